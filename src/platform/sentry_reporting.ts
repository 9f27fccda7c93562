/**
 * The error-reporting client over the Sentry browser SDK. The SDK and its
 * options are loaded only when reporting is on (a build with an address), so a
 * build without one carries none of it in its first load and sends nothing
 * anywhere.
 */
import { createElement, type ReactElement } from 'react';
import { defaultReactErrorPresentation } from './react_error_presentation';
import type { BrowserOptions, SentryReact } from './sentry_options';
import type { ErrorReportingService } from './services';

/**
 * How the client is started. The browser and the phones call `@sentry/react`'s
 * `init` directly; the desktop shell routes it through `@sentry/electron/renderer`,
 * which takes the React init as its second argument.
 */
export type SentryInit = (options: BrowserOptions, reactInit: SentryReact['init']) => void;

/** INFO: the logging integration's minimum breadcrumb and event level. */
const LOG_INTEGRATION_MINIMUM = 800;

export function createSentryReporting(init: SentryInit = (options, reactInit) => reactInit(options)): ErrorReportingService {
  let sdk: SentryReact | undefined;
  let onResize: (() => void) | undefined;
  return {
    async start(options) {
      // A build without a reporting address carries no reporting code at all: this constant drops the imports below.
      if (!__REPORTING_BUILT__) return;
      const [loadedSdk, { browserOptions }] = await Promise.all([import('@sentry/react'), import('./sentry_options')]);
      sdk = loadedSdk;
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
