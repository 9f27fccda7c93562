/*
 * Playwright checks of the built app, reached as pages through `app.url` and as files through
 * `app.dir`. A helper opens a fresh browser context in a given locale and colour setting and hands
 * back the page once its first-frame mark exists; the test then closes that context. One group
 * runs axe over screen states crossed with looks, and the others read computed colours, walk the
 * main journey or weigh the first load. The weighing test uses Playwright's own page and waits for
 * the same mark itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { collectDevLog, transitionsDone } from './support/app';
import { axeFigures } from './support/axe';
import { pickThroughChooser } from './support/pictures';
import { useShippedBuild } from './support/shipped_build';
import { aboutTextButton, textField } from './support/controls';
import { openColourSheet, openInformationSheet, openOnlyPictureViewer } from './support/sheets';

// The web build as shipped: its prerendered first frame, hydrated, and its
// own browser adapters. Where it differs from the harness (the first frame's look above
// all), these are the checks a person's browser would make of it.
test.describe.configure({ mode: 'default' });
const app = useShippedBuild('shipped-looks');

type Contrast = 'no-preference' | 'more';

/** The shipped page in a look of its own, started up: the first frame hydrated. */
async function openShipped(browser: Browser, look: { locale: string; colorScheme: 'light' | 'dark'; contrast?: Contrast; forcedColors?: 'active' }): Promise<Page> {
  // Locale belongs to the context, so each look needs a new one, in place before the document is
  // parsed. The caller closes it through `page.context()`.
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, ...look });
  const page = await context.newPage();
  await page.goto(app.url);
  // `goto` settles on the load event, which says nothing of hydration. Without this wait a click
  // could land on markup that has no handlers yet.
  await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
  return page;
}

/**
 * A state without `open` is checked as it loads. Each test opens its own page, so no state builds
 * on the one before.
 */
const states: { name: string; open?: (page: Page) => Promise<void> }[] = [
  { name: 'the home screen' },
  {
    name: 'the home screen with pictures',
    open: async (page) => {
      await pickThroughChooser(page, 'e2e/fixtures/square.png');
      await pickThroughChooser(page, 'e2e/fixtures/wide.png');
    },
  },
  { name: 'the information sheet', open: openInformationSheet },
  { name: 'the colour sheet', open: openColourSheet },
  {
    name: 'the viewer',
    open: async (page) => {
      await pickThroughChooser(page, 'e2e/fixtures/square.png');
      await openOnlyPictureViewer(page, 'square.png');
    },
  },
];

const looks = [
  { locale: 'en-US', colorScheme: 'light' },
  { locale: 'zh-CN', colorScheme: 'dark' },
] as const;

// Locale and colour scheme are paired, not crossed: 5 states by 2 looks by 2 contrasts give 20
// tests.
for (const state of states) {
  for (const look of looks) {
    for (const contrast of ['no-preference', 'more'] as const) {
      test(`axe on the shipped build: ${state.name}, ${look.locale}, ${look.colorScheme}, contrast ${contrast}`, async ({ browser }) => {
        const page = await openShipped(browser, { ...look, contrast });
        await state.open?.(page);
        // Colours read halfway through a fade would be blended ones, and axe would judge those.
        await transitionsDone(page);
        const figures = await axeFigures(page, { strictContrast: contrast === 'more' });
        expect(figures.faults).toEqual([]);
        await page.context().close();
      });
    }
  }
}

test('under more contrast the shipped screen keeps the stronger colours after the hydration and in its sheets', async ({ browser }) => {
  const page = await openShipped(browser, { locale: 'en-US', colorScheme: 'light', contrast: 'more' });
  // Computed colours come back in `rgb()` form, so an exact string will do. This is a single read
  // without retry, which relies on the wait in openShipped.
  expect(await page.getByTestId('description').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(228, 40, 40)');
  expect(await page.locator('.MuiOutlinedInput-notchedOutline').first().evaluate((element) => getComputedStyle(element).borderTopColor)).toBe('rgb(118, 118, 118)');
  // A field in error, drawn after the hydration, in the stronger red too.
  await pickThroughChooser(page, 'e2e/fixtures/square.png');
  // Preview with an empty text brings up the error. `toHaveCSS` below retries, so a colour still
  // in transition gets time to settle.
  await textField(page).fill('');
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByText('Please enter text.')).toHaveCSS('color', 'rgb(228, 40, 40)');
  await page.getByTestId('color-select').click();
  const sheet = page.getByRole('dialog', { name: 'Select a color' });
  await expect(sheet).toBeVisible();
  await page.context().close();
});

test('under forced colours the shipped sheets keep an edge and the slider its track', async ({ browser }) => {
  const page = await openShipped(browser, { locale: 'en-US', colorScheme: 'light', forcedColors: 'active' });
  const rail = page.locator('.MuiSlider-rail');
  // Computed style writes a transparent background as `rgba(0, 0, 0, 0)`. Any other colour passes,
  // since forced colours take theirs from the system palette.
  expect(await rail.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
  await aboutTextButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'Text' });
  await expect(sheet).toBeVisible();
  await transitionsDone(page);
  // Forced colours drop box shadows, so a real border has to set the sheet off from the page.
  expect(await sheet.evaluate((element) => getComputedStyle(element).borderTopStyle)).toBe('solid');
  // The system draws its own colours here: the specified ones are what axe still reads.
  const figures = await axeFigures(page);
  expect(figures.faults).toEqual([]);
  await page.context().close();
});

test('the main journey on the shipped build: pictures, text, colour, transparency, Preview', async ({ browser }) => {
  const page = await openShipped(browser, { locale: 'zh-CN', colorScheme: 'dark', contrast: 'more' });
  const log = collectDevLog(page);
  await pickThroughChooser(page, 'e2e/fixtures/square.png');
  await pickThroughChooser(page, 'e2e/fixtures/portrait.jpg');
  await textField(page).fill('仅供测试');
  await page.getByTestId('color-select').click();
  // The dialog has an English name in this locale too, while its colours have Chinese ones.
  // `exact` matters because names match by substring otherwise: 深蓝色 would match 蓝色 as well.
  await page.getByRole('dialog', { name: 'Select a color' }).getByRole('button', { name: '蓝色', exact: true }).click();
  // A modal still closing could take the focus back from the slider.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const slider = page.getByRole('slider', { name: '透明度' });
  await slider.focus();
  // One step down from the starting value, which gives the 0.9 expected in the logged settings.
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: '预览' }).click();
  // Console lines reach the test some time after the click, hence the poll. Once it passes, index
  // 0 below exists.
  await expect.poll(() => log.starting('{"text"')).toHaveLength(1);
  expect(JSON.parse(log.starting('{"text"')[0]!)).toMatchObject({ text: '仅供测试', transparency: 0.9 });
  await expect.poll(() => log.starting('text: ')).toHaveLength(1);
  await page.context().close();
});

/** What the first screen may weigh, compressed: its scripts and styles, and the document with the prerendered frame. */
const FIRST_SCREEN_BUDGET = { scriptAndStyle: 150 * 1024, document: 16 * 1024 };

test('the first screen keeps within its bytes: scripts and styles loaded before the screen answers, and the document', async ({ page }) => {
  await page.goto(app.url);
  await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
  const loaded = await page.evaluate(() => {
    // A resource counts if its request began no later than the mark, even if it finished
    // afterwards. Chunks asked for later stay out.
    const frame = performance.getEntriesByName('markveil:first-frame')[0]!.startTime;
    return performance.getEntriesByType('resource').filter((entry) => entry.startTime <= frame).map((entry) => new URL(entry.name).pathname);
  });
  // Sizes come from the files on disk, so the server's own compression plays no part. `join`
  // treats the leading slash of a URL path as a plain separator and stays inside `app.dir`.
  const gzipped = (file: string) => gzipSync(readFileSync(join(app.dir, file)), { level: 9 }).length;
  // The set keeps a file with several entries, such as a preload and its import, from being added
  // twice.
  const scriptAndStyle = [...new Set(loaded)].filter((file) => /\.(js|css)$/.test(file)).reduce((sum, file) => sum + gzipped(file), 0);
  // A floor of 51,200 bytes: an empty or half-read list would otherwise pass the 153,600-byte
  // ceiling unnoticed.
  expect(scriptAndStyle).toBeGreaterThan(50 * 1024);
  expect(scriptAndStyle).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET.scriptAndStyle);
  expect(gzipped('index.html')).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET.document);
});
