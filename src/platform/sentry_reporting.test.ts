// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ErrorReportingOptions } from './services';
import { PICTURE_PLACEHOLDER, registerPickedPicture } from './picture_address_scrub';
import { browserOptions } from './sentry_options';
import { createSentryReporting } from './sentry_reporting';

/**
 * Taken from browserOptions' own parameter, so the casts below follow its signature.
 */
type Sdk = Parameters<typeof browserOptions>[0];

/**
 * The exclusion filter reads nothing but an integration's name, so a bare name is enough here.
 */
const integration = (name: string) => ({ name });

/**
 * Each call builds fresh mocks, so tests that call it directly share no call counts. It covers
 * just part of the SDK's type, hence the casts through unknown.
 */
function fakeSdk() {
  return {
    init: vi.fn(),
    browserTracingIntegration: vi.fn((_options?: unknown) => integration('BrowserTracing')),
    browserProfilingIntegration: () => integration('BrowserProfiling'),
    spotlightBrowserIntegration: () => integration('SpotlightBrowser'),
    addBreadcrumb: vi.fn(),
    captureMessage: vi.fn(),
    captureException: vi.fn(),
    flush: vi.fn(async () => true),
    // Like the SDK's: reports, then hands the error to the callback it was given.
    reactErrorHandler: vi.fn((callback?: (error: unknown, info: { componentStack?: string }) => void) => (error: unknown, info: { componentStack?: string }) => callback?.(error, info)),
  };
}

/**
 * Overrides are spread last, so a test states only the option it is about and the rest keep these
 * values.
 */
function options(overrides: Partial<ErrorReportingOptions> = {}): ErrorReportingOptions {
  return {
    dsn: 'https://key@errors.example/1',
    release: 'markveil@1.0.0+1',
    dist: '1',
    environment: 'production',
    tracesSampleRate: 1,
    profileSessionSampleRate: 1,
    sendDefaultPii: true,
    debug: false,
    spotlight: true,
    attachScreenshot: false,
    navigatorContext: () => ({ routes: ['license'], locale: 'zh' }),
    subscribeToLogRecords: () => {},
    ...overrides,
  };
}

// Vitest hoists this above the imports. The module is loaded inside `start`, and later imports
// give the same object, so the last two tests share one set of mocks and their call counts.
vi.mock('@sentry/react', () => fakeSdk());

describe('the error-reporting client', () => {
  it('leaves out the console breadcrumbs and the handlers our own hooks replace', () => {
    const built = browserOptions(fakeSdk() as unknown as Sdk, options());
    const defaults = ['InboundFilters', 'Console', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe', 'LinkedErrors', 'Breadcrumbs'].map(integration);
    const chosen = (built.integrations as (d: unknown[]) => { name: string }[])(defaults).map((entry) => entry.name);
    // Seven defaults go in, four are filtered out and three keep their order; the three added
    // integrations follow, the last because `options()` has spotlight on.
    expect(chosen).toEqual(['InboundFilters', 'LinkedErrors', 'Breadcrumbs', 'BrowserTracing', 'BrowserProfiling', 'SpotlightBrowser']);
    expect(built).toMatchObject({ dsn: 'https://key@errors.example/1', tracesSampleRate: 1, profileSessionSampleRate: 1, debug: false });
  });

  it('names the release, distribution and environment, and runs the local viewer only when asked', () => {
    const chosen = (spotlight: boolean) => {
      const built = browserOptions(fakeSdk() as unknown as Sdk, options({ spotlight }));
      expect(built).toMatchObject({ release: 'markveil@1.0.0+1', dist: '1', environment: 'production' });
      expect(built).not.toHaveProperty('beforeSendTransaction');
      // With an empty list of defaults, the result holds only what browserOptions adds itself.
      return (built.integrations as (d: unknown[]) => { name: string }[])([]).map((entry) => entry.name);
    };
    expect(chosen(true)).toContain('SpotlightBrowser');
    expect(chosen(false)).not.toContain('SpotlightBrowser');
  });

  // Not registered as a picked picture anywhere in these tests, so its replacement below has to
  // come from the form of the address.
  const phoneFile = 'http://localhost/_capacitor_file_/data/user/0/app.markveil/cache/IMG_2041_passport.jpg';
  const picked = 'http://localhost/_capacitor_file_/storage/emulated/0/Download/Passport (Anna Schmidt).jpg';

  it('records no read of a picked picture, and replaces picture names in the breadcrumbs it keeps', () => {
    // Registering matters for the click breadcrumb further down: its label holds just the file
    // name, with no scheme or path to recognise a picture by.
    registerPickedPicture({ path: '/storage/emulated/0/Download/Passport (Anna Schmidt).jpg', url: picked });
    const sdk = fakeSdk();
    const built = browserOptions(sdk as unknown as Sdk, options());
    // Puts the input first in an array, as fetch receives its arguments, because the address is
    // read from `hint.input[0]` before the breadcrumb's data.
    const read = (input: unknown, data: Record<string, unknown>) => built.beforeBreadcrumb?.({ category: 'fetch', type: 'http', data }, { input: [input, {}] });
    // The request itself decides, whatever the breadcrumb's copy of its address says.
    expect(read(picked, { method: 'GET', url: '[trimmed]' })).toBeNull();
    // Covers the Request branch, with the spaces percent-encoded; the `_capacitor_file_` segment
    // survives encoding and still marks a picture.
    expect(read(new Request(encodeURI(picked)), { method: 'GET', url: 'x' })).toBeNull();
    expect(read('blob:http://127.0.0.1/2b7e5c1a', { method: 'GET', url: 'blob:http://127.0.0.1/2b7e5c1a' })).toBeNull();
    // An ordinary request keeps its breadcrumb, yet its address is still replaced while the method
    // and status code stay.
    expect(read('http://127.0.0.1/api/data', { method: 'GET', url: 'http://127.0.0.1/api/data', status_code: 200 })).toEqual({
      category: 'fetch',
      type: 'http',
      data: { method: 'GET', url: '[address]', status_code: 200 },
    });
    // No hint is passed: a category other than fetch or xhr is ruled out as a picture read before
    // the hint is looked at, and the message is then scrubbed.
    const click = built.beforeBreadcrumb?.({ category: 'ui.click', message: 'div[aria-label="Viewer of Passport (Anna Schmidt).jpg"] > button[aria-label="Close"]' });
    expect(click?.message).toBe(`div[aria-label="${PICTURE_PLACEHOLDER}"] > button[aria-label="Close"]`);
    // Nor a span: browser tracing is told to leave the picture's read untraced, and image loads alone.
    (built.integrations as (defaults: unknown[]) => unknown[])([]);
    expect(sdk.browserTracingIntegration).toHaveBeenCalledWith(expect.objectContaining({ ignoreResourceSpans: ['resource.img'] }));
    const tracing = sdk.browserTracingIntegration.mock.calls[0]?.[0] as { shouldCreateSpanForRequest: (url: string) => boolean };
    // The first two match by path segment and by scheme, giving false; the script's address
    // matches neither, so its request is traced.
    expect([picked, 'mv-picked://image/4f9c2e', 'http://127.0.0.1:4173/assets/index.js'].map(tracing.shouldCreateSpanForRequest)).toEqual([false, false, true]);
  });

  it('puts the navigator on spans and replaces picture addresses in their name and attributes', () => {
    const built = browserOptions(fakeSdk() as unknown as Sdk, options());
    const span = built.beforeSendSpan?.({
      trace_id: 't',
      span_id: 's',
      name: `GET ${phoneFile}`,
      start_timestamp: 1,
      status: 'ok',
      is_segment: false,
      attributes: { 'url.full': phoneFile, 'http.url': 'mv-picked://image/4f9c2e', 'server.address': 'localhost' },
    });
    // Only the address inside the name is replaced, so `GET ` remains. The navigator's attributes
    // are merged in before scrubbing and come out unchanged.
    expect(span).toMatchObject({
      name: `GET ${PICTURE_PLACEHOLDER}`,
      attributes: {
        'url.full': PICTURE_PLACEHOLDER,
        'http.url': PICTURE_PLACEHOLDER,
        'server.address': 'localhost',
        'navigator.routes': ['license'],
        'navigator.locale': 'zh',
      },
    });
  });

  it('replaces picture addresses in an event and drops its attachments', () => {
    const built = browserOptions(fakeSdk() as unknown as Sdk, options());
    // Held in a variable because beforeSend empties this very array by setting its length to 0,
    // and the returned event would not show that.
    const hint = { attachments: [{ filename: 'screenshot.png', data: 'x' }] };
    const event = built.beforeSend?.(
      {
        request: { url: 'blob:http://localhost/2b7e5c1a-0d3f-4e8a-9b61-7c2f1e0a9d44' },
        exception: {
          values: [
            {
              type: 'Error',
              value: 'could not decode capacitor://localhost/_capacitor_file_/var/mobile/Containers/tmp/passport_scan.HEIC',
              stacktrace: { frames: [{ filename: `${location.origin}/assets/index-BRJBL2NC.js`, lineno: 1, colno: 20 }] },
            },
          ],
        },
        extra: { stack: 'Error: bad\n    at decode (mv-picked://image/4f9c2e:1:1)' },
        contexts: {},
      } as never,
      hint as never,
    ) as unknown as Record<string, unknown>;
    expect(hint.attachments).toEqual([]);
    // Text around an address survives, such as the closing bracket in the stack, while the `:1:1`
    // position goes with the address. The script's file name under the page's own origin stays, so
    // frames can still be located.
    expect(event).toMatchObject({
      request: { url: PICTURE_PLACEHOLDER },
      exception: {
        values: [
          {
            value: `could not decode ${PICTURE_PLACEHOLDER}`,
            stacktrace: { frames: [{ filename: `${location.origin}/assets/index-BRJBL2NC.js` }] },
          },
        ],
      },
      extra: { stack: `Error: bad\n    at decode (${PICTURE_PLACEHOLDER})` },
      contexts: { navigator: { routes: ['license'], locale: 'zh' } },
    });
  });

  it('still prints an error React caught to the developer log', async () => {
    // The empty init replaces the default that would call the SDK's own; `start` still loads the
    // SDK, which is what makes reactErrorHandler return a handler.
    const reporting = createSentryReporting(() => {});
    await reporting.start(options());
    const sdk = (await import('@sentry/react')) as unknown as ReturnType<typeof fakeSdk>;
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    reporting.reactErrorHandler()?.(new Error('render failed'), { componentStack: '\n    at HomePage' });
    expect(sdk.reactErrorHandler).toHaveBeenCalledTimes(1);
    // Errors are compared by content here, so a new one with the same message matches the one that
    // was handled.
    expect(printed).toHaveBeenCalledWith(new Error('render failed'), '\n    at HomePage');
  });

  it('turns published log records at INFO or above into breadcrumbs and events', async () => {
    let sink: ((record: { levelValue: number; levelName: string; message: string }) => void) | undefined;
    const reporting = createSentryReporting(() => {});
    // Captures the callback that `start` subscribes, letting the test publish records by hand
    // without a logger.
    await reporting.start(options({ subscribeToLogRecords: (subscriber) => (sink = subscriber) }));
    const sdk = (await import('@sentry/react')) as unknown as ReturnType<typeof fakeSdk>;
    // 500 is under the minimum of 800 and is dropped; 900 passes and, being at least 900 but below
    // 1000, maps to `warning`.
    sink?.({ levelValue: 500, levelName: 'FINE', message: 'below' });
    sink?.({ levelValue: 900, levelName: 'WARNING', message: 'careful' });
    // Comparing the whole call list also proves that the FINE record sent nothing. The mock is
    // shared with the previous test, which logs no record.
    expect(sdk.captureMessage.mock.calls).toEqual([['careful', 'warning']]);
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith({ category: 'log', level: 'warning', message: 'careful' });
  });
});
