// npm run bench: figures for the first screen, the first opens and (through
// bench_pictures.mjs) the pictures, measured in one run in headless Chromium.
// It prints figures; it asserts nothing.
//
// Four pages load in turn, alternating, so whatever else the machine does
// weighs on all alike: a blank page, the static no-script copy of the home
// screen (scripts/bench_pages/static_home.html, the floor), a bare React + MUI
// page with one button and one slider, and the application. Each load is a new
// profile. Medians of BENCH_LOADS (at least 10) loads, at 360 × 800 and
// 1280 × 800, plain and with the CPU slowed 4×.
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startStaticServer } from './static_server.mjs';

const LOADS = Math.max(10, Number(process.env.BENCH_LOADS ?? 10));
/** First opens are timed in this many fresh pages each. */
const OPENS = Number(process.env.BENCH_OPENS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const WEB_DIR = process.env.WEB_OUT_DIR ?? 'dist';
const BARE_DIR = 'bench-results/bare-mui';
const HARNESS_DIR = process.env.BENCH_HARNESS_DIR ?? 'bench-results/harness';
const HARNESS_PORT = Number(process.env.BENCH_HARNESS_PORT ?? PORT + 2);
const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 1280, height: 800 },
];
const SLOWDOWNS = [1, 4];

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** The median of OPENS measurements, each taken after the one before. */
async function medianOfOpens(measure) {
  const values = [];
  for (let i = 0; i < OPENS; i++) values.push(await measure());
  return median(values);
}
const ms = (value) => `${value.toFixed(0).padStart(5)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Paint entries, the largest paint and the long tasks, watched from the first byte of the page. */
function watchPaints() {
  window.__bench = { lcp: 0, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = Math.max(window.__bench.lcp, entry.renderTime || entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** One cold load: first paint, largest paint, total blocking time (every long task's time past 50 ms, until the page has settled). */
async function load(browser, url, viewport, slowdown) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(watchPaints);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  // Late work (hydration, a second render) shows as long tasks or a later largest paint.
  await page.waitForTimeout(300 * slowdown);
  const result = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN;
    // Every long task counts, those before the first paint too: a page that renders before it paints blocks as much as one that renders after.
    const blocking = window.__bench.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    return { paint, lcp: window.__bench.lcp, blocking };
  });
  await context.close();
  return result;
}

/**
 * Script and style bytes (gzip) of the first screen: every file the page
 * fetched until its first frame was complete (start-up's code, which loads
 * after the prerendered frame is painted, included), not the dialogs' chunks
 * that load in idle time afterwards. Inline scripts and styles count with the
 * document.
 */
async function firstScreenBytes(browser, url, dir) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
  const names = await page.evaluate(() => {
    const frame = performance.getEntriesByName('markveil:first-frame')[0].startTime;
    return performance.getEntriesByType('resource').filter((entry) => entry.startTime <= frame).map((entry) => new URL(entry.name).pathname);
  });
  await context.close();
  const files = [...new Set(names)].filter((name) => /\.(js|css)$/.test(name));
  const gz = (list) => list.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
  return {
    script: gz(files.filter((name) => name.endsWith('.js'))),
    style: gz(files.filter((name) => name.endsWith('.css'))),
    document: gzipSync(readFileSync(join(dir, 'index.html')), { level: 9 }).length,
    files: files.length + 1,
  };
}

/**
 * The time to the first working tap on the add tile: taps every 20 ms from the
 * moment the page has any markup until one opens the file chooser; answers the
 * time of that opening since navigation.
 */
async function firstWorkingTap(browser, url, slowdown) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      if (this.type === 'file' && window.__pickerAt === undefined) window.__pickerAt = performance.now();
      return click.call(this);
    };
  });
  if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(url, { waitUntil: 'commit' });
  const tile = page.locator('[data-testid="add-tile"]');
  await tile.waitFor({ state: 'visible' });
  const box = await tile.boundingBox();
  let at;
  for (let i = 0; i < 500 && at === undefined; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(20);
    at = await page.evaluate(() => window.__pickerAt);
  }
  await context.close();
  return at ?? Number.NaN;
}

/** The routes timed from the tap to their first painted frame, the first time in a fresh page. */
const ROUTES = [
  { name: 'colour sheet', control: '[data-testid="color-select"]', shown: '[data-testid="color-modal"]' },
  { name: 'information sheet', control: '[data-testid="form-item-tips"]', shown: '[data-testid="info-sheet-text"]' },
];

async function firstOpen(browser, url, route, idle) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
  // After the first frame, the idle time in which the chunks load.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(idle);
  const elapsed = await page.evaluate(async ({ control, shown }) => {
    const target = document.querySelector(control);
    const start = performance.now();
    // A completed tap: press and release, then the click.
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup']) {
      target.dispatchEvent(new (type.startsWith('pointer') ? PointerEvent : MouseEvent)(type, { bubbles: true, cancelable: true, button: 0, isPrimary: true }));
    }
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
    while (!document.querySelector(shown)) await new Promise((resolve) => setTimeout(resolve, 1));
    // Painted with the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, route);
  await context.close();
  return elapsed;
}

/**
 * The dialogs that only phones and desktops open, timed in the test harness
 * (the real application over fake platform services) after the idle time:
 * from the action that opens each to its first painted frame.
 */
const HARNESS_ROUTES = [
  {
    name: 'album prompt',
    query: 'platform=android&sdk=33&permission=denied&license=agreed',
    shown: '[data-testid="album-permission-dialog"]',
  },
  {
    name: 'close confirmation',
    query: 'platform=windows',
    shown: '[data-testid="exit-confirm-dialog"]',
  },
];

async function harnessFirstOpen(browser, base, route) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  const page = await context.newPage();
  await page.goto(`${base}/harness.html?${route.query}`);
  await page.waitForFunction(() => window.markveilHarness?.ready === true);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const elapsed = await page.evaluate(
    async ({ name, shown }) => {
      const start = performance.now();
      if (name === 'album prompt') {
        window.markveilHarness.pickNext('/storage/emulated/0/DCIM/a.png');
        document.querySelector('[data-testid="add-tile"]').click();
      } else {
        window.markveilHarness.emit('close');
      }
      while (!document.querySelector(shown)) await new Promise((resolve) => setTimeout(resolve, 1));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    { name: route.name, shown: route.shown },
  );
  await context.close();
  return elapsed;
}

/** The terms dialog opens by itself with the first frame on a phone: from that frame to the dialog painted. */
async function licenseFirstOpen(browser, base) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  const page = await context.newPage();
  await page.goto(`${base}/harness.html?platform=android&sdk=33`);
  const elapsed = await page.evaluate(async () => {
    while (performance.getEntriesByName('markveil:first-frame').length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    while (!document.querySelector('[data-testid="license-content"]')) await new Promise((resolve) => setTimeout(resolve, 1));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - performance.getEntriesByName('markveil:first-frame')[0].startTime;
  });
  await context.close();
  return elapsed;
}

async function buildPages() {
  if (!process.env.BENCH_SKIP_BUILD) execSync('npx vite build', { stdio: 'ignore' });
  mkdirSync('bench-results/blank', { recursive: true });
  // The blank page paints one character, so it has a first paint and a largest one.
  writeFileSync('bench-results/blank/index.html', '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>.</p></body></html>');
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: false,
    logLevel: 'error',
    root: resolve('scripts/bench_pages/bare_mui'),
    base: './',
    plugins: [react()],
    build: { outDir: resolve(BARE_DIR), emptyOutDir: true },
  });
}

async function main() {
  await buildPages();
  const server = await startStaticServer({
    port: PORT,
    mounts: { '/': WEB_DIR, '/blank/': 'bench-results/blank', '/static/': 'scripts/bench_pages', '/bare/': BARE_DIR },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const base = `http://127.0.0.1:${PORT}`;
  const pages = [
    { name: 'blank page', url: `${base}/blank/index.html` },
    { name: 'static copy', url: `${base}/static/static_home.html` },
    { name: 'React + MUI', url: `${base}/bare/index.html` },
    { name: 'MarkVeil', url: `${base}/index.html` },
  ];
  const app = pages[3].url;
  try {
    const first = await firstScreenBytes(browser, app, WEB_DIR);
    console.log(`First screen (web build, ${WEB_DIR})`);
    console.log(`  script (gzip)            ${kb(first.script)}`);
    console.log(`  style (gzip)             ${kb(first.style)}`);
    console.log(`  script + style (gzip)    ${kb(first.script + first.style)}   (aim: at most 150 KB)`);
    console.log(`  document (gzip)          ${kb(first.document)}   (the prerendered frame and its critical styles)`);
    console.log(`  files loaded             ${first.files}`);

    for (const slowdown of SLOWDOWNS) {
      for (const viewport of VIEWPORTS) {
        const runs = pages.map(() => []);
        for (let i = 0; i < LOADS; i++) {
          for (const [index, page] of pages.entries()) runs[index].push(await load(browser, page.url, viewport, slowdown));
        }
        const figures = runs.map((loads) => ({
          paint: median(loads.map((entry) => entry.paint)),
          lcp: median(loads.map((entry) => entry.lcp)),
          blocking: median(loads.map((entry) => entry.blocking)),
        }));
        const blank = figures[0];
        const floor = figures[1];
        console.log(`Cold loads at ${viewport.width} × ${viewport.height}, CPU ${slowdown === 1 ? 'plain' : `slowed ${slowdown}×`}, medians of ${LOADS}`);
        console.log('  page           first paint (× blank)   largest paint (× blank, × own first paint)   total blocking');
        for (const [index, page] of pages.entries()) {
          const { paint, lcp, blocking } = figures[index];
          console.log(
            `  ${page.name.padEnd(13)} ${ms(paint)} (${(paint / blank.paint).toFixed(2)}×)     ${ms(lcp)} (${(lcp / blank.paint).toFixed(2)}×, ${(lcp / paint).toFixed(2)}×)                 ${ms(blocking)}`,
          );
        }
        const own = figures[3];
        console.log(
          `  MarkVeil: first paint ${(own.paint / floor.paint).toFixed(2)}× the static copy (aim: within 1.1×${viewport.width === 360 && slowdown === 1 ? ', and 1.5× the blank page' : ''}); largest paint ${(own.lcp / own.paint).toFixed(2)}× its first paint (aim: within 1.1×)` +
            (slowdown > 1 ? `; blocking ${own.blocking.toFixed(0)} ms against React + MUI's ${figures[2].blocking.toFixed(0)} ms (aim: no more)` : ''),
        );
      }
    }

    for (const slowdown of SLOWDOWNS) {
      const tap = await medianOfOpens(() => firstWorkingTap(browser, app, slowdown));
      console.log(`First working tap on the add tile (file chooser opened), CPU ${slowdown === 1 ? 'plain' : `slowed ${slowdown}×`}: ${ms(tap)} after navigation, median of ${OPENS}`);
    }

    console.log(`First opens, from the tap to the first painted frame, medians of ${OPENS} fresh pages (aim: under 50 ms)`);
    for (const [label, idle] of [
      ['after idle time', 1500],
      ['right after the first frame', 0],
    ]) {
      for (const route of ROUTES) {
        const time = await medianOfOpens(() => firstOpen(browser, app, route, idle));
        console.log(`  ${route.name.padEnd(18)} ${label.padEnd(28)} ${ms(time)}`);
      }
    }

    const { benchPictures } = await import('./bench_pictures.mjs');
    const lines = await benchPictures(browser, base);

    // The harness exists now (the pictures benchmark builds it).
    const harnessServer = await startStaticServer({ port: HARNESS_PORT, mounts: { '/': HARNESS_DIR } });
    try {
      const harnessBase = `http://127.0.0.1:${HARNESS_PORT}`;
      console.log(`First opens in the test harness, medians of ${OPENS} fresh pages (aim: under 50 ms)`);
      for (const route of HARNESS_ROUTES) {
        const time = await medianOfOpens(() => harnessFirstOpen(browser, harnessBase, route));
        console.log(`  ${route.name.padEnd(18)} ${'after idle time'.padEnd(28)} ${ms(time)}`);
      }
      const license = await medianOfOpens(() => licenseFirstOpen(browser, harnessBase));
      console.log(`  ${'terms dialog'.padEnd(18)} ${'opened with the first frame'.padEnd(28)} ${ms(license)}`);
    } finally {
      harnessServer.close();
    }
    for (const line of lines ?? []) console.log(line);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
