// Screenshots of the screens for a look by eye: light and dark, phone and desktop sizes.
// node scripts/screenshots.mjs [query...]  → bench-results/screenshots/*.png
import { execFileSync, execSync } from 'node:child_process';
import { copyFile, mkdir } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { startStaticServer } from './static_server.mjs';

const out = 'bench-results/screenshots';
const root = 'bench-results/harness';
const port = Number(process.env.SHOT_PORT ?? 4397);
// The build's output is hidden, so a failed build shows only as the error execSync throws, which
// ends the script before any screenshot.
execSync(`npx vite build --mode harness --outDir ${root} --emptyOutDir`, { stdio: 'ignore', env: { ...process.env, HARNESS_OUT_DIR: root } });
// The build keeps the page under e2e/, while the address opened below expects it at the server's
// root.
await copyFile(`${root}/e2e/harness.html`, `${root}/harness.html`);
await mkdir(out, { recursive: true });
const server = await startStaticServer({ port, mounts: { '/': root, '/fixtures/': 'e2e/fixtures' } });
/**
 * CHROME_PATH wins; otherwise `which` must find chromium, and it throws if there is none. Its
 * output ends in a newline, hence the trim.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
const queries = process.argv.slice(2).length ? process.argv.slice(2) : ['platform=android&license=agreed', 'platform=linux'];
for (const query of queries) {
  for (const scheme of ['light', 'dark']) {
    for (const [width, height] of [[360, 800], [1200, 800]]) {
      const page = await browser.newPage({ viewport: { width, height }, colorScheme: scheme });
      await page.goto(`http://127.0.0.1:${port}/harness.html?${query}`);
      await page.waitForFunction(() => window.markveilHarness?.ready === true);
      await page.waitForTimeout(300);
      // `platform=linux` in dark at 1200 by 800 gives `platform_linux-dark-1200x800.png`. Queries
      // that differ only in punctuation share a name, and the later one overwrites the earlier.
      const name = `${query.replace(/[^a-z0-9]+/gi, '_')}-${scheme}-${width}x${height}.png`;
      await page.screenshot({ path: `${out}/${name}`, fullPage: true });
      console.log(`${out}/${name}`);
      await page.close();
    }
  }
}
await browser.close();
// A server still listening would keep the Node process from ending.
server.close();
