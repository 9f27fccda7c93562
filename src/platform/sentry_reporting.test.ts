// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ErrorReportingOptions } from './services';
import { browserOptions, createSentryReporting } from './sentry_reporting';

type Sdk = Parameters<typeof browserOptions>[0];

const integration = (name: string) => ({ name });

function fakeSdk() {
  return {
    init: vi.fn(),
    browserTracingIntegration: () => integration('BrowserTracing'),
    browserProfilingIntegration: () => integration('BrowserProfiling'),
    spotlightBrowserIntegration: () => integration('SpotlightBrowser'),
    addBreadcrumb: vi.fn(),
    captureMessage: vi.fn(),
    captureException: vi.fn(),
    flush: vi.fn(async () => true),
  };
}

function options(overrides: Partial<ErrorReportingOptions> = {}): ErrorReportingOptions {
  return {
    dsn: 'https://key@errors.example/1',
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

vi.mock('@sentry/react', () => fakeSdk());

describe('the error-reporting client', () => {
  it('leaves out the console breadcrumbs and the handlers our own hooks replace', () => {
    const built = browserOptions(fakeSdk() as unknown as Sdk, options());
    const defaults = ['InboundFilters', 'Console', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe', 'LinkedErrors', 'Breadcrumbs'].map(integration);
    const chosen = (built.integrations as (d: unknown[]) => { name: string }[])(defaults).map((entry) => entry.name);
    expect(chosen).toEqual(['InboundFilters', 'LinkedErrors', 'Breadcrumbs', 'BrowserTracing', 'BrowserProfiling', 'SpotlightBrowser']);
    expect(built).toMatchObject({ dsn: 'https://key@errors.example/1', tracesSampleRate: 1, profileSessionSampleRate: 1, debug: false });
  });

  it('puts the navigator context on every event and never an attachment', () => {
    const built = browserOptions(fakeSdk() as unknown as Sdk, options());
    const event = built.beforeSend?.({ contexts: {} } as never, {} as never) as { contexts: Record<string, unknown>; attachments?: unknown };
    expect(event.contexts.navigator).toEqual({ routes: ['license'], locale: 'zh' });
    expect(event.attachments).toBeUndefined();
  });

  it('turns published log records at INFO or above into breadcrumbs and events', async () => {
    let sink: ((record: { levelValue: number; levelName: string; message: string }) => void) | undefined;
    const reporting = createSentryReporting(() => {});
    await reporting.start(options({ subscribeToLogRecords: (subscriber) => (sink = subscriber) }));
    const sdk = (await import('@sentry/react')) as unknown as ReturnType<typeof fakeSdk>;
    sink?.({ levelValue: 500, levelName: 'FINE', message: 'below' });
    sink?.({ levelValue: 900, levelName: 'WARNING', message: 'careful' });
    expect(sdk.captureMessage.mock.calls).toEqual([['careful', 'warning']]);
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith({ category: 'log', level: 'warning', message: 'careful' });
  });
});
