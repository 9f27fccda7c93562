// Pictures benchmark, in one run: nine 24-megapixel JPEGs added on a 360 × 800
// phone layout through the test harness, against the same nine shown through
// plain <img> elements with object-fit: cover; the same nine on the 1200 × 800
// desktop layout (natural size in scrolling tiles) against plain <img> elements
// at natural size in the same tiles; nine 100-megapixel JPEGs on the desktop
// layout, every tile scrolled; and the viewer's time to a 24-megapixel picture.
// Measures the time until all tiles are painted, the peak resident memory of
// the browser's whole process tree and of its largest page process. It prints
// figures; it asserts nothing.
//
// Every stage waits at most BENCH_STAGE_MS (60 s) for the page and reports tiles
// that never became ready (an error icon, or still loading) instead of waiting on.
// It serves its pages on BENCH_PICTURES_PORT, else PORT, else a free port.
//
// Called by scripts/bench.mjs (benchPictures(browser, baseUrl)), or standalone:
//   node scripts/bench_pictures.mjs
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAim } from './bench_aims.mjs';
import { startStaticServer } from './static_server.mjs';

const COUNT = 9;
const WIDTH = 6000;
const HEIGHT = 4000;
const OUT = 'bench-results/pictures';
/** About 100 megapixels: 12000 × 8400. */
const HUGE = { width: 12000, height: 8400, dir: 'bench-results/pictures-100mp' };
const DESKTOP = { width: 1200, height: 800 };
/** The desktop tile's side at 1200 wide. */
const DESKTOP_SIDE = 388;
const VIEWER_OPENS = Number(process.env.BENCH_VIEWER_OPENS ?? 7);
/** BENCH_PICTURES: the parts to run, comma-separated (phone, desktop, huge, viewer); all when unset. */
const PARTS = new Set((process.env.BENCH_PICTURES ?? 'phone,desktop,huge,viewer').split(',').map((part) => part.trim()));
const HARNESS_DIR = process.env.BENCH_HARNESS_DIR ?? 'bench-results/harness';
/** BENCH_PICTURES_PORT, else PORT, else a free one. */
const PORT = Number(process.env.BENCH_PICTURES_PORT ?? process.env.PORT ?? 0);
/** No stage waits longer than this for the page: a tile that never becomes ready is reported, not waited for. */
const STAGE_MS = Number(process.env.BENCH_STAGE_MS ?? 60_000);
/** The longest a viewer open may take to show its picture, then sharp. */
const VIEWER_MS = 15_000;
const SAMPLE_MS = 25;
/** After the last tile is painted, memory is watched this much longer (late decodes, caches). */
const SETTLE_MS = 1500;

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** Every process below this Node process (the browser and its helpers), from /proc. */
function descendants(root) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name may hold spaces and parentheses: the fields start after the last ")".
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(entry), Number(fields[1]));
    } catch {
      // the process ended meanwhile
    }
  }
  const found = [];
  const frontier = [root];
  while (frontier.length) {
    const parent = frontier.pop();
    for (const [pid, ppid] of parents) {
      if (ppid === parent) {
        found.push(pid);
        frontier.push(pid);
      }
    }
  }
  return found;
}

/**
 * One look at the process tree below this one: the resident memory of all of
 * it, and of its largest page (renderer) process.
 */
function sampleRss() {
  let tree = 0;
  let page = 0;
  for (const pid of descendants(process.pid)) {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (!match) continue;
      const rss = Number(match[1]) * 1024;
      tree += rss;
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) page = Math.max(page, rss);
    } catch {
      // the process ended meanwhile
    }
  }
  return { tree, page };
}

const treeRss = () => sampleRss().tree;

/** Samples the tree's RSS (and the largest page process's) until stopped; answers the peaks. */
function watchMemory() {
  let peak = 0;
  let pagePeak = 0;
  const sample = () => {
    const { tree, page } = sampleRss();
    peak = Math.max(peak, tree);
    pagePeak = Math.max(pagePeak, page);
  };
  sample();
  const timer = setInterval(sample, SAMPLE_MS);
  return {
    stop() {
      clearInterval(timer);
      sample();
      return peak;
    },
    pagePeak: () => {
      sample();
      return pagePeak;
    },
  };
}

const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Memory after the previous scenario's processes have gone. */
async function quietRss() {
  await settle(800);
  return treeRss();
}

/** Nine different JPEGs (24 MP unless told), drawn and encoded by the browser itself, written under bench-results/. */
export async function makePictures(browser, baseUrl, { width = WIDTH, height = HEIGHT, dir = OUT } = {}) {
  mkdirSync(dir, { recursive: true });
  const names = Array.from({ length: COUNT }, (_, index) => `photo-${index + 1}.jpg`);
  if (names.every((name) => existsSync(join(dir, name)))) return names;
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${baseUrl}/bench/plain.html`);
  for (const [index, name] of names.entries()) {
    const base64 = await page.evaluate(
      async ({ index, width, height }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${index * 40}, 70%, 60%)`);
        gradient.addColorStop(1, `hsl(${index * 40 + 160}, 70%, 35%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        // Shapes and grain, so the file is about as large as a camera's.
        let seed = index * 7919 + 1;
        const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
        for (let i = 0; i < 400; i++) {
          context.fillStyle = `hsla(${random() * 360}, 80%, 50%, 0.35)`;
          context.beginPath();
          context.arc(random() * width, random() * height, 40 + random() * 500, 0, Math.PI * 2);
          context.fill();
        }
        const grain = new OffscreenCanvas(512, 512);
        const grainContext = grain.getContext('2d');
        const pixels = grainContext.createImageData(512, 512);
        for (let i = 0; i < pixels.data.length; i += 4) {
          const v = random() * 255;
          pixels.data[i] = pixels.data[i + 1] = pixels.data[i + 2] = v;
          pixels.data[i + 3] = 40;
        }
        grainContext.putImageData(pixels, 0, 0);
        context.fillStyle = context.createPattern(grain, 'repeat');
        context.fillRect(0, 0, width, height);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      { index, width, height },
    );
    writeFileSync(join(dir, name), Buffer.from(base64, 'base64'));
  }
  await context.close();
  return names;
}

const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;padding:20px 10px}#grid{display:flex;flex-wrap:wrap;column-gap:8px;row-gap:4px}
#grid img{width:108px;height:108px;object-fit:cover;display:block}</style></head>
<body><div id="grid"></div></body></html>`;

/**
 * Plain <img> elements in a page's grid, each in a scrolling tile of its own where
 * `inTiles`; painted when Element Timing has seen every one.
 */
async function runPlainImages(browser, baseUrl, { viewport, pagePath, urls, inTiles }) {
  const before = await quietRss();
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(`${baseUrl}${pagePath}`);
  const loaded = treeRss();
  const memory = watchMemory();
  const elapsed = await page.evaluate(
    async ({ urls, inTiles, limitMs }) => {
      const painted = new Promise((resolve) => {
        let seen = 0;
        let last = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            seen++;
            last = Math.max(last, entry.renderTime || entry.loadTime);
          }
          if (seen >= urls.length) resolve(last);
        }).observe({ type: 'element', buffered: true });
      });
      const start = performance.now();
      const grid = document.getElementById('grid');
      for (const [index, url] of urls.entries()) {
        const image = document.createElement('img');
        image.setAttribute('elementtiming', `picture-${index}`);
        image.src = url;
        if (inTiles) {
          const tile = document.createElement('div');
          tile.append(image);
          grid.append(tile);
        } else {
          grid.append(image);
        }
      }
      const limit = new Promise((resolve) => setTimeout(() => resolve(Number.NaN), limitMs));
      return (await Promise.race([painted, limit])) - start;
    },
    { urls, inTiles, limitMs: STAGE_MS },
  );
  await settle(SETTLE_MS);
  const peak = memory.stop();
  const steady = treeRss();
  const pagePeak = memory.pagePeak();
  await context.close();
  return { elapsed, before, loaded, peak, steady, pagePeak };
}

/** The plain form: nine <img> elements covering phone-sized tiles. */
export function runPlain(browser, baseUrl, names) {
  const urls = names.map((name) => `/bench/pictures/${name}`);
  return runPlainImages(browser, baseUrl, { viewport: { width: 360, height: 800 }, pagePath: '/bench/plain.html', urls, inTiles: false });
}

/** The application: nine picks through the real add tile on the phone harness. */
export async function runApp(browser, baseUrl, names) {
  const before = await quietRss();
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/harness.html?platform=android&sdk=34&license=agreed`);
  await page.waitForFunction(() => window.markveilHarness?.ready === true);
  await page.waitForSelector('[data-testid="add-tile"]');
  const loaded = treeRss();
  const memory = watchMemory();
  const urls = names.map((name) => `/bench/pictures/${name}`);
  const start = await page.evaluate(() => performance.now());
  await pickAll(page, urls, '/storage/emulated/0/DCIM/Camera/');
  // Drawn into canvases: on screen with the next frame.
  const tiles = await allReady(page, urls.length, start);
  await settle(SETTLE_MS);
  const peak = memory.stop();
  const steady = treeRss();
  const pagePeak = memory.pagePeak();
  await context.close();
  return { tiles, before, loaded, peak, steady, pagePeak };
}

const DESKTOP_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;padding:20px 10px}#grid{display:flex;flex-wrap:wrap;column-gap:8px;row-gap:4px}
#grid div{width:${DESKTOP_SIDE}px;height:${DESKTOP_SIDE}px;overflow:auto}#grid img{display:block}</style></head>
<body><div id="grid"></div></body></html>`;

/** The plain desktop form: nine <img> elements at natural size, each in a scrolling tile. */
export function runPlainDesktop(browser, baseUrl, urls) {
  return runPlainImages(browser, baseUrl, { viewport: DESKTOP, pagePath: '/bench/desktop.html', urls, inTiles: true });
}

/** Adds the pictures through the real add tile of an open harness page, one pick each. */
async function pickAll(page, urls, path) {
  await page.evaluate(
    async ({ urls, path }) => {
      const tiles = () => document.querySelectorAll('[data-testid="picture-tile"]');
      for (const [index, url] of urls.entries()) {
        window.markveilHarness.pickNext(`${path}${url.split('/').pop()}`, url);
        const add = document.querySelector('[data-testid="add-tile"]');
        (add.querySelector('[role="button"]') ?? add).click();
        while (tiles().length <= index) await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    { urls, path },
  );
}

/**
 * Waits until every tile's picture is drawn, or STAGE_MS; answers the time
 * since `start` (a page clock reading) and how many tiles never became ready
 * (an error icon, or still loading at the limit).
 */
function allReady(page, count, start) {
  return page.evaluate(
    async ({ count, start, limit }) => {
      const ready = () =>
        document.querySelectorAll('[data-testid="image-group"][data-sortable="true"] [data-testid="tile-picture"][data-load="ready"]').length;
      const failed = () => document.querySelectorAll('[data-testid="tile-error"]').length;
      const until = performance.now() + limit;
      while (ready() + failed() < count && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 5));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return { elapsed: performance.now() - start, missing: count - ready(), errors: failed() };
    },
    { count, start, limit: STAGE_MS },
  );
}

/** The tiles' time, or what stopped them. */
function tilesLine({ elapsed, missing, errors }) {
  if (missing === 0) return `${elapsed.toFixed(0)} ms`;
  return `${missing} tile(s) NOT ready (${errors} error icon(s)) after ${elapsed.toFixed(0)} ms`;
}

/**
 * Scrolls every tile's viewport to a few places, each time waiting until the
 * tile has drawn the part now in view (where it tells); answers whether every
 * scroll was answered so.
 */
function scrollEveryTile(page) {
  return page.evaluate(async (limit) => {
    const deadline = performance.now() + limit;
    const covered = (viewport) => {
      const region = viewport.querySelector('[data-testid="tile-region"]');
      if (!region) return true;
      const [x, y, w, h] = [region.style.left, region.style.top, region.style.width, region.style.height].map(parseFloat);
      const side = viewport.clientWidth;
      return x <= viewport.scrollLeft && y <= viewport.scrollTop && x + w >= viewport.scrollLeft + side && y + h >= viewport.scrollTop + side;
    };
    let answered = true;
    for (const viewport of document.querySelectorAll('[data-testid="tile-viewport"]')) {
      for (const [fx, fy] of [[0.5, 0.5], [1, 1], [0.25, 0.75]]) {
        viewport.scrollTo((viewport.scrollWidth - viewport.clientWidth) * fx, (viewport.scrollHeight - viewport.clientHeight) * fy);
        while (!covered(viewport) && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
        answered &&= covered(viewport);
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
    }
    return answered;
  }, STAGE_MS);
}

/**
 * Frame rate while one tile is dragged across the group by the mouse (after
 * the long press), and the longest gap between two frames.
 */
async function dragFrames(page) {
  const first = page.locator('[data-testid="picture-tile"]').first();
  const last = page.locator('[data-testid="picture-tile"]').nth(2);
  const [from, to] = [await first.boundingBox(), await last.boundingBox()];
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await settle(600);
  await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 3 });
  await page.evaluate(() => {
    window.__frames = [];
    const tick = (time) => {
      window.__frames.push(time);
      if (window.__frames.length < 10000 && !window.__framesStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 1; i <= 60; i++) {
    const t = i / 60;
    const x = from.x + from.width / 2 + (to.x - from.x) * t;
    const y = from.y + from.height / 2 + 30 * Math.sin(t * Math.PI * 2);
    await page.mouse.move(x, y);
    await settle(16);
  }
  const frames = await page.evaluate(() => {
    window.__framesStop = true;
    return window.__frames;
  });
  await page.mouse.up();
  await settle(400);
  const gaps = frames.slice(1).map((time, index) => time - frames[index]);
  const span = frames.at(-1) - frames[0];
  return { fps: ((frames.length - 1) / span) * 1000, longest: Math.max(...gaps) };
}

/**
 * The colour sheet's open over the tiles, first (cold) and again (warm): from
 * the tap to the second frame after the sheet is in the page.
 */
async function sheetOpens(page) {
  const times = [];
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => (window.__tap = performance.now()));
    await page.getByTestId('color-select').click();
    times.push(
      await page.evaluate(async () => {
        while (!document.querySelector('[data-testid="color-sheet"]')) await new Promise((resolve) => setTimeout(resolve, 1));
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return performance.now() - window.__tap;
      }),
    );
    await settle(400);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="color-sheet"]', { state: 'detached' });
    await settle(300);
  }
  return { cold: times[0], warm: times[1] };
}

/** The application on the desktop layout: nine picks, every tile drawn, then every tile scrolled. */
export async function runAppDesktop(browser, baseUrl, urls, { drag = false } = {}) {
  const before = await quietRss();
  const context = await browser.newContext({ viewport: DESKTOP, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/harness.html?platform=linux`);
  await page.waitForFunction(() => window.markveilHarness?.ready === true);
  await page.waitForSelector('[data-testid="add-tile"]');
  const loaded = treeRss();
  const memory = watchMemory();
  const start = await page.evaluate(() => performance.now());
  await pickAll(page, urls, '/home/me/Pictures/');
  const tiles = await allReady(page, urls.length, start);
  const frames = drag && tiles.missing === 0 ? await dragFrames(page) : undefined;
  const sheet = drag ? await sheetOpens(page).catch(() => undefined) : undefined;
  const scrolled = tiles.missing === 0 && (await scrollEveryTile(page));
  await settle(SETTLE_MS);
  const peak = memory.stop();
  const steady = treeRss();
  const pagePeak = memory.pagePeak();
  await context.close();
  return { tiles, before, loaded, peak, steady, pagePeak, scrolled, frames, sheet };
}

/**
 * The viewer's time to a 24-MP picture, the first time in a fresh page: from
 * the tap on the tile to the frame after its first drawing (the tile's small
 * copy), and to the frame after the sharp one (as many pixels across as the
 * fitted picture covers on the screen). Median of several pages; an open that
 * does not get there within VIEWER_MS counts as missing.
 */
export async function runViewer(browser, baseUrl, url, viewport, scale = 1) {
  const times = [];
  let missing = 0;
  for (let i = 0; i < VIEWER_OPENS; i++) {
    const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness.html`);
    await page.waitForFunction(() => window.markveilHarness?.ready === true);
    await pickAll(page, [url], '/home/me/');
    const tile = await allReady(page, 1, 0);
    if (tile.missing > 0) {
      missing++;
      await context.close();
      continue;
    }
    await settle(300);
    const time = await page.evaluate(
      async ({ aspect, limit }) => {
        const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // The drawing's pixels across: a canvas's width, or an image element's decoded width.
        const drawn = () => {
          const element = document.querySelector('[data-testid="viewer-picture"]');
          if (!element) return 0;
          if (element instanceof HTMLCanvasElement) return getComputedStyle(element).visibility === 'hidden' ? 0 : element.width;
          return element.complete ? element.naturalWidth : 0;
        };
        const until = performance.now() + limit;
        const start = performance.now();
        document.querySelector('[data-testid="tile-open"]').click();
        while (drawn() === 0 && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 2));
        await frames();
        const shown = performance.now() - start;
        const fitted = Math.floor(Math.min(innerWidth, innerHeight * aspect) * devicePixelRatio);
        while (drawn() < fitted && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 2));
        await frames();
        return drawn() >= fitted ? [shown, performance.now() - start] : null;
      },
      { aspect: WIDTH / HEIGHT, limit: VIEWER_MS },
    );
    if (time) times.push(time);
    else missing++;
    await context.close();
  }
  if (times.length === 0) return { missing };
  return { shown: median(times.map((time) => time[0])), sharp: median(times.map((time) => time[1])), missing };
}

/** The anchor: the same picture as a plain <img> contained in the whole page, from its insertion to the frame after it is decoded. */
export async function runPlainViewer(browser, baseUrl, url, viewport, scale = 1) {
  const times = [];
  for (let i = 0; i < VIEWER_OPENS; i++) {
    const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/bench/plain.html`);
    const time = await page.evaluate(
      async ({ url, limit }) => {
        const start = performance.now();
        const image = document.createElement('img');
        image.style.cssText = 'position:fixed;inset:0;width:100vw;height:100vh;object-fit:contain';
        image.src = url;
        document.body.append(image);
        const decoded = await Promise.race([image.decode().then(() => true, () => false), new Promise((resolve) => setTimeout(() => resolve(false), limit))]);
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return decoded ? performance.now() - start : null;
      },
      { url, limit: VIEWER_MS },
    );
    if (time !== null) times.push(time);
    await context.close();
  }
  return times.length ? median(times) : Number.NaN;
}

/** A viewer line: its two stages beside the plain <img>. */
function viewerLine(label, viewer, plain) {
  const missing = viewer.missing ? `; ${viewer.missing} open(s) NOT sharp within ${VIEWER_MS / 1000} s` : '';
  const stages = viewer.sharp === undefined ? 'no open got sharp' : `first look ${viewer.shown.toFixed(0)} ms, sharp ${viewer.sharp.toFixed(0)} ms`;
  checkAim(`viewer at ${label}, sharp`, viewer.missing ? Number.NaN : (viewer.sharp ?? Number.NaN), { under: 250 }, `${viewer.sharp === undefined ? 'never' : `${viewer.sharp.toFixed(0)} ms`}${missing} (aim: under 250 ms)`);
  return `  ${label.padEnd(22)}  ${stages}; plain <img> ${plain.toFixed(0)} ms${missing}   (aim: sharp under 250 ms)`;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Runs both forms in `browser` and answers printable lines. `baseUrl` is the
 * caller's server; this benchmark serves its own (the harness build and the
 * generated pictures), since the shipped build has no harness.
 */
export async function benchPictures(browser, _baseUrl) {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(HARNESS_DIR, 'e2e', 'harness.html'))) {
    execSync('npx vite build --mode harness', { stdio: 'ignore', env: { ...process.env, HARNESS_OUT_DIR: HARNESS_DIR } });
  }
  writeFileSync(join(HARNESS_DIR, 'harness.html'), readFileSync(join(HARNESS_DIR, 'e2e', 'harness.html')));
  mkdirSync('bench-results/bench', { recursive: true });
  writeFileSync('bench-results/bench/plain.html', PLAIN_PAGE);
  writeFileSync('bench-results/bench/desktop.html', DESKTOP_PAGE);
  mkdirSync(HUGE.dir, { recursive: true });
  const server = await startStaticServer({
    port: PORT,
    mounts: { '/': HARNESS_DIR, '/bench/': 'bench-results/bench', '/bench/pictures/': OUT, '/bench/huge/': HUGE.dir },
  });
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  try {
    const names = await makePictures(browser, baseUrl);
    const sizes = names.map((name) => readFileSync(join(OUT, name)).length);
    const urls = names.map((name) => `/bench/pictures/${name}`);
    const lines = [];
    if (PARTS.has('phone')) {
      // Plain first, then the application, then plain again: neither profits from going second.
      const plainA = await runPlain(browser, baseUrl, names);
      const app = await runApp(browser, baseUrl, names);
      const plainB = await runPlain(browser, baseUrl, names);
      const plain = rise(plainA) <= rise(plainB) ? plainA : plainB;
      lines.push(...phoneLines({ sizes, app, plain, plainA, plainB }));
    }
    if (PARTS.has('desktop')) {
      const deskPlainA = await runPlainDesktop(browser, baseUrl, urls);
      const deskApp = await runAppDesktop(browser, baseUrl, urls, { drag: true });
      const deskPlainB = await runPlainDesktop(browser, baseUrl, urls);
      const deskPlain = rise(deskPlainA) <= rise(deskPlainB) ? deskPlainA : deskPlainB;
      lines.push(...desktopLines({ deskApp, deskPlain, deskPlainA, deskPlainB }));
    }
    // BENCH_SKIP_HUGE=1 leaves out the 100-MP run (a build that holds whole pictures would need many gigabytes).
    if (PARTS.has('huge') && !process.env.BENCH_SKIP_HUGE) {
      const hugeNames = await makePictures(browser, baseUrl, HUGE);
      const hugeSizes = hugeNames.map((name) => readFileSync(join(HUGE.dir, name)).length);
      const huge = await runAppDesktop(browser, baseUrl, hugeNames.map((name) => `/bench/huge/${name}`));
      checkAim('100-MP pictures, tiles painted', huge.tiles.missing ? Number.NaN : huge.tiles.elapsed, { under: 3000 }, `${tilesLine(huge.tiles)} (aim: under 3000 ms)`);
      checkAim('100-MP pictures, page process peak', huge.pagePeak / 1024 / 1024, { under: 1536 }, `${mb(huge.pagePeak)} (aim: under 1536 MB)`);
      lines.push(
        `Pictures: nine ${HUGE.width} × ${HUGE.height} JPEGs (${mb(hugeSizes.reduce((a, b) => a + b, 0))} in all) on the desktop layout, every tile scrolled`,
        `  tiles painted           app ${tilesLine(huge.tiles)}   (aim: under 3000 ms); every tile scrolled: ${huge.scrolled ? 'each scroll drawn' : 'some scroll NOT drawn'}`,
        `  page process, peak      app ${mb(huge.pagePeak)}   (aim: under 1536 MB)`,
        `  browser RSS, peak       app ${mb(huge.peak)}; rise above loaded page ${mb(rise(huge))}`,
      );
    } else lines.push('Pictures: the 100-MP run left out (BENCH_SKIP_HUGE, or not in BENCH_PICTURES)');
    if (PARTS.has('viewer')) {
      // The viewer at the phone's 390 × 844 at scale 3 and the desktop's 1280 × 800, beside a plain <img> of the same picture.
      const viewerPhone = await runViewer(browser, baseUrl, urls[0], { width: 390, height: 844 }, 3);
      const plainViewerPhone = await runPlainViewer(browser, baseUrl, urls[0], { width: 390, height: 844 }, 3);
      const viewerDesktop = await runViewer(browser, baseUrl, urls[0], { width: 1280, height: 800 });
      const plainViewerDesktop = await runPlainViewer(browser, baseUrl, urls[0], { width: 1280, height: 800 });
      lines.push(
        `Viewer: tap to a ${WIDTH} × ${HEIGHT} picture, first open in a fresh page (median of ${VIEWER_OPENS}); plain <img>: insertion to decoded`,
        viewerLine('390 × 844 at scale 3', viewerPhone, plainViewerPhone),
        viewerLine('1280 × 800', viewerDesktop, plainViewerDesktop),
      );
    }
    return lines;
  } finally {
    server.close();
  }
}

const rise = (run) => run.peak - run.loaded;
const held = (run) => run.steady - run.loaded;
const ratio = (app, anchor) => (anchor > 0 ? (app / anchor).toFixed(2) : 'n/a');
const plainTime = (run) => (Number.isNaN(run.elapsed) ? 'NOT painted' : `${run.elapsed.toFixed(0)} ms`);
const plainTimes = (a, b) => `${plainTime(a)} / ${plainTime(b)}`;

/** The phone layout's lines. */
function phoneLines({ sizes, app, plain, plainA, plainB }) {
  checkAim('pictures at 360 × 800, memory rise against plain <img>', rise(app) / rise(plain), { under: 0.25 }, `ratio ${ratio(rise(app), rise(plain))} (aim: under 0.25)`);
  return [
    `Pictures: nine ${WIDTH} × ${HEIGHT} JPEGs (${mb(sizes.reduce((a, b) => a + b, 0))} in all) on a 360 × 800 phone layout`,
    `  tiles painted           app ${tilesLine(app.tiles)}; plain <img> ${plainTimes(plainA, plainB)}   (aim: no slower)`,
    `  browser RSS, peak       app ${mb(app.peak)}; plain <img> ${mb(plain.peak)}`,
    `  rise above loaded page  app ${mb(rise(app))}; plain <img> ${mb(rise(plain))}; ratio ${ratio(rise(app), rise(plain))}   (whole browser; aim: under 0.25)`,
    `  page process, peak      app ${mb(app.pagePeak)}; plain <img> ${mb(plain.pagePeak)}`,
    `  held after settling     app ${mb(held(app))}; plain <img> ${mb(held(plain))}`,
  ];
}

/** The desktop layout's lines. */
function desktopLines({ deskApp, deskPlain, deskPlainA, deskPlainB }) {
  const frames = deskApp.frames;
  checkAim('pictures at 1200 × 800, memory rise against plain <img>', rise(deskApp) / rise(deskPlain), { under: 0.33 }, `ratio ${ratio(rise(deskApp), rise(deskPlain))} (aim: under 0.33)`);
  return [
    `Pictures: the same nine on the 1200 × 800 desktop layout, natural size in ${DESKTOP_SIDE} × ${DESKTOP_SIDE} scrolling tiles`,
    `  tiles painted           app ${tilesLine(deskApp.tiles)}; plain <img> ${plainTimes(deskPlainA, deskPlainB)}`,
    `  browser RSS, peak       app ${mb(deskApp.peak)}; plain <img> ${mb(deskPlain.peak)}`,
    `  rise above loaded page  app ${mb(rise(deskApp))}; plain <img> ${mb(rise(deskPlain))}; ratio ${ratio(rise(deskApp), rise(deskPlain))}   (whole browser; aim: under 0.33)`,
    `  page process, peak      app ${mb(deskApp.pagePeak)}; plain <img> ${mb(deskPlain.pagePeak)}`,
    `  held after settling     app ${mb(held(deskApp))}; plain <img> ${mb(held(deskPlain))}`,
    `  every tile scrolled     ${deskApp.scrolled ? 'each scroll drawn' : 'some scroll NOT drawn'}`,
    frames
      ? `  drag                    ${frames.fps.toFixed(0)} fps, longest frame ${frames.longest.toFixed(0)} ms`
      : '  drag                    not measured',
    deskApp.sheet
      ? `  colour sheet open       cold ${deskApp.sheet.cold.toFixed(0)} ms, warm ${deskApp.sheet.warm.toFixed(0)} ms (tap to its second frame)`
      : '  colour sheet open       not measured',
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    for (const line of await benchPictures(browser)) console.log(line);
  } finally {
    await browser.close();
  }
}
