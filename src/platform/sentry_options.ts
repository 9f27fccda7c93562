/**
 * The browser SDK's options for MarkVeil's reporting, with the hooks that take
 * every picture's address out of a record. Loaded with the SDK, only when
 * reporting is on.
 */
import { isPickedPictureAddress, scrubDeep } from './picture_address_scrub';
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

// Addresses the page reads a picture from: a picked picture's, and any of the schemes the pickers hand out.
const PICTURE_SCHEME = /^(?:blob|mv-picked|file|content):|\/_capacitor_(?:file|content)_\//i;

/** Whether a request reads a picture: its address is one the application was handed. */
export function isPictureRead(url: string): boolean {
  return isPickedPictureAddress(url) || PICTURE_SCHEME.test(url);
}

type Breadcrumb = Parameters<NonNullable<BrowserOptions['beforeBreadcrumb']>>[0];
type BreadcrumbHint = Parameters<NonNullable<BrowserOptions['beforeBreadcrumb']>>[1];

/** The address a fetch or XHR breadcrumb's request went to, read from the request itself (the hint) before the breadcrumb's copy. */
function requestAddress(breadcrumb: Breadcrumb, hint: BreadcrumbHint): string | undefined {
  const input = (hint?.input as unknown[] | undefined)?.[0];
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (typeof Request !== 'undefined' && input instanceof Request) return input.url;
  const xhr = hint?.xhr as { responseURL?: string } | undefined;
  if (xhr?.responseURL) return xhr.responseURL;
  const url = breadcrumb.data?.url as unknown;
  return typeof url === 'string' ? url : undefined;
}

/** A picture's read leaves no breadcrumb at all. */
function isPictureReadBreadcrumb(breadcrumb: Breadcrumb, hint: BreadcrumbHint): boolean {
  if (breadcrumb.category !== 'fetch' && breadcrumb.category !== 'xhr') return false;
  const address = requestAddress(breadcrumb, hint);
  return address !== undefined && isPictureRead(address);
}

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
      sdk.browserTracingIntegration({
        // Reading a picked picture is never traced: its address names the document.
        shouldCreateSpanForRequest: (url) => !isPictureRead(url),
        // Image loads are timed by address alone (a phone's picture is an image load from its file address).
        ignoreResourceSpans: ['resource.img'],
      }),
      sdk.browserProfilingIntegration(),
      ...(options.spotlight ? [sdk.spotlightBrowserIntegration()] : []),
    ],
    // Every record passes one of these hooks on its way to the transport: a
    // picture's address, path or file name is replaced in each of them.
    beforeBreadcrumb: (breadcrumb, hint) => (isPictureReadBreadcrumb(breadcrumb, hint) ? null : scrubDeep(breadcrumb)),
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
