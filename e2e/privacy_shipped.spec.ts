import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { collectDevLog } from './support/app';
import { pickThroughChooser } from './support/pictures';
import { buildShipped, type ShippedBuild } from './support/shipped_build';
import { aboutTextButton, textField } from './support/controls';

// The web build as shipped (a real build, not the harness), with its own browser adapters.
let app: ShippedBuild;

test.beforeAll(async ({}, info) => {
  test.setTimeout(120_000);
  app = await buildShipped({ name: `privacy-shipped-${info.parallelIndex}` });
});
test.afterAll(() => app?.close());

/** Every address the page and its workers ask for, from the first request on. */
function recordRequests(context: BrowserContext): string[] {
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  return requests;
}

/** Policy violations the page reports, and the console's policy errors. */
async function recordPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleErrors.push(message.text());
  });
  await page.addInitScript(() => {
    const found: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = found;
    document.addEventListener('securitypolicyviolation', (event) => found.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return async () => [...consoleErrors, ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations))];
}

/** Start, two pictures through the real file chooser, the viewer, both sheets, Preview and Save. */
async function wholeSession(page: Page): Promise<void> {
  const log = collectDevLog(page);
  await page.goto(app.url);
  await expect(page.getByTestId('version-line')).toHaveText('MarkVeil 1.0.0+1');
  await pickThroughChooser(page, 'e2e/fixtures/square.png');
  await pickThroughChooser(page, 'e2e/fixtures/portrait.jpg');

  await page.getByTestId('tile-open').first().click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  await page.getByTestId('color-select').click();
  await page.getByTestId('color-sheet').getByRole('button', { name: 'Blue', exact: true }).click();
  await expect(page.getByTestId('color-sheet')).toHaveCount(0);

  await aboutTextButton(page).first().click();
  await page.getByTestId('info-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('info-sheet')).toHaveCount(0);

  await textField(page).fill('Only for the lease');
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect.poll(() => log.starting('text: ')).toHaveLength(1);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => log.starting('text: ')).toHaveLength(2);
}

test.describe('the shipped web build', () => {
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 1280, height: 800 },
  ]) {
    test(`a whole session at ${viewport.width} × ${viewport.height} asks nothing of any other origin and breaks no policy`, async ({ page, context }) => {
      await page.setViewportSize(viewport);
      const requests = recordRequests(context);
      const violations = await recordPolicyViolations(page);
      await wholeSession(page);
      // What starts late, the offline worker and its precache, has run: the worker is active once it has installed.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => null));

      expect(requests.length).toBeGreaterThan(3);
      const elsewhere = requests.filter((url) => !url.startsWith('blob:') && !url.startsWith('data:') && new URL(url).origin !== app.origin);
      expect(elsewhere).toEqual([]);
      expect(await violations()).toEqual([]);
    });
  }

  test('ships its content policy as a meta tag, without the header-only frame rule', async ({ page }) => {
    await page.goto(app.url);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toMatch(/connect-src 'self' mv-picked: blob:(;|$)/);
    expect(policy).not.toContain('frame-ancestors');
  });

  test('keeps its hidden source maps beside the served folder, none in it and none named by a script', async () => {
    const served = (await readdir(app.dir, { recursive: true })).map(String);
    expect(served.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = served.filter((file) => file.endsWith('.js'));
    const maps = (await readdir(`${app.dir}-sourcemaps`, { recursive: true })).map(String);
    // Every bundled script's map is kept for the upload.
    for (const script of scripts.filter((file) => file.startsWith('assets'))) expect(maps).toContain(`${script}.map`);
    for (const script of scripts) expect(await readFile(join(app.dir, script), 'utf8')).not.toContain('sourceMappingURL');
  });

  test('starts without site storage on an in-memory store, with one warning, and works', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const log = collectDevLog(page);
    await page.goto(app.url);
    await expect(page.getByTestId('version-line')).toHaveText('MarkVeil 1.0.0+1');
    await pickThroughChooser(page, 'e2e/fixtures/square.png');
    await textField(page).fill('Only for the lease');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => log.starting('text: ')).toEqual(['text: Only for the lease, color: 4288585374, transparency: 1.0']);
    expect(log.starting('Site storage is not available')).toHaveLength(1);
  });
});
