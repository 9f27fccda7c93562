/**
 * The browser SDK's options for MarkVeil's reporting, with the hooks that take
 * every picture's address out of a record. Loaded with the SDK, only when
 * reporting is on.
 */
import { scrubDeep } from './picture_address_scrub';
import type { ErrorReportingOptions } from './services';

export type SentryReact = typeof import('@sentry/react');
export type BrowserOptions = NonNullable<Parameters<SentryReact['init']>[0]>;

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
