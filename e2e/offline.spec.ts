import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { readdir, readFile, rename, rm, symlink } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { startStaticServer } from '../scripts/static_server.mjs';
import { missingNotices } from '../scripts/third_party_notices.mjs';
import { testBuildDir } from '../scripts/test_builds.mjs';
import { afterFrames, collectDevLog } from './support/app';
import { handedFiles, leftOutLine, photo, photos, text, type HandedFile } from './support/handed_files';
import { pickThroughChooser, tileNames } from './support/pictures';
import { buildShipped } from './support/shipped_build';
import { aboutTextButton, textField } from './support/controls';

// The shipped web build as an installed, offline app: its service worker keeps
// the whole application, and a new deploy shows only at the next start.

// One worker runs the file, so the two builds are made once.
test.describe.configure({ mode: 'serial' });

const root = resolve(import.meta.dirname, '..');
const BLUE = 4280391411;
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string; markveil: { buildNumber: string } };
const FIRST = `MarkVeil ${pkg.version}+${pkg.markveil.buildNumber}`;
const NEXT_BUILD = String(Number(pkg.markveil.buildNumber) + 1);
const NEXT = `MarkVeil ${pkg.version}+${NEXT_BUILD}`;

/** A second deploy: the same sources with another build number, as a release pipeline would make it. */
async function buildWithBuildNumber(dir: string, buildNumber: string): Promise<void> {
  const script = `
    import { build } from 'vite';
    await build({ logLevel: 'warn', define: { __APP_BUILD_NUMBER__: ${JSON.stringify(JSON.stringify(buildNumber))} } });`;
  await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    env: { ...process.env, VITE_SENTRY_DSN: '', VITE_LEGAL_BASE_URL: '', WEB_OUT_DIR: dir },
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** Serves whatever folder the link points at, so a deploy swaps under a running page at one address. */
class Deployment {
  private constructor(
    private readonly link: string,
    private server: Server,
    readonly url: string,
  ) {}

  static async start(name: string, dir: string): Promise<Deployment> {
    const link = join(tmpdir(), `markveil-${name}-${process.pid}`);
    await rm(link, { force: true });
    await symlink(dir, link);
    const server = await startStaticServer({ port: 0, mounts: { '/': link } });
    const { port } = server.address() as AddressInfo;
    return new Deployment(link, server, `http://127.0.0.1:${port}/index.html`);
  }

  async deploy(dir: string): Promise<void> {
    await symlink(dir, `${this.link}.next`);
    await rename(`${this.link}.next`, this.link);
  }

  /** The server is gone: nothing but the worker can answer now. */
  async stop(): Promise<void> {
    await new Promise<void>((done) => {
      this.server.closeAllConnections();
      this.server.close(() => done());
    });
  }

  async remove(): Promise<void> {
    if (this.server.listening) await this.stop();
    await rm(this.link, { force: true });
  }
}

async function waitForWorkerControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 15_000 });
}

/** True once no worker waits any more: the newest one has taken over. */
function nothingWaiting(context: BrowserContext): Promise<boolean> {
  const workers = context.serviceWorkers();
  return workers[workers.length - 1].evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null);
}

const versionLine = (page: Page) => page.getByTestId('version-line');

let dirA: string;
let dirB: string;

test.beforeAll(async ({}, info) => {
  test.setTimeout(120_000);
  dirB = testBuildDir(`offline-b-${info.parallelIndex}`);
  const [first] = await Promise.all([buildShipped({ name: `offline-a-${info.parallelIndex}` }), buildWithBuildNumber(dirB, NEXT_BUILD)]);
  // Only the build is wanted here; each test serves it the way it needs.
  await first.close();
  dirA = first.dir;
});
test.afterAll(async () => {
  for (const dir of [dirA, dirB].filter(Boolean)) {
    for (const folder of [dir, `${dir}-sourcemaps`]) await rm(folder, { recursive: true, force: true });
  }
});

test('after one visit the whole app works with no network at all', async ({ page, context }) => {
  const deployment = await Deployment.start(`offline-${test.info().parallelIndex}`, dirA);
  try {
    const log = collectDevLog(page);
    await page.goto(deployment.url);
    await expect(versionLine(page)).toHaveText(FIRST);
    await waitForWorkerControl(page);

    await deployment.stop();
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();

    // The page the worker answers with is the build's final index.html, first frame included.
    const served = await page.evaluate(async () => (await fetch('./index.html')).text());
    expect(served).toBe(await readFile(join(dirA, 'index.html'), 'utf8'));
    expect(served).toContain(FIRST);

    // A chunk asked for again after a failure, under a fresh address (`?retry=N`), is the same file, kept on the device.
    const sheetFile = (await readdir(join(dirA, 'assets'))).find((name) => /^mv_color_sheet-[\w-]+\.js$/.test(name));
    if (!sheetFile) throw new Error('the build has no colour sheet chunk');
    const retried = await page.evaluate(async (file) => {
      const response = await fetch(`./assets/${file}?retry=1`);
      return { ok: response.ok, text: await response.text() };
    }, sheetFile);
    expect(retried.ok).toBe(true);
    expect(retried.text).toBe(await readFile(join(dirA, 'assets', sheetFile), 'utf8'));

    for (const picture of ['square.png', 'wide.png']) await pickThroughChooser(page, join(root, 'e2e', 'fixtures', picture));
    await expect(page.getByTestId('picture-tile')).toHaveCount(2);

    // The viewer, the information sheet and the colour sheet are chunks of their own: all kept.
    await page.getByTestId('picture-tile').first().click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);

    await aboutTextButton(page).click();
    const infoSheet = page.getByTestId('info-sheet');
    await expect(infoSheet).toContainText('Text will be added to the image as a watermark');
    await infoSheet.getByRole('button', { name: 'Close' }).click();
    await expect(infoSheet).toHaveCount(0);

    await page.getByTestId('color-select').click();
    await page.getByTestId('color-sheet').getByRole('button', { name: 'Blue', exact: true }).click();
    await expect(page.getByTestId('color-sheet')).toHaveCount(0);

    // The third-party notices are kept too.
    await page.getByRole('link', { name: /Third-party notices$/ }).click();
    await expect(page.getByRole('dialog', { name: 'Third-party notices' })).toContainText('react-dom');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await textField(page).fill('Offline only');
    await page.getByRole('button', { name: 'Preview', exact: true }).click();
    await expect.poll(() => log.starting('text: ')).toEqual([`text: Offline only, color: ${BLUE}, transparency: 1.0`]);
    expect(log.starting('{"text"')).toEqual([`{"text":"Offline only","color":${BLUE},"transparency":1.0}`]);
    expect(failed).toEqual([]);
  } finally {
    await deployment.remove();
  }
});

test('a new deploy shows at the next start, never in the running page', async ({ page, context }) => {
  const deployment = await Deployment.start(`update-${test.info().parallelIndex}`, dirA);
  try {
    await page.goto(deployment.url);
    await expect(versionLine(page)).toHaveText(FIRST);
    await waitForWorkerControl(page);

    await deployment.deploy(dirB);
    // The running page's worker finds the new one, which installs and then waits.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
    await expect.poll(waiting).toBe('installed');

    // Mid-session nothing changes: the page keeps its version, and its chunks still come.
    await page.getByTestId('color-select').click();
    await expect(page.getByTestId('color-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('color-sheet')).toHaveCount(0);
    await expect(versionLine(page)).toHaveText(FIRST);
    expect(await waiting()).toBe('installed');

    // The next start: every page of the old version gone, then the app opened again.
    await page.close();
    await expect.poll(() => nothingWaiting(context)).toBe(true);
    const next = await context.newPage();
    await next.goto(deployment.url);
    await expect(versionLine(next)).toHaveText(NEXT);
  } finally {
    await deployment.remove();
  }
});

test('the worker keeps only what the plain web page runs, and a build without a reporting address holds no reporting code', async () => {
  const worker = await readFile(join(dirA, 'sw.js'), 'utf8');
  const precached = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]));
  const scripts = (await readdir(join(dirA, 'assets'))).filter((name) => name.endsWith('.js')).map((name) => `assets/${name}`);
  // The desktop and phone shells' adapters are built, and they load dist/ from the device: the worker keeps none of them.
  const shells = scripts.filter((name) => /^assets\/(electron|capacitor)-/.test(name));
  expect(shells).toHaveLength(2);
  for (const name of shells) expect(precached.has(name), name).toBe(false);
  expect(precached.has('index.html')).toBe(true);
  // No chunk of the reporting SDK is built at all.
  for (const name of [...scripts, 'index.html']) expect(await readFile(join(dirA, name), 'utf8'), name).not.toContain('__SENTRY__');
  // The worker's runtime is in the notices beside what the page bundles.
  expect(missingNotices(dirA)).toEqual([]);
  expect(await readFile(join(dirA, 'third-party-notices.txt'), 'utf8')).toMatch(/^workbox-precaching \d/m);
});

test('the page names its icons and manifest, and every one of them is served', async ({ page, request }) => {
  const deployment = await Deployment.start(`manifest-${test.info().parallelIndex}`, dirA);
  try {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(deployment.url);
    await page.waitForLoadState('networkidle');
    // Not even the favicon the browser asks for by itself.
    expect(missing).toEqual([]);
    const links = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')].map((link) => ({
        rel: link.rel,
        href: link.href,
      })),
    );
    expect(links.map((link) => link.rel).sort()).toEqual(['apple-touch-icon', 'icon', 'icon', 'manifest']);
    for (const { href } of links) expect((await request.get(href)).status(), href).toBe(200);

    const manifestUrl = links.find((link) => link.rel === 'manifest')!.href;
    const manifest = (await (await request.get(manifestUrl)).json()) as {
      name: string;
      display: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'MarkVeil', display: 'standalone' });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const answer = await request.get(new URL(icon.src, manifestUrl).href);
      expect(answer.status(), icon.src).toBe(200);
    }

    // No source maps on the device: the worker's list holds none.
    const worker = await (await request.get(new URL('sw.js', manifestUrl).href)).text();
    expect(worker).toContain('"index.html"');
    expect(worker).not.toMatch(/\.map"/);
    expect((await request.get(new URL('sw.js.map', manifestUrl).href)).status()).toBe(404);
  } finally {
    await deployment.remove();
  }
});

/**
 * Shares the files to the installed app as the system's share sheet does: a
 * multipart POST navigation to its share target that no page of any site
 * started (from about:blank, whose origin is opaque), unless `from` names the
 * page that submits it (the app's own page may submit no form at all).
 */
async function shareToApp(page: Page, appUrl: string, files: readonly HandedFile[], { from = 'about:blank' } = {}): Promise<void> {
  await page.goto(from);
  const transfer = await handedFiles(page, files);
  const target = new URL('share-target', appUrl).href;
  await Promise.all([
    page.waitForURL(new URL('./', appUrl).href),
    page.evaluate(
      ([data, action]) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.enctype = 'multipart/form-data';
        form.action = action;
        const input = document.createElement('input');
        input.type = 'file';
        input.name = 'pictures';
        input.multiple = true;
        input.files = data.files;
        form.append(input);
        document.body.append(form);
        form.submit();
      },
      [transfer, target] as const,
    ),
  ]);
}

/**
 * The same post from a sandboxed frame of the page at `from` (an opaque origin,
 * so the post says `Origin: null` as the share sheet's may): the frame makes a
 * picture of its own and submits it into the top window.
 */
async function shareFromSandboxedFrame(page: Page, appUrl: string, from: string, name: string): Promise<void> {
  await page.goto(from);
  const picture = readFileSync(join(root, 'e2e/fixtures/square.png')).toString('base64');
  const script = `
    const bytes = Uint8Array.from(atob(${JSON.stringify(picture)}), (char) => char.charCodeAt(0));
    const handed = new DataTransfer();
    handed.items.add(new File([bytes], ${JSON.stringify(name)}, { type: 'image/png' }));
    const form = document.createElement('form');
    form.method = 'post';
    form.enctype = 'multipart/form-data';
    form.action = ${JSON.stringify(new URL('share-target', appUrl).href)};
    form.target = '_top';
    const input = document.createElement('input');
    input.type = 'file';
    input.name = 'pictures';
    input.files = handed.files;
    form.append(input);
    document.body.append(form);
    form.submit();`;
  await Promise.all([
    page.waitForURL(new URL('./', appUrl).href),
    page.evaluate((source) => {
      const frame = document.createElement('iframe');
      frame.sandbox.add('allow-forms', 'allow-scripts', 'allow-top-navigation');
      frame.srcdoc = `<body><script>${source}</` + 'script></body>';
      document.body.append(frame);
    }, script),
  ]);
}

test('the installed app is a share target: shared pictures are added at start, once, and count against nine', async ({ page }) => {
  const deployment = await Deployment.start(`share-${test.info().parallelIndex}`, dirA);
  try {
    const manifestLink = await (async () => {
      await page.goto(deployment.url);
      return page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '');
    })();
    const manifest = (await (await page.request.get(manifestLink)).json()) as { share_target?: { action: string; method: string; params: { files: { name: string }[] } } };
    expect(manifest.share_target).toMatchObject({ action: './share-target', method: 'POST', params: { files: [{ name: 'pictures' }] } });
    await waitForWorkerControl(page);

    const log = collectDevLog(page);
    await shareToApp(page, deployment.url, [photo('IMG_2041.jpg'), text('lease.txt'), photo('IMG_2042.jpg')]);
    await expect.poll(() => tileNames(page)).toEqual(['IMG_2041.jpg', 'IMG_2042.jpg']);
    await expect(leftOutLine(page)).toHaveText('1 file was left out: it is not a picture.');
    await expect.poll(() => log.lines.includes('IMG_2041.jpg') && log.lines.includes('IMG_2042.jpg')).toBe(true);
    await expect(page.getByTestId('picture-tile').first().getByTestId('tile-error')).toHaveCount(0);
    // Taken once: the kept copy is gone, and the next start adds nothing.
    expect(await page.evaluate(() => caches.has('markveil-shared'))).toBe(false);
    await page.reload();
    await expect(versionLine(page)).toHaveText(FIRST);
    await afterFrames(page);
    await expect(page.getByTestId('picture-tile')).toHaveCount(0);

    await shareToApp(page, deployment.url, photos(...Array.from({ length: 11 }, (_, index) => `shared-${index + 1}.jpg`)));
    await expect(page.getByTestId('picture-tile')).toHaveCount(9);
    expect((await tileNames(page)).at(-1)).toBe('shared-9.jpg');
    await expect(leftOutLine(page)).toHaveText('2 pictures were left out: MarkVeil holds nine pictures at most.');
  } finally {
    await deployment.remove();
  }
});

test.describe('the share target keeps nothing it should not', () => {
  for (const sender of [
    { label: "another site's page", sandboxed: false },
    { label: "a sandboxed frame of another site's page", sandboxed: true },
  ]) {
    test(`a share posted from ${sender.label} plants nothing`, async ({ page }) => {
      const deployment = await Deployment.start(`share-refused-${sender.sandboxed}-${test.info().parallelIndex}`, dirA);
      try {
        await page.goto(deployment.url);
        await waitForWorkerControl(page);
        // Another origin of the same machine: a page of its own, no worker, no content policy.
        const elsewhere = `http://localhost:${new URL(deployment.url).port}/sender.html`;
        await page.route(elsewhere, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>elsewhere</title><body></body>' }));
        if (sender.sandboxed) await shareFromSandboxedFrame(page, deployment.url, elsewhere, 'planted by another site.png');
        else await shareToApp(page, deployment.url, [photo('planted by another site.png')], { from: elsewhere });
        await expect(versionLine(page)).toHaveText(FIRST);
        await afterFrames(page);
        await expect(page.getByTestId('picture-tile')).toHaveCount(0);
        await expect(leftOutLine(page)).toHaveCount(0);
        expect(await page.evaluate(() => caches.has('markveil-shared'))).toBe(false);
      } finally {
        await deployment.remove();
      }
    });
  }

  test('a share the app takes leaves no copy at once; of fifty shared files it keeps nine and says how many were left out', async ({ page }) => {
    const deployment = await Deployment.start(`share-fifty-${test.info().parallelIndex}`, dirA);
    try {
      await page.goto(deployment.url);
      await waitForWorkerControl(page);
      await shareToApp(page, deployment.url, photos(...Array.from({ length: 50 }, (_, index) => `shared-${index + 1}.jpg`)));
      await expect(page.getByTestId('picture-tile')).toHaveCount(9);
      expect(await tileNames(page)).toEqual(Array.from({ length: 9 }, (_, index) => `shared-${index + 1}.jpg`));
      await expect(leftOutLine(page)).toHaveText('41 pictures were left out: MarkVeil holds nine pictures at most.');
      expect(await page.evaluate(() => caches.has('markveil-shared'))).toBe(false);
    } finally {
      await deployment.remove();
    }
  });

  test('a share the app never takes is deleted by the worker once it has expired', async ({ page, context }) => {
    const deployment = await Deployment.start(`share-expired-${test.info().parallelIndex}`, dirA);
    try {
      await page.goto(deployment.url);
      await expect(versionLine(page)).toHaveText(FIRST);
      await waitForWorkerControl(page);
      // A share that arrives while no app page starts: posted by the running page, which takes
      // shares only at its start, and whose answer (the app) is never opened.
      const kept = await page.evaluate(async () => {
        const body = new FormData();
        body.append('pictures', new File([new Uint8Array(64)], 'IMG_2041.jpg', { type: 'image/jpeg' }));
        await fetch('./share-target', { method: 'POST', body, redirect: 'manual' });
        return (await (await caches.open('markveil-shared')).keys()).length;
      });
      expect(kept).toBe(2);
      const worker = context.serviceWorkers().at(-1);
      if (!worker) throw new Error('no worker');
      // The page's next request: the share is young and stays.
      await page.evaluate(() => fetch('./favicon.svg').then(() => null));
      expect(await page.evaluate(() => caches.has('markveil-shared'))).toBe(true);
      // The worker's clock moves past the share's lifetime (three minutes) without the test waiting for it.
      await worker.evaluate(() => {
        const now = Date.now.bind(Date);
        Date.now = () => now() + 3 * 60 * 1000;
      });
      await page.evaluate(() => fetch('./favicon.svg').then(() => null));
      await expect.poll(() => page.evaluate(() => caches.has('markveil-shared'))).toBe(false);
    } finally {
      await deployment.remove();
    }
  });
});
