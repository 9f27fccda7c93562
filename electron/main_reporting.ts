/**
 * Error reporting of the main process, started only when the build carries a
 * reporting address (the SDK is not even loaded otherwise).
 *
 * The integrations are listed here, not taken from the SDK's defaults: those
 * start Electron's native crash reporter and upload its crash dumps (Crashpad
 * minidumps) of every process, and a dump holds the memory of the page that has
 * decoded the user's identity documents. Also left out: screenshots, local
 * variables of stack frames (they can hold a picked path), the breadcrumbs of
 * the main process's console and network requests, and the preload injection
 * (renderers reach the main process over the SDK's scheme, not over IPC).
 */
import type * as SentryMain from '@sentry/electron/main';
import { knownPictures, PICTURE_PLACEHOLDER, scrubDeep, type KnownPictures } from '../src/platform/picture_address_scrub';

export interface MainReportingBuild {
  dsn: string;
  version: string;
  buildNumber: string;
  environment: string;
}

/** What the shell's bundle of the SDK exports (`reporting_sdk.ts`), less the start-up call. */
type Sdk = Omit<typeof import('./reporting_sdk'), 'init'>;

/** The same placeholder the page's reports use for a picture's address. */
export const PICKED_FILE_PLACEHOLDER = PICTURE_PLACEHOLDER;

let compiled: { key: string; known: KnownPictures } | undefined;

function knownPaths(pickedPaths: readonly string[]): KnownPictures {
  const key = pickedPaths.join('\0');
  if (compiled?.key !== key) compiled = { key, known: knownPictures(pickedPaths.map((path) => ({ path, url: '' }))) };
  return compiled.known;
}

/**
 * The desktop's last net, for the page's reports as they pass through the main
 * process and for its own: every picked path and file name, in every form, and
 * every word of the name, replaced (the page may have replaced only part of a
 * name, or written it in another Unicode normal form), then the nets the page
 * uses for anything picture-like. Works on the value itself, never on a JSON
 * round trip, and never throws: a report it cannot clean is not sent.
 */
export function redactPickedFiles<T>(value: T, pickedPaths: readonly string[], ownOrigins: readonly string[] = []): T | null {
  try {
    return scrubDeep(value, { known: knownPaths(pickedPaths), ownOrigins });
  } catch {
    return null;
  }
}

/** The main process's options: release, distribution, environment and the explicit integrations. */
export function mainReportingOptions(
  sdk: Sdk,
  build: MainReportingBuild,
  pickedPaths: () => readonly string[],
  ownOrigins: readonly string[] = [],
): SentryMain.ElectronMainOptions {
  return {
    dsn: build.dsn,
    release: `markveil@${build.version}+${build.buildNumber}`,
    dist: build.buildNumber,
    environment: build.environment,
    // Renderers reach the main process over the SDK's own privileged scheme.
    ipcMode: sdk.IPCMode.Protocol,
    debug: false,
    defaultIntegrations: false,
    integrations: [
      sdk.electronBreadcrumbsIntegration(),
      sdk.electronContextIntegration(),
      sdk.childProcessIntegration(),
      sdk.onUncaughtExceptionIntegration(),
      sdk.additionalContextIntegration(),
      sdk.gpuContextIntegration(),
      sdk.mainProcessSessionIntegration(),
      sdk.eventFiltersIntegration(),
      sdk.functionToStringIntegration(),
      sdk.linkedErrorsIntegration(),
      sdk.onUnhandledRejectionIntegration(),
      sdk.contextLinesIntegration(),
      sdk.nodeContextIntegration({ cloudResource: false }),
      sdk.normalizePathsIntegration(),
    ],
    beforeSend: (event) => redactPickedFiles(event, pickedPaths(), ownOrigins),
    beforeBreadcrumb: (breadcrumb) => redactPickedFiles(breadcrumb, pickedPaths(), ownOrigins),
  };
}
