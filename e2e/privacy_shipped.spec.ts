/*
 * Runs the built web app in a real browser and checks what leaves it: requests by origin, policy
 * violations, and the envelopes that reach a local fake ingest. One group uses a build without a
 * reporting address, the other a build pointed at the ingest. The tests attach their recorders
 * first, then load the page, drive it as a user would, and last compare what was recorded. In the
 * reporting group the tests share one ingest whose envelope list only grows, so each notes the
 * list's length first and looks at the later entries alone.
 */
import { copyFile, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { collectDevLog } from './support/app';
import { pickThroughChooser } from './support/pictures';
import { startFakeIngest, type FakeIngest } from './support/fake_ingest';
import { useShippedBuild } from './support/shipped_build';
import { COMMON_WORD_NAMES, HOSTILE_NAMES, NAME_WORDS, wordsOf } from './support/hostile_names';
import { aboutTextButton, textField } from './support/controls';
import { COMPILE_HINT, compiledOnLoad } from '../scripts/compile_hints';

// The web build as shipped (a real build, not the harness), with its own browser adapters.
const app = useShippedBuild('privacy-shipped');

/** Every address the page and its workers ask for, from the first request on. */
function recordRequests(context: BrowserContext): string[] {
  const requests: string[] = [];
  // Listening starts when this is called, so call it before the first `goto`. The returned array
  // is live: it goes on filling after the return, and callers read it once the session is over.
  context.on('request', (request) => requests.push(request.url()));
  return requests;
}

/** Policy violations the page reports, and the console's policy errors. */
async function recordPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  // Violations are gathered in two places because neither is enough alone: this list lives in the
  // test process and outlasts a navigation, while the one on `window` belongs to a single
  // document. One violation may appear in both, which does no harm as callers expect none at all.
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleErrors.push(message.text());
  });
  // An init script runs in each new document before the page's own scripts, so the listener is
  // there for the first blocked load. It must be registered before `goto`; added later, it would
  // miss violations during start-up.
  await page.addInitScript(() => {
    const found: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = found;
    document.addEventListener('securitypolicyviolation', (event) => found.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  // Hands back a function, not a list, since the page's share has to be read at the end. Call it
  // while the app's page is still open: the array is looked up on the current `window`.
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
  // Each overlay must be gone before the next step, so that a later click can't land on a closing
  // viewer or sheet.
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  await page.getByTestId('color-select').click();
  await page.getByTestId('color-sheet').getByRole('button', { name: 'Blue', exact: true }).click();
  await expect(page.getByTestId('color-sheet')).toHaveCount(0);

  await aboutTextButton(page).first().click();
  await page.getByTestId('info-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('info-sheet')).toHaveCount(0);

  await textField(page).fill('Only for the lease');
  await page.getByRole('button', { name: 'Preview' }).click();
  // Preview and Save each log one line starting with `text: `, so the count must go to 1 and then
  // 2. Waiting for the first before pressing Save keeps the two apart, and an extra line from
  // either fails the test.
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
      // Both recorders have to be in place before `wholeSession`, which does the `goto` itself.
      const requests = recordRequests(context);
      const violations = await recordPolicyViolations(page);
      await wholeSession(page);
      // What starts late, the offline worker and its precache, has run: the worker is active once it has installed.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => null));

      // Without this, a recorder that caught nothing would pass the next check with an empty list.
      expect(requests.length).toBeGreaterThan(3);
      // `blob:` and `data:` addresses involve no outside host and are dropped before the
      // comparison; a `data:` URL has the origin `null`, which would otherwise count as foreign.
      const elsewhere = requests.filter((url) => !url.startsWith('blob:') && !url.startsWith('data:') && new URL(url).origin !== app.origin);
      expect(elsewhere).toEqual([]);
      expect(await violations()).toEqual([]);
    });
  }

  test('ships its content policy as a meta tag, without the header-only frame rule', async ({ page }) => {
    await page.goto(app.url);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    // The group at the end pins where the directive stops: any source after `blob:`, such as a
    // reporting address, would fail here. This build is given none.
    expect(policy).toMatch(/connect-src 'self' mv-picked: blob:(;|$)/);
    // Browsers ignore `frame-ancestors` in a meta tag; it works only as a response header.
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
      // The getter itself throws, so merely reading `window.localStorage` fails, before any
      // `getItem`. It has to be an init script, because the app may touch storage while starting.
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
    // Checked after the save, so repeated warnings during the whole session would be counted as
    // well.
    expect(log.starting('Site storage is not available')).toHaveLength(1);
  });
});

test.describe('the shipped web build with reporting', () => {
  // Assigned in `beforeAll`, so it is still undefined while this block is being set up. That is
  // why the build's settings below are passed as a function that reads `ingest.dsn` later.
  let ingest: FakeIngest;
  let pictures: string;

  test.beforeAll(async () => {
    ingest = await startFakeIngest();
    // The user's pictures, under the names people give them, for the real file chooser.
    pictures = await mkdtemp(join(tmpdir(), 'markveil-names-'));
    // The same JPEG is copied under each name, so the name is all that differs between pictures.
    for (const name of [...HOSTILE_NAMES, ...COMMON_WORD_NAMES]) await copyFile('e2e/fixtures/portrait.jpg', join(pictures, name));
  });
  // Its reporting address is the fake ingest's, started just before.
  const reporting = useShippedBuild('privacy-shipped-reporting', () => ({ env: { VITE_SENTRY_DSN: ingest.dsn } }));
  test.afterAll(async () => {
    // This hook also runs when `beforeAll` failed halfway, hence the guards on both values.
    await ingest?.close();
    if (pictures) await rm(pictures, { recursive: true, force: true });
  });

  /** Every envelope after `before`, once the page has gone (so its spans have been sent). */
  async function sentSince(page: Page, before: number): Promise<string> {
    // Waits for the first event only. A caller that needs one per error must wait for that count
    // before calling.
    await expect
      .poll(() => ingest.envelopes.slice(before).some((envelope) => envelope.items.some((item) => item.header.type === 'event')), { timeout: 10_000 })
      .toBe(true);
    await page.goto('about:blank');
    return ingest.envelopes.slice(before).map((envelope) => envelope.raw).join('\n');
  }

  test('reports carry no word of the names of pictures picked through the file chooser', async ({ page }) => {
    await page.goto(reporting.url);
    await expect(page.getByTestId('version-line')).toHaveText('MarkVeil 1.0.0+1');
    for (const name of HOSTILE_NAMES) await pickThroughChooser(page, join(pictures, name));
    // The label counts from 1 and the array from 0: picture 2 is `HOSTILE_NAMES[1]`.
    await page.getByRole('button', { name: `Picture 2 of ${HOSTILE_NAMES.length}`, exact: true }).click();
    await expect(page.getByRole('dialog', { name: `Picture ${HOSTILE_NAMES[1]}` })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const before = ingest.envelopes.length;
    // Errors that name the pictures as a careless message would.
    await page.evaluate((names) => {
      for (const name of names) {
        // Thrown from a timer, the error is uncaught in the page instead of rejecting `evaluate`.
        // Each name gets its own timer, since a throw in the loop would end it at the first.
        setTimeout(() => {
          throw new Error(`could not decode ${name}`);
        });
      }
    }, HOSTILE_NAMES);
    const everything = await sentSince(page, before);
    for (const name of HOSTILE_NAMES) expect(everything).not.toContain(name);
    // Searching for whole names misses a name that was only partly replaced, so the single words
    // are looked for too.
    const words = wordsOf(everything);
    expect(NAME_WORDS.filter((word) => words.has(word))).toEqual([]);
    // Proves that the errors did arrive with the name replaced; the checks above would also hold
    // for reports that lacked the message.
    expect(everything).toContain('could not decode [picture]');
  });

  test('its lazy libraries\' chunks are left without the compile hint, and each hinted chunk\'s hidden map keeps its lines', async () => {
    const assets = (await readdir(join(reporting.dir, 'assets'))).filter((name) => name.endsWith('.js'));
    const lazySources: string[] = [];
    for (const name of assets) {
      const code = await readFile(join(reporting.dir, 'assets', name), 'utf8');
      const map = JSON.parse(await readFile(join(`${reporting.dir}-sourcemaps`, 'assets', `${name}.map`), 'utf8')) as { mappings: string; sources: string[] };
      // The chunk's modules, as its map names them: the reporting SDK's, Workbox's page helper's and the toolkit's locale tables stay lazy.
      const hinted = compiledOnLoad(map.sources.map((source) => `/${source}`));
      if (!hinted) lazySources.push(...map.sources);
      // Compared with `hinted` in both directions: a missing hint and an unwanted one both fail.
      // In a source map a semicolon ends a generated line, so mappings beginning `AAAA` become
      // `;AAAA` once the hint takes the first line.
      expect(code.startsWith(`${COMPILE_HINT}\n`), name).toBe(hinted);
      // One empty line more in the map for the hint, so every mapping keeps its line.
      expect(map.mappings.startsWith(';'), name).toBe(hinted);
    }
    // Makes sure unhinted chunks with these libraries exist; otherwise the loop would pass even if
    // every chunk were hinted.
    for (const library of ['@sentry/core', 'workbox-window']) expect(lazySources.some((source) => source.includes(`node_modules/${library}/`)), library).toBe(true);
  });

  test('pictures named like the words that name a report leave every report its level, environment, platform and types', async ({ page }) => {
    await page.goto(reporting.url);
    await expect(page.getByTestId('version-line')).toHaveText('MarkVeil 1.0.0+1');
    for (const name of COMMON_WORD_NAMES) await pickThroughChooser(page, join(pictures, name));
    const before = ingest.envelopes.length;
    await page.evaluate((names) => {
      for (const name of names) {
        setTimeout(() => {
          throw new Error(`could not decode ${name}`);
        });
      }
    }, COMMON_WORD_NAMES);
    // `sentSince` is content with one event, so the full number is awaited here, before it leaves
    // the page.
    await expect
      .poll(() => ingest.envelopes.slice(before).flatMap((envelope) => envelope.items).filter((item) => item.header.type === 'event').length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(COMMON_WORD_NAMES.length);
    const everything = await sentSince(page, before);
    for (const name of COMMON_WORD_NAMES) expect(everything).not.toContain(name);
    // Sliced again after `sentSince`, to include envelopes sent as the page went away.
    const items = ingest.envelopes.slice(before).flatMap((envelope) => envelope.items);
    const events = items.filter((item) => item.header.type === 'event').map((item) => item.payload as Record<string, unknown>);
    for (const event of events) {
      expect(event).toMatchObject({ level: 'error', environment: 'production', platform: 'javascript', release: 'markveil@1.0.0+1', sdk: { name: 'sentry.javascript.react' } });
      expect((event.exception as { values: { type: string; value: string }[] }).values[0]).toMatchObject({ type: 'Error', value: 'could not decode [picture]' });
      expect((event.request as { headers?: Record<string, string> }).headers?.['User-Agent']).toContain('Linux');
    }
    const spans = items.filter((item) => item.header.type === 'span').flatMap((item) => (item.payload as { items?: { attributes?: Record<string, { value?: unknown }> }[] }).items ?? []);
    for (const span of spans) expect(span.attributes?.['sentry.environment']?.value).toBe('production');
  });

  test('a page address with a 20,000-character fragment neither freezes the page nor reaches a report', async ({ page }) => {
    // The lengths add up to 13 + 9,000 + 10,982 + 5 = 20,000; changing one part means adjusting
    // another, or the next line fails.
    const fragment = `Anna-Schmidt/${'c:/'.repeat(3_000)}${'a'.repeat(10_982)}.jpgz`;
    expect(fragment.length).toBe(20_000);
    // Taken before the page loads, unlike in the tests above, so anything sent during start-up is
    // examined too.
    const before = ingest.envelopes.length;
    await page.goto(`${reporting.url}#${fragment}`);
    await expect(page.getByTestId('version-line')).toHaveText('MarkVeil 1.0.0+1');
    // The first frame is in the page itself: the error hook comes with start-up, so the error is raised until one is reported.
    await expect
      .poll(
        async () => {
          // Every round of the poll raises one more error, so several reports may arrive. The
          // timer usually fires after this call returns, and its event is then seen in a later
          // round.
          await page.evaluate(() => {
            setTimeout(() => {
              throw new Error('something failed');
            });
          });
          return ingest.envelopes.slice(before).some((envelope) => envelope.items.some((item) => item.header.type === 'event'));
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    // The page still answers: typing reaches the text field.
    await textField(page).fill('Only for the lease');
    await expect(textField(page)).toHaveValue('Only for the lease');
    const everything = await sentSince(page, before);
    expect(everything).not.toContain('Anna');
    expect(everything).not.toContain('c:/c:/');
    // The page's address is still reported, with the whole fragment replaced by one marker.
    expect(everything).toContain('index.html#[address]');
  });
});
