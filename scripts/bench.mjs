// npm run bench: figures for the first screen, the first taps, the first
// opens, the bytes loaded at start and (through bench_pictures.mjs) the
// pictures, measured in one run in headless Chromium. It prints figures; it
// asserts nothing.
//
// Every stage runs in a browser of its own under a time limit
// (BENCH_STAGE_LIMIT_S scales them all): a stage that does not finish in time
// is stopped, says so, and the next one runs. Servers listen on PORT, PORT + 1
// and PORT + 2 (free ports when PORT is not set). The figures are also written,
// small, to bench-results/summary.json. BENCH_ONLY (stage names, comma-separated)
// runs only those stages; BENCH_SKIP_BUILD reuses the last build; BENCH_COMPARE
// (a folder holding another build) taps that build too, in turn with this one.
//
// Four pages load in turn, alternating, so whatever else the machine does
// weighs on all alike: a blank page, the static no-script copy of the home
// screen (scripts/bench_pages/static_home.html, the floor), a bare React + MUI
// page with one button and one slider, and the application. Each load is a new
// profile. Medians of BENCH_LOADS (at least 10) loads, at 360 × 800 and
// 1280 × 800, plain and with the CPU slowed 4×.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { checkAim, missedAimLines } from './bench_aims.mjs';
import { buildBytes } from './bench_build_bytes.mjs';
import { startStaticServer } from './static_server.mjs';

const LOADS = Math.max(10, Number(process.env.BENCH_LOADS ?? 10));
/** First opens are timed in this many fresh pages each. */
const OPENS = Number(process.env.BENCH_OPENS ?? 5);
/** The first of three ports (the build, the pictures, the harness); free ones when unset. */
const PORT = process.env.PORT ? Number(process.env.PORT) : undefined;
const WEB_DIR = process.env.WEB_OUT_DIR ?? 'dist';
const BARE_DIR = 'bench-results/bare-mui';
const HARNESS_DIR = process.env.BENCH_HARNESS_DIR ?? 'bench-results/harness';
const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 1280, height: 800 },
];
const SLOWDOWNS = [1, 4];

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The median of the finite values (NaN when there is none). */
const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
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
  const listed = (until) =>
    page.evaluate((until) => {
      const frame = performance.getEntriesByName('markveil:first-frame')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => until === 'all' || entry.startTime <= frame)
        .map((entry) => new URL(entry.name).pathname);
    }, until);
  const names = await listed('frame');
  // Every chunk that arrives before the page settles counts too: the ones asked for in idle time just after the frame load as surely.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const settledNames = await listed('all');
  await context.close();
  const scripts = (list) => [...new Set(list)].filter((name) => /\.(js|css)$/.test(name) && existsSync(join(dir, name)));
  const files = scripts(names);
  const settledFiles = scripts(settledNames);
  const gz = (list) => list.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
  return {
    script: gz(files.filter((name) => name.endsWith('.js'))),
    style: gz(files.filter((name) => name.endsWith('.css'))),
    document: gzipSync(readFileSync(join(dir, 'index.html')), { level: 9 }).length,
    files: files.length + 1,
    settled: gz(settledFiles),
    settledFiles: settledFiles.length + 1,
  };
}

/**
 * The controls tapped at the first paint, each with the effect that shows the
 * tap has worked, watched in the page at every frame: `effect()` answers true
 * once it shows. `type` is typed after the tap (the text field).
 */
const TAP_CONTROLS = [
  { name: 'add tile', target: '[data-testid="add-tile"]', effect: 'picker' },
  { name: 'colour row', target: '[data-testid="color-select"]', effect: 'colour' },
  { name: 'information icon', target: '[data-testid="form-item-tips"]', effect: 'info' },
  { name: 'text field', target: '[data-testid="text-input"]', effect: 'text', type: 'x' },
  { name: 'slider', target: '[data-testid="transparency-slider"]', effect: 'slider', at: 0.25 },
];
/** The bare React + MUI page's slider, the same tap: the floor for a page that draws itself with React. */
const BARE_TAP = { name: 'React + MUI slider', target: '.MuiSlider-root', effect: 'bareSlider', at: 0.25 };

/** In the page from its first byte: the first paint's time, the tap's time and the first frame that shows its effect. */
function watchTapEffect(kind) {
  const state = { paint: undefined, tap: undefined, effect: undefined, initial: undefined };
  window.__tap = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-paint') continue;
      state.paint = entry.startTime;
      // The bench taps as soon as it hears of the paint.
      window.__benchPainted?.();
    }
  }).observe({ type: 'paint', buffered: true });
  // The press's own time stamp: when the person pressed, not when a listener heard of it.
  addEventListener('pointerdown', (event) => (state.tap ??= event.timeStamp), true);
  if (kind === 'picker') {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      if (this.type === 'file') state.effect ??= performance.now();
      return click.call(this);
    };
    return;
  }
  const shows = {
    colour: () => document.querySelector('[data-testid="color-modal"]') !== null,
    info: () => document.querySelector('[data-testid="info-sheet-text"]') !== null,
    // The typed letter in the field, and the hint drawn over an empty field gone.
    text: () => {
      const hint = document.querySelector('[data-testid="text-hint"]');
      return document.querySelector('[data-testid="text-input"]')?.value.includes('x') === true && (!hint || getComputedStyle(hint).visibility === 'hidden');
    },
    // A slider's value differs from the one shown before the tap.
    slider: () => document.querySelector('[data-testid="transparency-value"]')?.textContent,
    bareSlider: () => document.querySelector('.MuiSlider-root input')?.getAttribute('aria-valuenow'),
  }[kind];
  // The frame seen to show it: the moment its callback finds the effect (a frame's own time stamp
  // may lie before a press handled within it).
  const frame = () => {
    const now = performance.now();
    const shown = shows();
    if (kind === 'slider' || kind === 'bareSlider') {
      if (state.tap === undefined) state.initial = shown ?? undefined;
      else if (shown != null && state.initial !== undefined && shown !== state.initial) state.effect = now;
    } else if (state.tap !== undefined && shown) {
      state.effect = now;
    }
    if (state.effect === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Where each control's tap lands (the prerendered frame does not move when it is hydrated): read once per page. */
async function tapPoint(browser, url, control) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    const box = await page.locator(control.target).first().boundingBox();
    return { x: box.x + box.width * (control.at ?? 0.5), y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * One tap on `control`, sent the moment the page reports its first paint
 * (typing after it for the text field), in a fresh page: answers the first
 * paint's time, the time of the first frame that shows the tap's effect
 * (both since navigation), and whether the effect was still there once the
 * page had settled (a tap or keystroke lost in the hydration would not be).
 */
async function firstTap(browser, url, control, point, slowdown, delay = 0) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTapEffect, control.effect);
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    let painted;
    const paint = new Promise((resolvePaint) => (painted = resolvePaint));
    await page.exposeFunction('__benchPainted', () => painted());
    await page.goto(url, { waitUntil: 'commit' });
    await Promise.race([paint, page.waitForTimeout(20000)]);
    if (delay > 0) await page.waitForTimeout(delay);
    const mouse = { x: point.x, y: point.y, button: 'left', clickCount: 1 };
    await Promise.all([cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse }), cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse })]);
    if (control.type) await cdp.send('Input.insertText', { text: control.type });
    // A tap with no effect by then is taken as lost.
    await page.waitForFunction(() => window.__tap.effect !== undefined, undefined, { timeout: 4000 * slowdown });
    // Settled: the hydration (if any) is over and the page idle.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300 * slowdown);
    const result = await page.evaluate(() => ({ paint: window.__tap.paint, tap: window.__tap.tap, effect: window.__tap.effect }));
    const kept = await page.evaluate((kind) => {
      if (kind === 'text') return document.querySelector('[data-testid="text-input"]')?.value === 'x';
      if (kind === 'slider') return document.querySelector('[data-testid="transparency-value"]')?.textContent !== window.__tap.initial;
      return true;
    }, control.effect);
    return { ...result, kept };
  } catch {
    const paint = await context.pages()[0]?.evaluate(() => window.__tap?.paint).catch(() => undefined);
    return { paint: paint ?? Number.NaN, tap: Number.NaN, effect: Number.NaN, kept: false };
  } finally {
    await context.close();
  }
}

/**
 * Script bytes loaded by the time the page has settled (the idle time after
 * the first frame included) that have not run by then, per file, from V8's
 * precise coverage: a function or block never entered counts as unused.
 */
async function unusedAtStart(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  try {
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);
    const afterFrame = await page.evaluate(() => {
      const frame = performance.getEntriesByName('markveil:first-frame')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime > frame)
        .map((entry) => new URL(entry.name).pathname);
    });
    const entries = await page.coverage.stopJSCoverage();
    const files = [];
    for (const entry of entries) {
      const path = new URL(entry.url).pathname;
      if (!path.endsWith('.js') || !entry.source) continue;
      // Ranges come outermost first; an inner range overrides its outer one.
      const used = new Uint8Array(entry.source.length);
      for (const fn of entry.functions) for (const range of fn.ranges) used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
      const usedBytes = used.reduce((sum, bit) => sum + bit, 0);
      files.push({ name: path.replace(/^.*\//, ''), bytes: entry.source.length, unused: entry.source.length - usedBytes, idle: afterFrame.includes(path) });
    }
    return files.sort((a, b) => b.unused - a.unused);
  } finally {
    await context.close();
  }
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
  // After the first frame, the idle time in which the chunks load; without it, the tap comes
  // with the first frame, before anything loads in idle time.
  if (idle > 0) {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(idle);
  }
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

/** A port nobody listens on now. */
async function freePort() {
  const { createServer } = await import('node:net');
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

const LIMIT_SCALE = Number(process.env.BENCH_STAGE_LIMIT_S ?? 1);
const summary = { startedAt: new Date().toISOString(), stages: {} };

/**
 * Runs one stage in a browser of its own, within `seconds` (scaled by
 * BENCH_STAGE_LIMIT_S): past it the browser is closed, which ends whatever
 * the stage still waits for, and the stage reports that it was stopped.
 */
async function stage(name, seconds, run) {
  // BENCH_ONLY="first taps,unused at start" runs just those stages.
  if (process.env.BENCH_ONLY && !process.env.BENCH_ONLY.split(',').includes(name)) return;
  const limit = seconds * LIMIT_SCALE * 1000;
  const started = performance.now();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  let timer;
  const stopped = new Promise((resolveStop) => {
    timer = setTimeout(() => resolveStop('stopped'), limit);
  });
  try {
    const outcome = await Promise.race([run(browser).then(() => 'done', (error) => error), stopped]);
    const took = (performance.now() - started) / 1000;
    if (outcome === 'stopped') console.log(`  (${name}: stopped at its time limit of ${(limit / 1000).toFixed(0)} s; the figures above are all it gave)`);
    else if (outcome !== 'done') console.log(`  (${name}: failed after ${took.toFixed(0)} s: ${String(outcome?.message ?? outcome).split('\n')[0]})`);
    summary.stages[name] = { seconds: Math.round(took), outcome: outcome === 'done' || outcome === 'stopped' ? outcome : 'failed' };
  } finally {
    clearTimeout(timer);
    await browser.close().catch(() => {});
  }
}

const cpu = (slowdown) => (slowdown === 1 ? 'plain' : `slowed ${slowdown}×`);

async function main() {
  const benchStarted = performance.now();
  const [appPort, picturesPort, harnessPort] = PORT ? [PORT, PORT + 1, PORT + 2] : [await freePort(), await freePort(), await freePort()];
  process.env.BENCH_PICTURES_PORT ??= String(picturesPort);
  await buildPages();
  const server = await startStaticServer({
    port: appPort,
    mounts: {
      '/': WEB_DIR,
      '/blank/': 'bench-results/blank',
      '/static/': 'scripts/bench_pages',
      '/bare/': BARE_DIR,
      ...(process.env.BENCH_COMPARE ? { '/compare/': process.env.BENCH_COMPARE } : {}),
    },
  });
  const base = `http://127.0.0.1:${appPort}`;
  const pages = [
    { name: 'blank page', url: `${base}/blank/index.html` },
    { name: 'static copy', url: `${base}/static/static_home.html` },
    { name: 'React + MUI', url: `${base}/bare/index.html` },
    { name: 'MarkVeil', url: `${base}/index.html` },
  ];
  const app = pages[3].url;
  /** The first paint per CPU at the phone layout, for the taps' aim. */
  const firstPaints = {};
  try {
    await stage('first screen bytes', 60, async (browser) => {
      const first = await firstScreenBytes(browser, app, WEB_DIR);
      summary.firstScreen = first;
      console.log(`First screen (web build, ${WEB_DIR})`);
      console.log(`  script (gzip)            ${kb(first.script)}`);
      console.log(`  style (gzip)             ${kb(first.style)}`);
      console.log(`  script + style (gzip)    ${kb(first.script + first.style)}   (aim: at most 150 KB)`);
      checkAim('first screen, script + style (gzip)', (first.script + first.style) / 1024, { atMost: 150 }, `${kb(first.script + first.style)} (aim: at most 150 KB)`);
      console.log(`  document (gzip)          ${kb(first.document)}   (the prerendered frame and its critical styles)`);
      console.log(`  files loaded             ${first.files}`);
      const whole = buildBytes(WEB_DIR);
      summary.wholeBuild = whole;
      console.log(`  whole build's scripts    ${kb(whole.scriptGzip)} gzip, ${kb(whole.scriptBytes)} as stored, in ${whole.scripts} files`);
      console.log(`  offline worker keeps     ${kb(whole.precachedBytes)} in ${whole.precached} files`);
      console.log(`  loaded before settling   ${kb(first.settled)} script + style (gzip), ${first.settledFiles} files (networkidle + 1 s: the chunks asked for in idle time too)`);
    });

    await stage('cold loads', 600, async (browser) => {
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
          if (viewport.width === VIEWPORTS[0].width) firstPaints[slowdown] = figures.map((entry) => entry.paint);
          (summary.coldLoads ??= []).push({ slowdown, viewport: viewport.width, pages: Object.fromEntries(pages.map((page, index) => [page.name, figures[index]])) });
          console.log(`Cold loads at ${viewport.width} × ${viewport.height}, CPU ${cpu(slowdown)}, medians of ${LOADS}`);
          console.log('  page           first paint (× blank)   largest paint (× blank, × own first paint)   total blocking');
          for (const [index, page] of pages.entries()) {
            const { paint, lcp, blocking } = figures[index];
            console.log(
              `  ${page.name.padEnd(13)} ${ms(paint)} (${(paint / blank.paint).toFixed(2)}×)     ${ms(lcp)} (${(lcp / blank.paint).toFixed(2)}×, ${(lcp / paint).toFixed(2)}×)                 ${ms(blocking)}`,
            );
          }
          const own = figures[3];
          const at = `at ${viewport.width} × ${viewport.height}, CPU ${cpu(slowdown)}`;
          checkAim(`first paint ${at}`, own.paint / floor.paint, { atMost: 1.1 }, `${(own.paint / floor.paint).toFixed(2)}× the static copy (aim: within 1.1×)`);
          if (viewport.width === 360 && slowdown === 1) checkAim(`first paint ${at}`, own.paint / blank.paint, { atMost: 1.5 }, `${(own.paint / blank.paint).toFixed(2)}× the blank page (aim: within 1.5×)`);
          checkAim(`largest paint ${at}`, own.lcp / own.paint, { atMost: 1.1 }, `${(own.lcp / own.paint).toFixed(2)}× its first paint (aim: within 1.1×)`);
          if (slowdown > 1) checkAim(`total blocking ${at}`, own.blocking, { atMost: figures[2].blocking }, `${own.blocking.toFixed(0)} ms, React + MUI ${figures[2].blocking.toFixed(0)} ms (aim: no more)`);
          console.log(
            `  MarkVeil: first paint ${(own.paint / floor.paint).toFixed(2)}× the static copy (aim: within 1.1×${viewport.width === 360 && slowdown === 1 ? ', and 1.5× the blank page' : ''}); largest paint ${(own.lcp / own.paint).toFixed(2)}× its first paint (aim: within 1.1×)` +
              (slowdown > 1 ? `; blocking ${own.blocking.toFixed(0)} ms against React + MUI's ${figures[2].blocking.toFixed(0)} ms (aim: no more)` : ''),
          );
        }
      }
    });

    await stage('tap sweep', 1200, async (browser) => {
      const moments = (process.env.BENCH_SWEEP_MOMENTS ?? '0,125,250,375,500,625,750,875,1000').split(',').map(Number);
      const runsPerPoint = Number(process.env.BENCH_SWEEP_RUNS ?? 3);
      console.log(
        `Taps at moments after the first paint, at 360 × 800: from the press to the first frame that shows its effect, medians of ${runsPerPoint} fresh pages per moment (aim: the median over all moments at most 100 ms plain, 200 ms slowed 4×)`,
      );
      console.log(`  control                 CPU           ${moments.map((moment) => `+${moment} ms`.padStart(9)).join(' ')}   median of all`);
      // BENCH_COMPARE: another build of the application (a folder), swept beside this one as "(B)".
      const compare = process.env.BENCH_COMPARE ? `${base}/compare/index.html` : undefined;
      const swept = TAP_CONTROLS.filter((control) => control.effect !== 'picker').flatMap((control) => [
        { control, url: app },
        ...(compare ? [{ control: { ...control, name: `${control.name} (B)` }, url: compare }] : []),
      ]);
      for (const slowdown of SLOWDOWNS) {
        for (const { control, url } of [...swept, { control: BARE_TAP, url: pages[2].url }]) {
          const point = await tapPoint(browser, url, control);
          const latencies = [];
          const perMoment = [];
          for (const moment of moments) {
            const runs = [];
            for (let i = 0; i < runsPerPoint; i++) runs.push(await firstTap(browser, url, control, point, slowdown, moment));
            const own = runs.map((run) => run.effect - run.tap);
            latencies.push(...own);
            perMoment.push(median(own));
          }
          const all = median(latencies);
          const aim = slowdown > 1 ? 200 : 100;
          (summary.tapSweep ??= []).push({ control: control.name, slowdown, moments, perMoment, median: all });
          if (url === app) checkAim(`tap sweep, ${control.name}, ${cpu(slowdown)}`, all, { atMost: aim }, `median ${all.toFixed(0)} ms (aim: at most ${aim} ms)`);
          console.log(
            `  ${control.name.padEnd(23)} ${cpu(slowdown).padEnd(12)} ${perMoment.map((value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'lost').padStart(9)).join(' ')}   ${Number.isFinite(all) ? `${all.toFixed(0)} ms` : 'lost'}${url !== app || all <= aim ? '' : `   (misses ${aim} ms)`}`,
          );
        }
      }
    });

    await stage('first taps', 600, async (browser) => {
      console.log(`First tap, sent as the page reports its first paint, at 360 × 800: when the page sees the press, and the first frame that shows its effect, since navigation, medians of ${OPENS} fresh pages (aim: effect within 2× the first paint)`);
      console.log('  control             CPU           first paint   tap lands   effect    × first paint   kept after the hydration');
      for (const slowdown of SLOWDOWNS) {
        // BENCH_COMPARE: another build of the application (a folder), tapped in turn with this one.
        const compare = process.env.BENCH_COMPARE ? `${base}/compare/index.html` : undefined;
        const controls = [
          ...TAP_CONTROLS.flatMap((control) => [
            { control, url: app },
            ...(compare ? [{ control: { ...control, name: `${control.name} (B)` }, url: compare, pairedWith: app }] : []),
          ]),
          { control: BARE_TAP, url: pages[2].url },
        ];
        const paired = new Map();
        for (const { control, url, pairedWith } of controls) {
          const point = await tapPoint(browser, url, control);
          let runs = [];
          if (compare && !pairedWith && url === app) {
            // The pair runs alternately, so both meet the same load of the machine.
            const other = [];
            for (let i = 0; i < OPENS; i++) {
              runs.push(await firstTap(browser, url, control, point, slowdown));
              other.push(await firstTap(browser, compare, control, point, slowdown));
            }
            paired.set(control.name, other);
          } else if (pairedWith) {
            runs = paired.get(control.name.replace(/ \(B\)$/, ''));
          } else {
            for (let i = 0; i < OPENS; i++) runs.push(await firstTap(browser, url, control, point, slowdown));
          }
          const paint = median(runs.map((run) => run.paint));
          const tap = median(runs.map((run) => run.tap));
          const effect = median(runs.map((run) => run.effect));
          const kept = runs.filter((run) => run.kept).length;
          const answered = runs.filter((run) => Number.isFinite(run.effect)).length;
          if (control !== BARE_TAP) checkAim(`first tap, ${control.name}, CPU ${cpu(slowdown)}`, effect / paint, { atMost: 2 }, `effect ${answered ? `${(effect / paint).toFixed(2)}×` : 'lost'} the first paint (aim: within 2×)`);
          (summary.firstTaps ??= []).push({ control: control.name, slowdown, paint, tap, effect, answered, kept, of: runs.length });
          console.log(
            `  ${control.name.padEnd(19)} ${cpu(slowdown).padEnd(12)} ${ms(paint)}   ${ms(tap)}    ${answered ? ms(effect) : '   lost'}   ${answered ? `${(effect / paint).toFixed(2).padStart(5)}×` : '      '}          ${kept} of ${runs.length}${answered < runs.length ? `   (${runs.length - answered} tap(s) had no effect within ${4 * slowdown} s)` : ''}`,
          );
        }
      }
      if (firstPaints[1]) {
        console.log(
          `  (cold loads above, first paint at 360 × 800: MarkVeil ${firstPaints[1][3].toFixed(0)} ms plain, ${firstPaints[4]?.[3].toFixed(0)} ms slowed 4×; static copy ${firstPaints[1][1].toFixed(0)} / ${firstPaints[4]?.[1].toFixed(0)} ms; blank ${firstPaints[1][0].toFixed(0)} / ${firstPaints[4]?.[0].toFixed(0)} ms)`,
        );
      }
    });

    const opens = {};
    await stage('first opens', 240, async (browser) => {
      console.log(`First opens, from the tap to the first painted frame, medians of ${OPENS} fresh pages (aim: under 50 ms)`);
      for (const [label, idle] of [
        ['after idle time', 1500],
        ['with the first frame', 0],
      ]) {
        for (const route of ROUTES) {
          const time = await medianOfOpens(() => firstOpen(browser, app, route, idle));
          (opens[route.name] ??= {})[idle ? 'idle' : 'cold'] = time;
          checkAim(`first open, ${route.name}, ${label}`, time, { under: 50 }, `${ms(time).trim()} (aim: under 50 ms)`);
          console.log(`  ${route.name.padEnd(18)} ${label.padEnd(28)} ${ms(time)}`);
        }
      }
      summary.firstOpens = opens;
    });

    await stage('unused at start', 90, async (browser) => {
      const files = await unusedAtStart(browser, app);
      const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
      const atStart = files.filter((file) => !file.idle);
      const idle = files.filter((file) => file.idle);
      summary.unused = { bytes: sum(files, 'bytes'), unused: sum(files, 'unused'), idleFiles: idle.map((file) => file.name) };
      console.log('Script loaded at start and not run once the page has settled (3 s after the first frame; uncompressed bytes)');
      console.log(`  all                      ${kb(sum(files, 'bytes'))}, unused ${kb(sum(files, 'unused'))} (${((100 * sum(files, 'unused')) / Math.max(1, sum(files, 'bytes'))).toFixed(0)} %)`);
      console.log(`  until the first frame    ${kb(sum(atStart, 'bytes'))}, unused ${kb(sum(atStart, 'unused'))}`);
      console.log(`  after it, in idle time   ${kb(sum(idle, 'bytes'))}, unused ${kb(sum(idle, 'unused'))}${idle.length ? '' : '   (no chunk loads in idle time)'}`);
      for (const file of files.slice(0, 8)) {
        console.log(`    ${file.name.padEnd(40)} ${kb(file.bytes).padStart(9)}, unused ${((100 * file.unused) / file.bytes).toFixed(0).padStart(3)} %${file.idle ? '   (loaded in idle time)' : ''}`);
      }
      for (const [name, open] of Object.entries(opens)) {
        if (open.cold === undefined || open.idle === undefined) continue;
        const keeps = open.cold >= 50 && open.idle < 50;
        const verdict = keeps
          ? 'loading its code in idle time is what keeps the first open under 50 ms'
          : open.cold < 50
            ? 'under 50 ms without loading anything in idle time: its code need not load then'
            : open.idle < open.cold
              ? `loading its code in idle time brings the first open from ${open.cold.toFixed(0)} to ${open.idle.toFixed(0)} ms (aim: under 50 ms)`
              : 'over 50 ms either way';
        console.log(`  ${name}: first open ${open.cold.toFixed(0)} ms with the first frame, ${open.idle.toFixed(0)} ms after idle time: ${verdict}`);
      }
    });

    await stage('report scrub', 120, async () => {
      const { benchScrub } = await import('./bench_scrub.mjs');
      const lines = await benchScrub();
      summary.scrub = lines;
      for (const line of lines) console.log(line);
    });

    let pictureLines = [];
    await stage('pictures', 1500, async (browser) => {
      const { benchPictures } = await import('./bench_pictures.mjs');
      pictureLines = (await benchPictures(browser, base)) ?? [];
      summary.pictures = pictureLines;
    });
    for (const line of pictureLines) console.log(line);

    await stage('harness opens', 180, async (browser) => {
      // The harness exists now (the pictures benchmark builds it).
      if (!existsSync(join(HARNESS_DIR, 'harness.html'))) throw new Error(`no harness in ${HARNESS_DIR}`);
      const harnessServer = await startStaticServer({ port: harnessPort, mounts: { '/': HARNESS_DIR } });
      try {
        const harnessBase = `http://127.0.0.1:${harnessPort}`;
        console.log(`First opens in the test harness, medians of ${OPENS} fresh pages (aim: under 50 ms)`);
        for (const route of HARNESS_ROUTES) {
          const time = await medianOfOpens(() => harnessFirstOpen(browser, harnessBase, route));
          console.log(`  ${route.name.padEnd(18)} ${'after idle time'.padEnd(28)} ${ms(time)}`);
          checkAim(`harness first open, ${route.name}`, time, { under: 50 }, `${ms(time).trim()} (aim: under 50 ms)`);
        }
        const license = await medianOfOpens(() => licenseFirstOpen(browser, harnessBase));
        console.log(`  ${'terms dialog'.padEnd(18)} ${'opened with the first frame'.padEnd(28)} ${ms(license)}`);
      } finally {
        harnessServer.close();
      }
    });
  } finally {
    server.close();
    summary.seconds = Math.round((performance.now() - benchStarted) / 1000);
    summary.missedAims = missedAimLines();
    writeFileSync('bench-results/summary.json', `${JSON.stringify(summary, null, 1)}\n`);
    console.log(`Bench finished in ${summary.seconds} s (figures also in bench-results/summary.json)`);
    for (const line of summary.missedAims) console.log(line);
  }
}

await main();
