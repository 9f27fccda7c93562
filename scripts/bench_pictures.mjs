// Pictures benchmark: nine 24-megapixel JPEGs added on a 360 × 800 phone
// layout through the test harness, against the same nine shown through plain
// <img> elements with object-fit: cover, in one run. Measures the time until all
// nine tiles are painted and the peak resident memory of the browser's whole
// process tree. It prints figures; it asserts nothing.
//
// Called by scripts/bench.mjs (benchPictures(browser, baseUrl)), or standalone:
//   node scripts/bench_pictures.mjs
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static_server.mjs';

const COUNT = 9;
const WIDTH = 6000;
const HEIGHT = 4000;
const OUT = 'bench-results/pictures';
const HARNESS_DIR = process.env.BENCH_HARNESS_DIR ?? 'bench-results/harness';
const PORT = Number(process.env.BENCH_PICTURES_PORT ?? 4398);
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

function treeRss() {
  let total = 0;
  for (const pid of descendants(process.pid)) {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (match) total += Number(match[1]) * 1024;
    } catch {
      // the process ended meanwhile
    }
  }
  return total;
}

/** Samples the tree's RSS until stopped; answers the peak. */
function watchMemory() {
  let peak = treeRss();
  const timer = setInterval(() => {
    peak = Math.max(peak, treeRss());
  }, SAMPLE_MS);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, treeRss());
    },
  };
}

const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Memory after the previous scenario's processes have gone. */
async function quietRss() {
  await settle(800);
  return treeRss();
}

/** Nine different 24-MP JPEGs, drawn and encoded by the browser itself, written under bench-results/. */
async function makePictures(browser, baseUrl) {
  mkdirSync(OUT, { recursive: true });
  const names = Array.from({ length: COUNT }, (_, index) => `photo-${index + 1}.jpg`);
  if (names.every((name) => existsSync(join(OUT, name)))) return names;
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
      { index, width: WIDTH, height: HEIGHT },
    );
    writeFileSync(join(OUT, name), Buffer.from(base64, 'base64'));
  }
  await context.close();
  return names;
}

const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;padding:20px 10px}#grid{display:flex;flex-wrap:wrap;column-gap:8px;row-gap:4px}
#grid img{width:108px;height:108px;object-fit:cover;display:block}</style></head>
<body><div id="grid"></div></body></html>`;

/** The plain form: nine <img> elements; painted when Element Timing has seen all nine. */
async function runPlain(browser, baseUrl, names) {
  const before = await quietRss();
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/bench/plain.html`);
  const loaded = treeRss();
  const memory = watchMemory();
  const elapsed = await page.evaluate(async (urls) => {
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
      grid.append(image);
    }
    return (await painted) - start;
  }, names.map((name) => `/bench/pictures/${name}`));
  await settle(SETTLE_MS);
  const peak = memory.stop();
  const steady = treeRss();
  await context.close();
  return { elapsed, before, loaded, peak, steady };
}

/** The application: nine picks through the real add tile on the phone harness. */
async function runApp(browser, baseUrl, names) {
  const before = await quietRss();
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/harness.html?platform=android&sdk=34&license=agreed`);
  await page.waitForFunction(() => window.markveilHarness?.ready === true);
  await page.waitForSelector('[data-testid="add-tile"]');
  const loaded = treeRss();
  const memory = watchMemory();
  const elapsed = await page.evaluate(async (urls) => {
    const start = performance.now();
    const tiles = () => document.querySelectorAll('[data-testid="picture-tile"]');
    for (const [index, url] of urls.entries()) {
      window.markveilHarness.pickNext(`/storage/emulated/0/DCIM/Camera/${url.split('/').pop()}`, url);
      document.querySelector('[data-testid="add-tile"] [role="button"]').click();
      while (tiles().length <= index) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const ready = () =>
      document.querySelectorAll('[data-testid="image-group"][data-sortable="true"] [data-testid="tile-picture"][data-load="ready"]').length;
    while (ready() < urls.length) await new Promise((resolve) => setTimeout(resolve, 5));
    // Drawn into canvases: on screen with the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - start;
  }, names.map((name) => `/bench/pictures/${name}`));
  await settle(SETTLE_MS);
  const peak = memory.stop();
  const steady = treeRss();
  await context.close();
  return { elapsed, before, loaded, peak, steady };
}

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
  const server = await startStaticServer({
    port: PORT,
    mounts: { '/': HARNESS_DIR, '/bench/': 'bench-results/bench', '/bench/pictures/': OUT },
  });
  const baseUrl = `http://127.0.0.1:${PORT}`;
  try {
    const names = await makePictures(browser, baseUrl);
    const sizes = names.map((name) => readFileSync(join(OUT, name)).length);
    // Plain first, then the application, then plain again: neither profits from going second.
    const plainA = await runPlain(browser, baseUrl, names);
    const app = await runApp(browser, baseUrl, names);
    const plainB = await runPlain(browser, baseUrl, names);
    const plain = plainA.peak - plainA.loaded <= plainB.peak - plainB.loaded ? plainA : plainB;
    const rise = (run) => run.peak - run.loaded;
    const held = (run) => run.steady - run.loaded;
    return [
      `Pictures: nine ${WIDTH} × ${HEIGHT} JPEGs (${mb(sizes.reduce((a, b) => a + b, 0))} in all) on a 360 × 800 phone layout`,
      `  tiles painted           app ${app.elapsed.toFixed(0)} ms; plain <img> ${plainA.elapsed.toFixed(0)} / ${plainB.elapsed.toFixed(0)} ms   (aim: no slower)`,
      `  browser RSS, peak       app ${mb(app.peak)}; plain <img> ${mb(plain.peak)}`,
      `  rise above loaded page  app ${mb(rise(app))}; plain <img> ${mb(rise(plain))}; ratio ${(rise(app) / rise(plain)).toFixed(2)}   (aim: at most 0.5)`,
      `  held after settling     app ${mb(held(app))}; plain <img> ${mb(held(plain))}`,
    ];
  } finally {
    server.close();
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
