// Pictures benchmark: every stage as a person meets it, beside plain <img>
// elements showing the same files in the same run, plain and with the CPU
// slowed 4×, app and anchor taking turns:
//
// - nine 24-MP JPEGs on the phone layout (390 × 844 at scale 3, touch), on the
//   web build's desktop layout (1280 × 800: covering tiles, as the web shows
//   them) and on the desktop shell's (natural size in scrolling tiles), against
//   nine <img> elements with object-fit: cover (natural size in the same
//   scrolling tiles for the shell); nine 6-MP JPEGs on the phone layout; nine
//   100-MP JPEGs on the web's desktop layout, and in the shell, every tile
//   scrolled;
// - the viewer on both layouts: from the tap (the event's own timeStamp; a
//   touch tap at scale 3 on the phone) to the frame that shows the picture
//   sharp, against an <img> already on screen as a tile whose tap shows the
//   same file contained over the same backdrop;
// - memory as the whole browser's proportional set size (PSS: a page shared by
//   several processes counts once), its rise above the loaded page.
//
// It prints figures; it asserts nothing. BENCH_PICTURE_RUNS (3) runs of each
// form take turns; medians. BENCH_PICTURE_CPU (1,4) the CPU slowdowns.
// BENCH_PICTURES (phone, desktop, shell, small, huge, viewer) the parts.
// BENCH_BEFORE_HARNESS_DIR: an older harness build, served on a port of its
// own, whose app runs take turns with this one's (a before/after in one run).
// Every wait is bounded (BENCH_STAGE_MS, 60 s): a tile that never becomes
// ready is reported, not waited for. It serves its pages on
// BENCH_PICTURES_PORT, else PORT, else a free port.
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
/** About 6 megapixels: 3000 × 2000. */
const SMALL = { width: 3000, height: 2000, dir: 'bench-results/pictures-6mp' };
/** About 100 megapixels: 12000 × 8400. */
const HUGE = { width: 12000, height: 8400, dir: 'bench-results/pictures-100mp' };
const PHONE = { name: 'phone 390 × 844 at scale 3', viewport: { width: 390, height: 844 }, scale: 3, touch: true, query: 'platform=android&sdk=34&license=agreed' };
const DESKTOP = { name: 'desktop 1280 × 800 (web)', viewport: { width: 1280, height: 800 }, scale: 1, touch: false, query: 'platform=web' };
const SHELL = { ...DESKTOP, name: 'desktop 1280 × 800 (shell)', query: 'platform=linux', natural: true };
/** The tile's side: three to a row, 10 of inset each side, two gaps of 8. */
const tileSide = (layout) => Math.floor((layout.viewport.width - 36) / 3);
const VIEWER_OPENS = Number(process.env.BENCH_VIEWER_OPENS ?? 7);
const RUNS = Number(process.env.BENCH_PICTURE_RUNS ?? 3);
const CPUS = (process.env.BENCH_PICTURE_CPU ?? '1,4').split(',').map(Number);
/** BENCH_PICTURES: the parts to run, comma-separated; all when unset. */
const PARTS = new Set((process.env.BENCH_PICTURES ?? 'phone,desktop,shell,small,huge,viewer').split(',').map((part) => part.trim()));
const HARNESS_DIR = process.env.BENCH_HARNESS_DIR ?? 'bench-results/harness';
const BEFORE_DIR = process.env.BENCH_BEFORE_HARNESS_DIR;
/** BENCH_PICTURES_PORT, else PORT, else a free one. */
const PORT = Number(process.env.BENCH_PICTURES_PORT ?? process.env.PORT ?? 0);
/** No stage waits longer than this for the page: a tile that never becomes ready is reported, not waited for. */
const STAGE_MS = Number(process.env.BENCH_STAGE_MS ?? 60_000);
/** The longest a viewer open may take to show its picture, then sharp. */
const VIEWER_MS = 15_000;
const SAMPLE_MS = 40;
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
 * One look at the process tree below this one: the proportional set size of
 * all of it (shared pages shared out, not counted in every process that maps
 * them, as RSS does), and of its largest page (renderer) process.
 */
function sampleMemory() {
  let tree = 0;
  let page = 0;
  for (const pid of descendants(process.pid)) {
    try {
      const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (!match) continue;
      const pss = Number(match[1]) * 1024;
      tree += pss;
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) page = Math.max(page, pss);
    } catch {
      // the process ended meanwhile
    }
  }
  return { tree, page };
}

const treeMemory = () => sampleMemory().tree;

/** Samples the tree's PSS (and the largest page process's) until stopped; answers the peaks. */
function watchMemory() {
  let peak = 0;
  let pagePeak = 0;
  const sample = () => {
    const { tree, page } = sampleMemory();
    peak = Math.max(peak, tree);
    pagePeak = Math.max(pagePeak, page);
  };
  sample();
  const timer = setInterval(sample, SAMPLE_MS);
  return {
    stop() {
      clearInterval(timer);
      sample();
      return { peak, pagePeak };
    },
  };
}

const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Memory after the previous scenario's processes have gone. */
async function quietMemory() {
  await settle(800);
  return treeMemory();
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
<style>body{margin:0;padding:20px 10px}#grid{display:flex;flex-wrap:wrap;column-gap:8px;row-gap:4px}</style></head>
<body><div id="grid"></div></body></html>`;

/** A fresh page at `layout`'s size, scale and input. */
async function openPage(browser, layout) {
  const context = await browser.newContext({ viewport: layout.viewport, deviceScaleFactor: layout.scale, hasTouch: layout.touch, isMobile: layout.touch });
  const page = await context.newPage();
  return { context, page };
}

/** Slows the page's CPU `rate` times from now on (Chromium's own throttling of the page's thread). */
async function slowDown(context, page, rate) {
  if (rate <= 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The grid's style for `layout`: covering squares, or natural size in scrolling squares (the shell). */
function gridStyle(layout) {
  const side = tileSide(layout);
  return layout.natural
    ? `#grid div{width:${side}px;height:${side}px;overflow:auto}#grid img{display:block}`
    : `#grid img{width:${side}px;height:${side}px;object-fit:cover;display:block}`;
}

/**
 * The anchor: plain <img> elements in the same grid, each in a scrolling tile
 * of its own for the shell; painted when Element Timing has seen every one.
 */
async function runPlainTiles(browser, baseUrl, layout, urls, cpu) {
  const before = await quietMemory();
  const { context, page } = await openPage(browser, layout);
  await page.goto(`${baseUrl}/bench/plain.html`);
  await slowDown(context, page, cpu);
  const loaded = treeMemory();
  const memory = watchMemory();
  const elapsed = await page.evaluate(
    async ({ urls, style, natural, limitMs }) => {
      document.head.append(Object.assign(document.createElement('style'), { textContent: style }));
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
        if (natural) {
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
    { urls, style: gridStyle(layout), natural: Boolean(layout.natural), limitMs: STAGE_MS },
  );
  await settle(SETTLE_MS);
  const { peak, pagePeak } = memory.stop();
  await context.close();
  return { tiles: { elapsed, missing: Number.isNaN(elapsed) ? urls.length : 0, errors: 0 }, before, loaded, peak, pagePeak };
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

/** In the page: resolves with performance.now() once the frame after `ready()` came true has been painted. */
function paintedAfterScript() {
  return `window.__paintedAfter = (ready, limit) => new Promise((resolve) => {
    const until = performance.now() + limit;
    const look = () => {
      if (ready()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      else if (performance.now() > until) resolve(Number.NaN);
      else requestAnimationFrame(look);
    };
    look();
  });`;
}

/**
 * Waits until every tile's picture is drawn, or STAGE_MS; answers the time
 * since `start` (a page clock reading) to the frame that shows them and how
 * many tiles never became ready (an error icon, or still loading at the limit).
 */
function allReady(page, count, start) {
  return page.evaluate(
    async ({ count, start, limit }) => {
      const ready = () =>
        document.querySelectorAll('[data-testid="image-group"][data-sortable="true"] [data-testid="tile-picture"][data-load="ready"]').length;
      const failed = () => document.querySelectorAll('[data-testid="tile-error"]').length;
      const painted = await window.__paintedAfter(() => ready() + failed() >= count, limit);
      return { elapsed: (Number.isNaN(painted) ? performance.now() : painted) - start, missing: count - ready(), errors: failed() };
    },
    { count, start, limit: STAGE_MS },
  );
}

/** The application: nine picks through the real add tile of the harness (this build's, or the one at `harnessUrl`). */
async function runAppTiles(browser, harnessUrl, layout, urls, cpu, { scroll = false, drag = false } = {}) {
  const before = await quietMemory();
  const { context, page } = await openPage(browser, layout);
  await page.addInitScript(paintedAfterScript());
  await page.goto(`${harnessUrl}/harness.html?${layout.query}`);
  await page.waitForFunction(() => window.markveilHarness?.ready === true);
  await page.waitForSelector('[data-testid="add-tile"]');
  await slowDown(context, page, cpu);
  const loaded = treeMemory();
  const memory = watchMemory();
  const start = await page.evaluate(() => performance.now());
  await pickAll(page, urls, layout.touch ? '/storage/emulated/0/DCIM/Camera/' : '/home/me/Pictures/');
  const tiles = await allReady(page, urls.length, start);
  const frames = drag && tiles.missing === 0 ? await dragFrames(page) : undefined;
  const sheet = drag ? await sheetOpens(page).catch(() => undefined) : undefined;
  const scrolled = scroll && tiles.missing === 0 ? await scrollEveryTile(page) : undefined;
  await settle(SETTLE_MS);
  const { peak, pagePeak } = memory.stop();
  await context.close();
  return { tiles, before, loaded, peak, pagePeak, scrolled, frames, sheet };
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

/** Taps the element `selector` as the layout's person would: a touch at scale 3 on the phone, a mouse click on the desktop. */
async function tapOn(page, layout, selector) {
  const box = await page.locator(selector).first().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (layout.touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** In the page: keeps the timeStamp of the next pointer press (the tap's own time, whatever the page was busy with). */
function watchTap() {
  window.__tap = undefined;
  window.addEventListener('pointerdown', (event) => (window.__tap ??= event.timeStamp), { capture: true, once: true });
}

/**
 * The viewer's time to a 24-MP picture, the first time in a fresh page, from
 * the tap on the tile to the frame that shows its first drawing (the tile's
 * small copy), and to the frame that shows it sharp (as many pixels across as
 * the fitted picture covers on the screen). An open that does not get there
 * within VIEWER_MS counts as missing.
 */
async function viewerOpen(browser, harnessUrl, layout, url, cpu) {
  const { context, page } = await openPage(browser, layout);
  try {
    await page.addInitScript(paintedAfterScript());
    await page.goto(`${harnessUrl}/harness.html?${layout.query}`);
    await page.waitForFunction(() => window.markveilHarness?.ready === true);
    await pickAll(page, [url], '/home/me/');
    const tile = await allReady(page, 1, 0);
    if (tile.missing > 0) return null;
    await settle(300);
    await slowDown(context, page, cpu);
    await page.evaluate(watchTap);
    const done = page.evaluate(
      async ({ aspect, limit }) => {
        // The drawing's pixels across, once it is shown.
        const drawn = () => {
          const element = document.querySelector('[data-testid="viewer-picture"]');
          if (!element) return 0;
          if (element instanceof HTMLCanvasElement) return getComputedStyle(element).visibility === 'hidden' ? 0 : element.width;
          return element.complete ? element.naturalWidth : 0;
        };
        const fitted = Math.floor(Math.min(innerWidth, innerHeight * aspect) * devicePixelRatio);
        const shown = await window.__paintedAfter(() => drawn() > 0, limit);
        const sharp = await window.__paintedAfter(() => drawn() >= fitted, limit);
        return Number.isNaN(sharp) ? null : [shown - window.__tap, sharp - window.__tap];
      },
      { aspect: WIDTH / HEIGHT, limit: VIEWER_MS },
    );
    await tapOn(page, layout, '[data-testid="tile-open"]');
    return await done;
  } finally {
    await context.close();
  }
}

/**
 * The anchor: the same picture as a plain <img> tile already on screen; its
 * tap shows the file as an <img> contained in the whole page over the same
 * backdrop (black at 45 %), to the frame after it is decoded.
 */
async function plainViewerOpen(browser, baseUrl, layout, url, cpu) {
  const { context, page } = await openPage(browser, layout);
  try {
    await page.addInitScript(paintedAfterScript());
    await page.goto(`${baseUrl}/bench/plain.html`);
    const onScreen = await page.evaluate(
      async ({ url, style, limit }) => {
        document.head.append(Object.assign(document.createElement('style'), { textContent: style }));
        // On screen as Element Timing sees it, not through decode(), which leaves the whole picture decoded for the next.
        const shown = new Promise((resolve) =>
          new PerformanceObserver((list) => {
            if (list.getEntries().some((entry) => entry.identifier === 'tile')) resolve(true);
          }).observe({ type: 'element', buffered: true }),
        );
        const tile = Object.assign(document.createElement('img'), { src: url, id: 'tile' });
        tile.setAttribute('elementtiming', 'tile');
        document.getElementById('grid').append(tile);
        return Promise.race([shown, new Promise((resolve) => setTimeout(() => resolve(false), limit))]);
      },
      { url, style: gridStyle({ ...layout, natural: false }), limit: VIEWER_MS },
    );
    if (!onScreen) return null;
    await settle(300);
    await slowDown(context, page, cpu);
    await page.evaluate(watchTap);
    const done = page.evaluate(
      async ({ url, limit }) => {
        // Element Timing's time is the frame that shows the decoded picture on the screen.
        const painted = new Promise((resolve) =>
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((candidate) => candidate.identifier === 'viewer');
            if (entry) resolve(entry.renderTime || entry.loadTime);
          }).observe({ type: 'element', buffered: true }),
        );
        await new Promise((resolve) => {
          document.getElementById('tile').addEventListener(
            'click',
            () => {
              const backdrop = document.createElement('div');
              backdrop.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,0.45)';
              const image = document.createElement('img');
              image.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
              image.setAttribute('elementtiming', 'viewer');
              image.src = url;
              backdrop.append(image);
              document.body.append(backdrop);
              resolve();
            },
            { once: true },
          );
        });
        const sharp = await Promise.race([painted, new Promise((resolve) => setTimeout(() => resolve(Number.NaN), limit))]);
        return Number.isNaN(sharp) ? null : sharp - window.__tap;
      },
      { url, limit: VIEWER_MS },
    );
    await tapOn(page, layout, '#tile');
    return await done;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const rise = (run) => run.peak - run.loaded;
const ratio = (app, anchor) => (Number.isFinite(app) && anchor > 0 ? (app / anchor).toFixed(2) : 'n/a');
const msText = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'NOT done');

/** The medians of a form's runs: time to every tile painted, whole-browser PSS rise, the page's peak, tiles that never came. */
function summarise(runs) {
  return {
    time: median(runs.map((run) => (run.tiles.missing === 0 ? run.tiles.elapsed : Number.NaN))),
    rise: median(runs.map(rise)),
    pagePeak: median(runs.map((run) => run.pagePeak)),
    missing: Math.max(0, ...runs.map((run) => run.tiles.missing)),
    errors: Math.max(0, ...runs.map((run) => run.tiles.errors)),
    scrolled: runs.every((run) => run.scrolled !== false),
  };
}

/**
 * One tiles stage at every CPU rate: plain, app (and the older build's app)
 * taking turns RUNS times. Answers its lines.
 */
async function tilesStage(browser, servers, { label, layout, urls, cpus = CPUS, scroll = false, drag = false, runs = RUNS, under }) {
  const lines = [`${label}`];
  const figures = [];
  for (const cpu of cpus) {
    const forms = { plain: [], app: [], before: [] };
    for (let run = 0; run < runs; run++) {
      forms.plain.push(await runPlainTiles(browser, servers.base, layout, urls, cpu));
      forms.app.push(await runAppTiles(browser, servers.base, layout, urls, cpu, { scroll, drag: drag && run === 0 && cpu === cpus[0] }));
      if (servers.before) forms.before.push(await runAppTiles(browser, servers.before, layout, urls, cpu, { scroll }));
    }
    const plain = summarise(forms.plain);
    const app = summarise(forms.app);
    const before = servers.before ? summarise(forms.before) : undefined;
    const cpuName = cpu > 1 ? `CPU ${cpu}× slower` : 'plain CPU';
    const missing = app.missing ? `; ${app.missing} tile(s) NOT ready (${app.errors} error icon(s))` : '';
    const beforeText = before ? `; before ${msText(before.time)} (${ratio(before.time, plain.time)})` : '';
    const timeRatio = ratio(app.time, plain.time);
    if (under && cpu === 1) checkAim(`${label}, plain CPU, tiles`, app.missing ? Number.NaN : app.time, { under }, `${msText(app.time)} (aim: under ${under} ms)`);
    checkAim(`${label}, ${cpuName}, tiles against <img>`, app.missing ? Number.NaN : app.time / plain.time, { atMost: 1 }, `${timeRatio} (aim: at most 1.00)`);
    lines.push(`  tiles sharp, ${cpuName.padEnd(16)} app ${msText(app.time)}, <img> ${msText(plain.time)} (${timeRatio})${beforeText}${missing}   (aim: at most 1.00)`);
    if (cpu === cpus[0]) {
      const beforeRise = before ? `; before +${mb(before.rise)} (${ratio(before.rise, plain.rise)})` : '';
      checkAim(`${label}, memory rise against <img>`, app.rise / plain.rise, { atMost: 0.2 }, `${ratio(app.rise, plain.rise)} (aim: at most 0.20)`);
      lines.push(`  memory, ${cpuName.padEnd(21)} app +${mb(app.rise)}, <img> +${mb(plain.rise)} (${ratio(app.rise, plain.rise)})${beforeRise}   (whole browser's PSS rise above the loaded page; aim: at most 0.20)`);
      lines.push(`  page process PSS, peak    app ${mb(app.pagePeak)}, <img> ${mb(plain.pagePeak)}`);
      if (scroll) lines.push(`  every tile scrolled       ${app.scrolled ? 'each scroll drawn' : 'some scroll NOT drawn'}`);
      const { frames, sheet } = forms.app[0];
      if (drag) {
        lines.push(frames ? `  drag                      ${frames.fps.toFixed(0)} fps, longest frame ${frames.longest.toFixed(0)} ms` : '  drag                      not measured');
        lines.push(sheet ? `  colour sheet open         cold ${sheet.cold.toFixed(0)} ms, warm ${sheet.warm.toFixed(0)} ms (tap to its second frame)` : '  colour sheet open         not measured');
      }
    }
    figures.push({ cpu, app, plain, before });
  }
  return { lines, figures };
}

/** The viewer on `layout` at every CPU rate: app and plain fresh pages taking turns, medians. */
async function viewerStage(browser, servers, layout, url) {
  const lines = [];
  const figures = [];
  for (const cpu of CPUS) {
    const forms = { plain: [], app: [], before: [] };
    for (let i = 0; i < VIEWER_OPENS; i++) {
      forms.plain.push(await plainViewerOpen(browser, servers.base, layout, url, cpu));
      forms.app.push(await viewerOpen(browser, servers.base, layout, url, cpu));
      if (servers.before) forms.before.push(await viewerOpen(browser, servers.before, layout, url, cpu));
    }
    const stage = (opens, index) => median(opens.filter(Boolean).map((open) => open[index]));
    const plain = median(forms.plain.filter((time) => time !== null));
    const app = { shown: stage(forms.app, 0), sharp: stage(forms.app, 1), missing: forms.app.filter((open) => !open).length };
    const before = servers.before ? { sharp: stage(forms.before, 1) } : undefined;
    const cpuName = cpu > 1 ? `CPU ${cpu}× slower` : 'plain CPU';
    const missing = app.missing ? `; ${app.missing} open(s) NOT sharp within ${VIEWER_MS / 1000} s` : '';
    const beforeText = before ? `; before ${msText(before.sharp)} (${ratio(before.sharp, plain)})` : '';
    checkAim(`viewer, ${layout.name}, ${cpuName}, sharp against <img>`, app.missing ? Number.NaN : app.sharp / plain, { atMost: 1 }, `${ratio(app.sharp, plain)} (aim: at most 1.00)`);
    lines.push(
      `  ${layout.touch ? 'phone' : 'desktop'}, ${cpuName.padEnd(16)} sharp ${msText(app.sharp)} (first look ${msText(app.shown)}), <img> ${msText(plain)} (${ratio(app.sharp, plain)})${beforeText}${missing}   (aim: at most 1.00)`,
    );
    figures.push({ cpu, app, plain, before });
  }
  return { lines, figures };
}

/** Builds this build's harness unless told to reuse it, and makes a harness folder servable from its root. */
function prepareHarness(dir, build) {
  if (build && (!process.env.BENCH_SKIP_BUILD || !existsSync(join(dir, 'e2e', 'harness.html')))) {
    execSync('npx vite build --mode harness --bypass-lock', { stdio: 'ignore', env: { ...process.env, HARNESS_OUT_DIR: dir } });
  }
  writeFileSync(join(dir, 'harness.html'), readFileSync(join(dir, 'e2e', 'harness.html')));
}

/**
 * Runs every part in `browser` and answers printable lines. `baseUrl` is the
 * caller's server; this benchmark serves its own (the harness build and the
 * generated pictures), since the shipped build has no harness.
 */
export async function benchPictures(browser, _baseUrl) {
  prepareHarness(HARNESS_DIR, true);
  if (BEFORE_DIR) prepareHarness(BEFORE_DIR, false);
  mkdirSync('bench-results/bench', { recursive: true });
  writeFileSync('bench-results/bench/plain.html', PLAIN_PAGE);
  for (const { dir } of [SMALL, HUGE]) mkdirSync(dir, { recursive: true });
  const pictureMounts = { '/bench/': 'bench-results/bench', '/bench/pictures/': OUT, '/bench/small/': SMALL.dir, '/bench/huge/': HUGE.dir };
  const server = await startStaticServer({ port: PORT, mounts: { '/': HARNESS_DIR, ...pictureMounts } });
  // The older build on a port of its own: its chunks have the same addresses as this one's.
  const beforeServer = BEFORE_DIR ? await startStaticServer({ port: 0, mounts: { '/': BEFORE_DIR, ...pictureMounts } }) : undefined;
  const servers = {
    base: `http://127.0.0.1:${server.address().port}`,
    before: beforeServer ? `http://127.0.0.1:${beforeServer.address().port}` : undefined,
  };
  try {
    const names = await makePictures(browser, servers.base);
    const urls = names.map((name) => `/bench/pictures/${name}`);
    const total = (dir, list) => mb(list.reduce((sum, name) => sum + readFileSync(join(dir, name)).length, 0));
    const lines = [
      `Pictures: app (harness build${servers.before ? `, and the build in ${BEFORE_DIR} as "before"` : ''}) against plain <img> in the same run, medians of ${RUNS} runs taking turns`,
    ];
    const run = async (part, stageOptions) => {
      if (!PARTS.has(part)) return;
      lines.push(...(await tilesStage(browser, servers, stageOptions)).lines);
    };
    await run('phone', { label: `nine ${WIDTH} × ${HEIGHT} JPEGs (${total(OUT, names)}), ${PHONE.name}`, layout: PHONE, urls });
    await run('desktop', { label: `the same nine, ${DESKTOP.name}: covering tiles`, layout: DESKTOP, urls });
    await run('shell', { label: `the same nine, ${SHELL.name}: natural size in ${tileSide(SHELL)} × ${tileSide(SHELL)} scrolling tiles`, layout: SHELL, urls, scroll: true, drag: true });
    if (PARTS.has('small')) {
      const smallNames = await makePictures(browser, servers.base, SMALL);
      await run('small', {
        label: `nine ${SMALL.width} × ${SMALL.height} JPEGs (${total(SMALL.dir, smallNames)}), ${PHONE.name}`,
        layout: PHONE,
        urls: smallNames.map((name) => `/bench/small/${name}`),
      });
    }
    // BENCH_SKIP_HUGE=1 leaves out the 100-MP run (a build that holds whole pictures would need many gigabytes).
    if (PARTS.has('huge') && !process.env.BENCH_SKIP_HUGE) {
      const hugeNames = await makePictures(browser, servers.base, HUGE);
      const hugeUrls = hugeNames.map((name) => `/bench/huge/${name}`);
      const hugeLabel = `nine ${HUGE.width} × ${HUGE.height} JPEGs (${total(HUGE.dir, hugeNames)})`;
      await run('huge', { label: `${hugeLabel}, ${DESKTOP.name}   (aim: under 1500 ms at plain CPU)`, layout: DESKTOP, urls: hugeUrls, cpus: [1], runs: 1, under: 1500 });
      const shell = await runAppTiles(browser, servers.base, SHELL, hugeUrls, 1, { scroll: true });
      checkAim('100-MP pictures in the shell, page process peak', shell.pagePeak / 1024 / 1024, { under: 1536 }, `${mb(shell.pagePeak)} (aim: under 1536 MB)`);
      lines.push(
        `${hugeLabel}, ${SHELL.name}, every tile scrolled`,
        `  tiles sharp, plain CPU      app ${msText(shell.tiles.missing ? Number.NaN : shell.tiles.elapsed)}; every tile scrolled: ${shell.scrolled ? 'each scroll drawn' : 'some scroll NOT drawn'}`,
        `  page process PSS, peak    app ${mb(shell.pagePeak)}   (aim: under 1536 MB); whole browser's rise +${mb(rise(shell))}`,
      );
    } else if (PARTS.has('huge')) lines.push('the 100-MP run left out (BENCH_SKIP_HUGE)');
    if (PARTS.has('viewer')) {
      lines.push(`viewer: tap (its event's timeStamp) to the frame showing a ${WIDTH} × ${HEIGHT} picture sharp, fresh pages (median of ${VIEWER_OPENS}); <img>: a tile already on screen, its tap shows the file contained over the same backdrop`);
      for (const layout of [PHONE, DESKTOP]) {
        lines.push(...(await viewerStage(browser, servers, layout, urls[0])).lines);
      }
    }
    return lines;
  } finally {
    server.close();
    beforeServer?.close();
  }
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
