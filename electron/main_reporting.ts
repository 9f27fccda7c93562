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
import { basename } from 'node:path';

export interface MainReportingBuild {
  dsn: string;
  version: string;
  buildNumber: string;
  environment: string;
}

/** What the shell's bundle of the SDK exports (`reporting_sdk.ts`), less the start-up call. */
type Sdk = Omit<typeof import('./reporting_sdk'), 'init'>;

/** The same placeholder the page's reports use for a picture's address. */
export const PICKED_FILE_PLACEHOLDER = '[picture]';

/** Replaces every picked path and picked file name in a report's text by a placeholder. */
export function redactPickedFiles<T>(value: T, pickedPaths: readonly string[]): T {
  const names = pickedPaths.flatMap((path) => [path, basename(path.replace(/\\/g, '/'))]).filter((text) => text.length > 0);
  if (names.length === 0) return value;
  // Longest first, so a whole path goes before the file name inside it.
  const ordered = [...new Set(names)].sort((a, b) => b.length - a.length);
  let text = JSON.stringify(value);
  for (const name of ordered) text = text.split(JSON.stringify(name).slice(1, -1)).join(PICKED_FILE_PLACEHOLDER);
  return JSON.parse(text) as T;
}

/** The main process's options: release, distribution, environment and the explicit integrations. */
export function mainReportingOptions(sdk: Sdk, build: MainReportingBuild, pickedPaths: () => readonly string[]): SentryMain.ElectronMainOptions {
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
    beforeSend: (event) => redactPickedFiles(event, pickedPaths()),
    beforeBreadcrumb: (breadcrumb) => redactPickedFiles(breadcrumb, pickedPaths()),
  };
}
