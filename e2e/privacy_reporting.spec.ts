import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { COMMON_WORD_NAMES, HOSTILE_NAMES, NAME_WORDS, wordsOf } from './support/hostile_names';
import { addPictures } from './support/pictures';
import { collectDevLog } from './support/app';
import { startFakeIngest, type FakeIngest } from './support/fake_ingest';
import { useShippedBuild } from './support/shipped_build';

// The real error-reporting client, in a build whose reporting address points at
// a fake ingest on this machine: what reaches the service, envelope by envelope.
let ingest: FakeIngest;
test.beforeAll(async () => {
  ingest = await startFakeIngest();
});
test.afterAll(() => ingest?.close());
const app = useShippedBuild('privacy-reporting', () => ({
  harness: true,
  env: { VITE_SENTRY_DSN: ingest.dsn, VITE_LEGAL_BASE_URL: 'https://legal.markveil.test/' },
}));

const WATERMARK = 'Only for the lease at 14 Rue Sainte';

interface Shell {
  platform: string;
  /** The personal folder the pictures are in (none on the web: the browser gives the name alone). */
  folder: string;
  /** The words of that folder that say something of its owner: none may reach the service. */
  folderWords: string[];
  /** A picked picture's path and address as that shell's picker hands them over. */
  picture: (name: string, index: number) => { path: string; url: string | ((page: Page) => Promise<string>) };
  /** Texts of the shell's addresses that name where the pictures are: none may reach the service. */
  telling: string[];
}

/** Every picture of a session: the names that defeat patterns and the ones named like a report's own words. */
const NAMES = [...HOSTILE_NAMES, ...COMMON_WORD_NAMES];

// Every picture shows the same fixture; the phone WebView's file addresses are answered by the test.
// The bytes come from here, so the page makes no request of its own for them.
const objectUrl = (page: Page) =>
  page.evaluate(
    (base64) => URL.createObjectURL(new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))], { type: 'image/jpeg' })),
    readFileSync('e2e/fixtures/portrait.jpg').toString('base64'),
  );

const shells: Shell[] = [
  {
    platform: 'android',
    folder: '/storage/emulated/0/Pictures/Документы Кузнецов',
    folderWords: ['документы', 'кузнецов'],
    picture: (name) => ({
      path: `/storage/emulated/0/Pictures/Документы Кузнецов/${name}`,
      // As the WebView's file address comes: not percent-encoded.
      url: `http://localhost/_capacitor_file_/storage/emulated/0/Pictures/Документы Кузнецов/${name}`,
    }),
    telling: ['_capacitor_file_', '/storage/emulated'],
  },
  {
    platform: 'ios',
    folder: '/var/mobile/Containers/Data/Application/5E1B9C2D-7A3F-4E8A-9B61/tmp',
    folderWords: ['5e1b9c2d', '7a3f', '4e8a', '9b61'],
    picture: (name) => ({
      path: `/var/mobile/Containers/Data/Application/5E1B9C2D-7A3F-4E8A-9B61/tmp/${name}`,
      url: `capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/5E1B9C2D-7A3F-4E8A-9B61/tmp/${name}`,
    }),
    telling: ['_capacitor_file_', '/var/mobile', '5E1B'],
  },
  {
    platform: 'windows',
    folder: 'C:\\Users\\jmartin\\WhatsApp Images\\Private Vasquez',
    folderWords: ['jmartin', 'private', 'vasquez'],
    picture: (name, index) => ({ path: `C:\\Users\\jmartin\\WhatsApp Images\\Private Vasquez\\${name}`, url: `mv-picked://image/4f9c2e7a1b3${index}` }),
    telling: ['mv-picked', '4f9c2e7a1b3', 'C:\\\\Users'],
  },
  {
    platform: 'linux',
    folder: '/home/ana/Pictures/Familie Øberg',
    folderWords: ['ana', 'familie', 'øberg'],
    picture: (name, index) => ({ path: `/home/ana/Pictures/Familie Øberg/${name}`, url: `mv-picked://image/9d44c1e0a2${index}` }),
    telling: ['mv-picked', '9d44c1e0a2', '/home/ana'],
  },
  {
    platform: 'macos',
    folder: '/Users/ana/Desktop/Dossier Lefèvre',
    folderWords: ['ana', 'dossier', 'lefèvre'],
    picture: (name, index) => ({ path: `/Users/ana/Desktop/Dossier Lefèvre/${name}`, url: `mv-picked://image/7c2f1e0a9d${index}` }),
    telling: ['mv-picked', '7c2f1e0a9d', '/Users/ana'],
  },
  {
    platform: 'web',
    folder: '',
    folderWords: [],
    // The browser's file chooser gives the name alone and an object URL of the page.
    picture: (name) => ({ path: name, url: objectUrl }),
    telling: ['blob:'],
  },
];

test('the build lets its page reach the reporting address and no other outside origin', async ({ request }) => {
  const page = await (await request.get(`${app.origin}/index.html`)).text();
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  expect(policy.split('; ').find((directive) => directive.startsWith('connect-src'))).toBe(`connect-src 'self' mv-picked: blob: ${ingest.origin}`);
});

for (const shell of shells) {
  test(`${shell.platform}: reports carry no word of a picture's name, folder, path or address, no watermark text, no screenshot or attachment, and keep their level and environment`, async ({ page, context }) => {
    const log = collectDevLog(page);
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    // The phone WebView's file addresses answer with a picture, as the WebView would.
    await page.route('http://localhost/_capacitor_file_/**', (route) => route.fulfill({ path: 'e2e/fixtures/portrait.jpg', headers: { 'access-control-allow-origin': '*' } }));
    await page.goto(`${app.origin}/harness.html?platform=${shell.platform}&sdk=33&reporting=sdk`);
    await page.waitForFunction(() => window.markveilHarness?.ready === true);
    if (shell.platform === 'android' || shell.platform === 'ios') {
      // The phones' first-run terms dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Agree', exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    const pictures: { path: string; url: string }[] = [];
    for (const [index, name] of NAMES.entries()) {
      const { path, url } = shell.picture(name, index);
      pictures.push({ path, url: typeof url === 'string' ? url : await url(page) });
    }
    await addPictures(page, pictures);
    await page.getByRole('textbox').first().fill(WATERMARK);
    // The viewer of a picture, labelled with its name, opened and tapped: clicks the client records by selector.
    await page.getByRole('button', { name: `Picture 1 of ${NAMES.length}`, exact: true }).click();
    const viewer = page.getByRole('dialog', { name: `Picture ${HOSTILE_NAMES[0]}` });
    await expect(viewer).toBeVisible();
    await page.getByTestId('image-viewer').click();
    await expect(viewer).toHaveCount(0);
    const [{ url, path }] = pictures as [{ url: string; path: string }];

    const before = ingest.envelopes.length;
    // An uncaught error and an unhandled rejection, both naming the picture as a careless message would.
    await page.evaluate(
      ([address, path]) => {
        setTimeout(() => {
          throw new Error(`could not decode ${address}`);
        });
        void Promise.reject(new Error(`picture gone: ${path}`));
      },
      [url, path] as const,
    );
    // Errors that name a picture named like a common word, and one that names only the folder.
    const common = pictures.slice(HOSTILE_NAMES.length);
    await page.evaluate(
      ([names, folder]) => {
        for (const name of names) {
          setTimeout(() => {
            throw new Error(`no tile for ${name}`);
          });
        }
        if (folder) {
          setTimeout(() => {
            throw new Error(`cannot list ${folder}`);
          });
        }
      },
      [common.map((picture) => picture.path), shell.folder] as const,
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
    await expect.poll(() => ingest.envelopes.slice(before).flatMap((envelope) => envelope.items).filter((item) => item.header.type === 'event').length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3 + COMMON_WORD_NAMES.length + (shell.folder ? 1 : 0));
    // Spans and anything still pending reach the ingest too before the checks.
    await page.goto('about:blank');
    await expect.poll(() => ingest.envelopes.slice(before).some((envelope) => envelope.items.some((item) => item.header.type === 'span')), { timeout: 10_000 }).toBe(true);

    const received = ingest.envelopes.slice(before);
    const everything = received.map((envelope) => envelope.raw).join('\n');
    const tellingTexts = [...shell.telling, ...pictures.flatMap((picture) => [picture.url, encodeURI(picture.url), picture.path]), WATERMARK];
    for (const telling of tellingTexts) expect(everything).not.toContain(telling);
    for (const name of COMMON_WORD_NAMES) expect(everything).not.toContain(name);
    const words = wordsOf(everything);
    expect(NAME_WORDS.filter((word) => words.has(word))).toEqual([]);
    expect(shell.folderWords.filter((word) => words.has(word))).toEqual([]);
    expect(everything).not.toMatch(/screenshot/i);
    const items = received.flatMap((envelope) => envelope.items);
    expect(items.filter((item) => item.header.type === 'attachment')).toEqual([]);

    const events = items.filter((item) => item.header.type === 'event').map((item) => item.payload as Record<string, unknown>);
    const messages = events.flatMap((event) => ((event.exception as { values?: { value?: string }[] })?.values ?? []).map((value) => value.value));
    expect(messages).toEqual(expect.arrayContaining(['could not decode [picture]', 'picture gone: [picture]', 'no read-out for [picture]', 'no tile for [picture]']));
    if (shell.folder) expect(messages).toContain('cannot list [picture]');
    // The fields that name each report are as the client wrote them, whatever the pictures are named.
    for (const event of events) {
      expect(event).toMatchObject({ level: 'error', environment: 'harness', platform: 'javascript', sdk: { name: 'sentry.javascript.react' } });
      for (const value of (event.exception as { values?: { type?: string }[] }).values ?? []) expect(value.type).toMatch(/^(React ErrorBoundary )?Error$/);
      expect((event.request as { headers?: Record<string, string> }).headers?.['User-Agent']).toContain('Linux');
    }
    // The caught one came through React, with its component stack.
    expect(events.some((event) => JSON.stringify(event).includes('no read-out') && 'react' in ((event.contexts as object | undefined) ?? {}))).toBe(true);
    // Spans carry the navigator's routes and locale.
    const spans = items.filter((item) => item.header.type === 'span').flatMap((item) => (item.payload as { items?: { attributes?: Record<string, unknown> }[] }).items ?? []);
    const attribute = (span: (typeof spans)[number], name: string) => (span.attributes?.[name] as { value?: unknown } | undefined)?.value;
    expect(spans.length).toBeGreaterThan(0);
    for (const span of spans) {
      expect(attribute(span, 'navigator.locale')).toBe('en');
      expect(attribute(span, 'sentry.environment')).toBe('harness');
      expect(attribute(span, 'user_agent.original')).toContain('Linux');
    }
    // No read of a picture is traced, and none leaves a breadcrumb.
    expect(spans.filter((span) => attribute(span, 'sentry.op') === 'http.client' && String(attribute(span, 'url.full')).includes('picture'))).toEqual([]);
    const crumbs = events.flatMap((event) => (event.breadcrumbs as { category?: string; data?: { url?: string } }[] | undefined) ?? []);
    expect(crumbs.filter((crumb) => crumb.category === 'fetch' && crumb.data?.url === '[picture]')).toEqual([]);
    // The clicks are there, with the picture's label replaced.
    expect(crumbs.some((crumb) => crumb.category === 'ui.click')).toBe(true);
    for (const event of events) expect(event).toMatchObject({ release: 'markveil@1.0.0+1', dist: '1', environment: 'harness' });
    // The error React caught is in the developer log as well, as with reporting off.
    expect(log.lines.some((line) => line.includes(`no read-out for ${url}`))).toBe(true);
    // Only the page's own origin, the reporting address and the picture itself were asked
    // for: no local event viewer in a built app.
    const elsewhere = requests.filter(
      (address) =>
        !address.startsWith('http://localhost/_capacitor_file_/') &&
        !/^(blob|data|mv-picked|capacitor):/.test(address) &&
        ![app.origin, ingest.origin].includes(new URL(address).origin),
    );
    expect(elsewhere).toEqual([]);
    // The SDK started without a warning of its own.
    expect(log.lines.filter((line) => /sentry/i.test(line))).toEqual([]);
  });
}
