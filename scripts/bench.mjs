// npm run bench: figures for the first screen (and, where present, the
// pictures), measured in one run in headless Chromium. It prints figures; it
// asserts nothing.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startStaticServer } from './static_server.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const WEB_DIR = process.env.WEB_OUT_DIR ?? 'dist';

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Script and style bytes (gzip) that a page loads before its first frame, and the time to that frame. */
async function measure(browser, url, shared) {
  const context = shared ?? (await browser.newContext({ viewport: { width: 360, height: 800 } }));
  const page = await context.newPage();
  const bodies = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet' || type === 'document') {
      bodies.push({ type, url: response.url(), body: await response.body().catch(() => Buffer.alloc(0)) });
    }
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
  await page.waitForLoadState('networkidle');
  const firstFrame = await page.evaluate(() => performance.getEntriesByName('markveil:first-frame')[0].startTime);
  // Inline scripts and styles count with the document.
  const bytes = (kinds) =>
    bodies.filter((entry) => kinds.includes(entry.type)).reduce((sum, entry) => sum + gzipSync(entry.body, { level: 9 }).length, 0);
  const result = { script: bytes(['script']), style: bytes(['stylesheet']), document: bytes(['document']), firstFrame, files: bodies.map((b) => b.url) };
  if (shared) await page.close();
  else await context.close();
  return result;
}

/**
 * First-frame times of the app and the blank page, loads alternating so that
 * whatever else the machine does weighs on both alike. Cold: a new profile for
 * every load. Warm: one profile, so the HTTP and compiled-code caches hold the
 * scripts, as on a return visit.
 */
async function firstFrameTimes(browser, urls, warm) {
  const shared = warm ? await browser.newContext({ viewport: { width: 360, height: 800 } }) : undefined;
  if (shared) for (const url of urls) await measure(browser, url, shared);
  const times = urls.map(() => []);
  for (let i = 0; i < LOADS; i++) {
    for (const [index, url] of urls.entries()) times[index].push((await measure(browser, url, shared)).firstFrame);
  }
  await shared?.close();
  return times;
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) execSync('npx vite build', { stdio: 'ignore' });
  mkdirSync('bench-results/blank', { recursive: true });
  writeFileSync(
    'bench-results/blank/index.html',
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body>' +
      "<script>requestAnimationFrame(() => setTimeout(() => performance.mark('markveil:first-frame'), 0));</script>" +
      '</body></html>',
  );
  const server = await startStaticServer({ port: PORT, mounts: { '/': WEB_DIR, '/blank/': 'bench-results/blank' } });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const app = `http://127.0.0.1:${PORT}/index.html`;
    const blank = `http://127.0.0.1:${PORT}/blank/index.html`;
    await measure(browser, app); // warm the server's file cache
    const first = await measure(browser, app);
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    console.log('First screen (web build, 360 × 800)');
    console.log(`  script (gzip)            ${kb(first.script)}`);
    console.log(`  style (gzip)             ${kb(first.style)}`);
    console.log(`  script + style (gzip)    ${kb(first.script + first.style)}   (aim: at most 150 KB)`);
    console.log(`  document (gzip)          ${kb(first.document)}`);
    console.log(`  files loaded             ${first.files.length}`);
    for (const warm of process.env.BENCH_WARM ? [false, true] : [false]) {
      const [appTimes, blankTimes] = await firstFrameTimes(browser, [app, blank], warm);
      const appMedian = median(appTimes);
      const blankMedian = median(blankTimes);
      const label = warm ? 'warm (return visit)' : 'cold (new profile)';
      console.log(`  first frame, ${label}, median of ${LOADS}: ${appMedian.toFixed(1)} ms; blank page ${blankMedian.toFixed(1)} ms; ratio ${(appMedian / blankMedian).toFixed(2)}   (aim: at most 3)`);
    }
    if (existsSync(new URL('./bench_pictures.mjs', import.meta.url))) {
      const { benchPictures } = await import('./bench_pictures.mjs');
      const lines = await benchPictures(browser, `http://127.0.0.1:${PORT}`);
      for (const line of lines ?? []) console.log(line);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
