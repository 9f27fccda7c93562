/**
 * The error-reporting client over the Sentry browser SDK. The SDK is loaded
 * only when reporting is on (a build with an address), so a build without one
 * carries none of it in its first load and sends nothing anywhere.
 */
import { createElement, type ReactElement } from 'react';
import { defaultReactErrorPresentation } from '../main/react_error_presentation';
import { scrubDeep } from './picture_address_scrub';
import type { ErrorReportingOptions, ErrorReportingService } from './services';

type SentryReact = typeof import('@sentry/react');
type BrowserOptions = NonNullable<Parameters<SentryReact['init']>[0]>;

/**
 * How the client is started. The browser and the phones call `@sentry/react`'s
 * `init` directly; the desktop shell routes it through `@sentry/electron/renderer`,
 * which takes the React init as its second argument.
 */
export type SentryInit = (options: BrowserOptions, reactInit: SentryReact['init']) => void;

/**
 * Default integrations we leave out:
 * - Console: it would turn every developer-log line (the settings, the watermark
 *   text, picture paths) into breadcrumbs; those lines never reach the service.
 * - GlobalHandlers, BrowserApiErrors: the application's platform hook replaces
 *   every earlier handler of uncaught errors and reports each once itself.
 * - Dedupe: a toolkit error is reported by the client's own hook and again by ours.
 */
export const EXCLUDED_DEFAULT_INTEGRATIONS: ReadonlySet<string> = new Set(['Console', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe']);

/** The browser SDK's options for ours. Options with no counterpart in the browser SDK are listed in the README. */
export function browserOptions(sdk: SentryReact, options: ErrorReportingOptions): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    dist: options.dist,
    environment: options.environment,
    tracesSampleRate: options.tracesSampleRate,
    profileSessionSampleRate: options.profileSessionSampleRate,
    debug: options.debug,
    dataCollection: { userInfo: options.sendDefaultPii },
    integrations: (defaults) => [
      ...defaults.filter((integration) => !EXCLUDED_DEFAULT_INTEGRATIONS.has(integration.name)),
      sdk.browserTracingIntegration(),
      sdk.browserProfilingIntegration(),
      ...(options.spotlight ? [sdk.spotlightBrowserIntegration()] : []),
    ],
    // Every record passes one of these hooks on its way to the transport: a
    // picture's address, path or file name is replaced in each of them.
    beforeBreadcrumb: (breadcrumb) => scrubDeep(breadcrumb),
    beforeSend(event, hint) {
      // The pictures are identity documents: an event never carries a
      // screenshot or any other attachment of the screen.
      if (hint.attachments) hint.attachments.length = 0;
      return scrubDeep({ ...event, contexts: { ...event.contexts, navigator: options.navigatorContext() } });
    },
    // Spans are streamed: the navigator's routes and locale go on each as attributes.
    beforeSendSpan(span) {
      const { routes, locale } = options.navigatorContext();
      return scrubDeep({ ...span, attributes: { ...span.attributes, 'navigator.routes': [...routes], 'navigator.locale': locale } });
    },
  };
}

/** INFO: the logging integration's minimum breadcrumb and event level. */
const LOG_INTEGRATION_MINIMUM = 800;

export function createSentryReporting(init: SentryInit = (options, reactInit) => reactInit(options)): ErrorReportingService {
  let sdk: SentryReact | undefined;
  let onResize: (() => void) | undefined;
  return {
    async start(options) {
      sdk = await import('@sentry/react');
      init(browserOptions(sdk, options), sdk.init);
      const loaded = sdk;
      // Window-metric breadcrumbs: one for every change of the view size.
      onResize = () =>
        loaded.addBreadcrumb({
          category: 'device.screen',
          message: 'window metrics changed',
          data: { width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio },
        });
      window.addEventListener('resize', onResize);
      // The logging integration: published records at INFO or above become
      // breadcrumbs and events. With the logger's threshold at OFF none arrive.
      options.subscribeToLogRecords((record) => {
        if (record.levelValue < LOG_INTEGRATION_MINIMUM) return;
        const level = record.levelValue >= 1000 ? 'error' : record.levelValue >= 900 ? 'warning' : 'info';
        loaded.addBreadcrumb({ category: 'log', level, message: record.message });
        loaded.captureMessage(record.message, level);
      });
    },
    async captureException(error, stack) {
      if (!sdk) return;
      const loaded = sdk;
      loaded.captureException(error, stack ? { extra: { stack } } : undefined);
      await loaded.flush(2000).catch(() => false);
    },
    wrapRoot(root: ReactElement) {
      // The client's root element: a profiler that traces the application's renders.
      return sdk ? createElement(sdk.Profiler, { name: 'MainApp', updateProps: {}, children: root }) : root;
    },
    reactErrorHandler() {
      // The client reports the error and the developer log still shows it, as with reporting off.
      return sdk ? sdk.reactErrorHandler((error, info) => defaultReactErrorPresentation(error, info)) : undefined;
    },
    recordNavigation(name, action) {
      sdk?.addBreadcrumb({ category: 'navigation', message: `${action} ${name}` });
    },
  };
}
