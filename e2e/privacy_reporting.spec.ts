import { expect, test, type Page } from '@playwright/test';
import { addPictures } from './support/pictures';
import { collectDevLog } from './support/app';
import { startFakeIngest, type FakeIngest } from './support/fake_ingest';
import { buildShipped, type ShippedBuild } from './support/shipped_build';

// The real error-reporting client, in a build whose reporting address points at
// a fake ingest on this machine: what reaches the service, envelope by envelope.
let ingest: FakeIngest;
let app: ShippedBuild;

test.beforeAll(async ({}, info) => {
  test.setTimeout(120_000);
  ingest = await startFakeIngest();
  app = await buildShipped({
    name: `privacy-reporting-${info.parallelIndex}`,
    harness: true,
    env: { VITE_SENTRY_DSN: ingest.dsn, VITE_LEGAL_BASE_URL: 'https://legal.markveil.test/' },
  });
});
test.afterAll(async () => {
  await app?.close();
  await ingest?.close();
});

const WATERMARK = 'Only for the lease at 14 Rue Sainte';

interface Shell {
  platform: string;
  /** The picked picture's path and address as that shell's picker hands them over. */
  path: string;
  url: string | ((page: Page) => Promise<string>);
  /** Texts that name the picture: none may reach the service. */
  telling: string[];
  /** Whether the page can read the address here (the WebView's is answered by the test; the desktop scheme and iOS's are not). */
  fetched: boolean;
}

const shells: Shell[] = [
  {
    platform: 'android',
    path: '/data/user/0/app.markveil/cache/IMG_2041_passport.jpg',
    url: 'http://localhost/_capacitor_file_/data/user/0/app.markveil/cache/IMG_2041_passport.jpg',
    telling: ['IMG_2041', 'passport', '_capacitor_file_', '/data/user/0'],
    fetched: true,
  },
  {
    platform: 'ios',
    path: '/var/mobile/Containers/Data/Application/5E1B/tmp/photo_residence_permit.jpg',
    url: 'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/5E1B/tmp/photo_residence_permit.jpg',
    telling: ['residence_permit', '_capacitor_file_', '/var/mobile'],
    fetched: false,
  },
  {
    platform: 'windows',
    path: 'C:\\Users\\ana\\Pictures\\id_card_front.png',
    url: 'mv-picked://image/4f9c2e7a1b3d',
    telling: ['id_card_front', 'mv-picked', '4f9c2e7a1b3d', 'C:\\\\Users'],
    fetched: false,
  },
  {
    platform: 'web',
    path: 'driving_licence_back.png',
    // An object URL of the page, as the browser's file chooser gives.
    url: (page) =>
      page.evaluate(async () => URL.createObjectURL(await (await fetch('/fixtures/square.png')).blob())),
    telling: ['driving_licence', 'blob:'],
    fetched: true,
  },
];

test('the build lets its page reach the reporting address and no other outside origin', async ({ request }) => {
  const page = await (await request.get(`${app.origin}/index.html`)).text();
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  expect(policy.split('; ').find((directive) => directive.startsWith('connect-src'))).toBe(`connect-src 'self' mv-picked: blob: ${ingest.origin}`);
});

for (const shell of shells) {
  test(`${shell.platform}: reports carry no picture address, path or file name, no watermark text, no screenshot or attachment`, async ({ page, context }) => {
    const log = collectDevLog(page);
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    // The phone WebView's file addresses answer with a picture, as the WebView would.
    await page.route('http://localhost/_capacitor_file_/**', (route) => route.fulfill({ path: 'e2e/fixtures/portrait.jpg' }));
    await page.goto(`${app.origin}/harness.html?platform=${shell.platform}&sdk=33&reporting=sdk`);
    await page.waitForFunction(() => window.markveilHarness?.ready === true);
    if (shell.platform === 'android' || shell.platform === 'ios') {
      // The phones' first-run terms dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Agree', exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    const url = typeof shell.url === 'string' ? shell.url : await shell.url(page);
    await addPictures(page, [{ path: shell.path, url }]);
    await page.getByRole('textbox').first().fill(WATERMARK);

    const before = ingest.envelopes.length;
    // An uncaught error and an unhandled rejection, both naming the picture as a careless message would.
    await page.evaluate(
      ([address, path]) => {
        setTimeout(() => {
          throw new Error(`could not decode ${address}`);
        });
        void Promise.reject(new Error(`picture gone: ${path}`));
      },
      [url, shell.path] as const,
    );
    // An error React catches while drawing a part of the screen: the transparency read-out's
    // formatting fails, naming the picture, until the part has given up.
    await page.evaluate((address) => {
      const toFixed = Number.prototype.toFixed;
      Number.prototype.toFixed = function (this: number) {
        throw new Error(`no read-out for ${address}`);
      };
      (window as unknown as { restoreToFixed: () => void }).restoreToFixed = () => {
        Number.prototype.toFixed = toFixed;
      };
    }, url);
    await page.getByRole('slider').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('slider')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { restoreToFixed: () => void }).restoreToFixed());
    await expect.poll(() => ingest.envelopes.slice(before).flatMap((envelope) => envelope.items).filter((item) => item.header.type === 'event').length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    // Spans and anything still pending reach the ingest too before the checks.
    await page.goto('about:blank');

    const received = ingest.envelopes.slice(before);
    const everything = received.map((envelope) => envelope.raw).join('\n');
    for (const telling of [...shell.telling, url, WATERMARK]) expect(everything).not.toContain(telling);
    expect(everything).not.toMatch(/screenshot/i);
    const items = received.flatMap((envelope) => envelope.items);
    expect(items.filter((item) => item.header.type === 'attachment')).toEqual([]);

    const events = items.filter((item) => item.header.type === 'event').map((item) => item.payload as Record<string, unknown>);
    const messages = events.flatMap((event) => ((event.exception as { values?: { value?: string }[] })?.values ?? []).map((value) => value.value));
    expect(messages).toEqual(expect.arrayContaining(['could not decode [picture]', 'picture gone: [picture]', 'no read-out for [picture]']));
    // The caught one came through React, with its component stack.
    expect(events.some((event) => JSON.stringify(event).includes('no read-out') && 'react' in ((event.contexts as object | undefined) ?? {}))).toBe(true);
    // Spans carry the navigator's routes and locale.
    const spans = items.filter((item) => item.header.type === 'span').flatMap((item) => (item.payload as { items?: { attributes?: Record<string, unknown> }[] }).items ?? []);
    const attribute = (span: (typeof spans)[number], name: string) => (span.attributes?.[name] as { value?: unknown } | undefined)?.value;
    expect(spans.length).toBeGreaterThan(0);
    for (const span of spans) expect(attribute(span, 'navigator.locale')).toBe('en');
    if (shell.fetched) {
      // A traced read of a picture shows only the placeholder.
      const reads = spans.filter((span) => attribute(span, 'sentry.op') === 'http.client');
      expect(reads.map((span) => attribute(span, 'url.full'))).toContain('[picture]');
    }
    for (const event of events) expect(event).toMatchObject({ release: 'markveil@1.0.0+1', dist: '1', environment: 'harness' });
    // The error React caught is in the developer log as well, as with reporting off.
    expect(log.lines.some((line) => line.includes(`no read-out for ${url}`))).toBe(true);
    // Only the page's own origin, the reporting address and the picture itself were asked
    // for: no local event viewer in a built app.
    const elsewhere = requests.filter(
      (address) => address !== url && !/^(blob|data):/.test(address) && ![app.origin, ingest.origin].includes(new URL(address).origin),
    );
    expect(elsewhere).toEqual([]);
    // The SDK started without a warning of its own.
    expect(log.lines.filter((line) => /sentry/i.test(line))).toEqual([]);
  });
}
