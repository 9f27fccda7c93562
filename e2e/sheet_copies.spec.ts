/*
 * These Playwright tests hold back one of the application's scripts, use the prerendered page,
 * then let the script go or fail and check what is left on the page. Order matters: watchers, init
 * scripts and routes are in place before the page is opened, and a hold is released only once the
 * copy has been opened or used. The helpers at the top supply what is compared across the release:
 * the highest number of sheets seen, the start-up signal, the copy's locator and a picture of the
 * sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import { transitionsDone } from './support/app';
import { axeFigures } from './support/axe';
import { holdScript, MAIN_SCRIPT, STARTUP_CHUNK, watchProblems } from './support/held_scripts';

// A tap on a sheet's opener before the application has taken over the
// prerendered first frame shows the sheet's copy at once; the real sheet
// takes its place when the application comes, without a visible change.

/** The most sheets (copies and real ones) ever in the page at once, watched from the first byte on. */
async function watchSheetCount(page: Page): Promise<() => Promise<number>> {
  // Init scripts run in a new document before its own scripts, so this must be called before the
  // page is opened.
  await page.addInitScript(() => {
    const scope = window as unknown as { mostSheets: number };
    scope.mostSheets = 0;
    // Keeping the maximum makes a passing overlap stick: counts of 1, 2, 1 leave 2. The observer
    // calls this after the running script has finished, so a copy removed and a sheet added in one
    // go count as 1.
    const count = () => {
      scope.mostSheets = Math.max(scope.mostSheets, document.querySelectorAll('[role="dialog"][aria-modal="true"]').length);
    };
    new MutationObserver(count).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  // The figure lives in the page's window and is read at the moment of the call; another
  // navigation would start it again from 0.
  return () => page.evaluate(() => (window as unknown as { mostSheets: number }).mostSheets);
}

/**
 * The performance entry stays in the timeline, so this also succeeds when the mark was set before
 * the wait began.
 */
const startedUp = (page: Page) => page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
/**
 * A locator is looked up afresh at each use, so the same call finds the copy before the release
 * and can show its absence after it.
 */
const copy = (page: Page) => page.locator('[data-sheet-copy]');

/** The sheet's area as painted, once its opening has played to its end. */
async function sheetArea(page: Page): Promise<Buffer> {
  // A box measured while the sheet still moves would cut out the wrong area.
  await transitionsDone(page);
  // The lookup is strict, so two dialogs at once make it throw. The box is null for a hidden
  // dialog, hence callers check the sheet first.
  const box = (await page.getByRole('dialog').boundingBox())!;
  // The scroll thumb is hidden for the picture only, so whether it happens to show cannot change
  // the bytes.
  return page.screenshot({
    clip: box,
    style: '[data-testid="list-scroll-thumb"] { visibility: hidden !important; }',
  });
}

const SHEETS = {
  color: {
    opener: 'color-select',
    content: 'color-modal',
    name: 'Select a color',
  },
  info: {
    opener: 'form-item-tips',
    content: 'info-sheet-text',
    name: { en: 'Text', zh: '文本' },
  },
} as const;

/**
 * A plain string serves both languages: color in zh still gives 'Select a color', while info in zh
 * gives '文本'.
 */
const sheetName = (sheet: keyof typeof SHEETS, language: 'en' | 'zh') => {
  const { name } = SHEETS[sheet];
  return typeof name === 'string' ? name : name[language];
};

test.describe('a sheet opened before the take-over', () => {
  // Four of the sixteen combinations: each sheet meets both languages, both colour schemes and
  // both widths once. The const assertion keeps the literal types that sheetName and newContext
  // ask for.
  const cases = [
    {
      sheet: 'color',
      locale: 'en-US',
      language: 'en',
      colorScheme: 'light',
      viewport: { width: 360, height: 800 },
    },
    {
      sheet: 'color',
      locale: 'zh-CN',
      language: 'zh',
      colorScheme: 'dark',
      viewport: { width: 1280, height: 800 },
    },
    {
      sheet: 'info',
      locale: 'en-US',
      language: 'en',
      colorScheme: 'dark',
      viewport: { width: 360, height: 800 },
    },
    {
      sheet: 'info',
      locale: 'zh-CN',
      language: 'zh',
      colorScheme: 'light',
      viewport: { width: 1280, height: 800 },
    },
  ] as const;

  for (const { sheet, locale, language, colorScheme, viewport } of cases) {
    test(`${sheet}, ${locale}, ${colorScheme}, ${viewport.width} wide: shown at the tap, then the real sheet in its place, unchanged`, async ({ browser }) => {
      // Locale and colour scheme belong to a context, so the test makes its own and has to close
      // it at the end.
      const context = await browser.newContext({
        locale,
        colorScheme,
        viewport,
      });
      const page = await context.newPage();
      const problems = watchProblems(page);
      const mostSheets = await watchSheetCount(page);
      const release = await holdScript(page, STARTUP_CHUNK);
      // Returning at commit avoids waiting for the load event, which a held script can delay.
      await page.goto('/index.html', { waitUntil: 'commit' });
      await expect(page.locator('#root')).toHaveAttribute('data-edition', new RegExp(`^${language}-${colorScheme}-`));

      await page.getByTestId(SHEETS[sheet].opener).click();
      // Before any script of the application: the copy, a modal dialog with the focus in it.
      await expect(copy(page)).toHaveCount(1);
      await expect(page.getByTestId(SHEETS[sheet].content)).toBeVisible();
      // Found by role and name, not by the copy's mark, so the same locator fits the copy now and
      // the real sheet after the release.
      const dialog = page.getByRole('dialog', {
        name: sheetName(sheet, language),
      });
      await expect(dialog).toBeFocused();
      const before = await sheetArea(page);

      release();
      await startedUp(page);
      // No marked copy but still one dialog: together these two checks show that the sheet now
      // found is the real one.
      await expect(copy(page)).toHaveCount(0);
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toBeFocused();
      // The comparison is byte for byte, so a single differing pixel fails it.
      expect(await sheetArea(page)).toEqual(before);
      expect(await mostSheets()).toBe(1);

      // The real sheet: its close button closes it, and the focus goes back to the opener.
      await dialog
        .getByRole('button', {
          name: language === 'zh' ? /^(Close|关闭)$/ : 'Close',
        })
        .click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId(SHEETS[sheet].opener)).toBeFocused();
      expect(problems).toEqual([]);
      await context.close();
    });
  }

  for (const look of [
    {
      sheet: 'color',
      locale: 'en-US',
      colorScheme: 'light',
      contrast: 'no-preference',
    },
    { sheet: 'info', locale: 'zh-CN', colorScheme: 'dark', contrast: 'more' },
  ] as const) {
    test(`axe finds nothing in the ${look.sheet} copy over the frame, ${look.locale}, ${look.colorScheme}, contrast ${look.contrast}`, async ({ browser }) => {
      const context = await browser.newContext({
        locale: look.locale,
        colorScheme: look.colorScheme,
        contrast: look.contrast,
        viewport: { width: 360, height: 800 },
      });
      const page = await context.newPage();
      // The release function is dropped on purpose of this check: the chunk stays held, so axe
      // sees the copy and not the real sheet.
      await holdScript(page, STARTUP_CHUNK);
      await page.goto('/index.html', { waitUntil: 'commit' });
      await page.getByTestId(SHEETS[look.sheet].opener).click();
      await expect(copy(page)).toHaveCount(1);
      // Colours in the middle of a fade would give axe contrast figures that do not last.
      await transitionsDone(page);
      expect((await axeFigures(page, { strictContrast: look.contrast === 'more' })).faults).toEqual([]);
      await context.close();
    });
  }

  test("a colour picked in the copy is the form's colour once the application has taken over", async ({ page }) => {
    const problems = watchProblems(page);
    const mostSheets = await watchSheetCount(page);
    const release = await holdScript(page, STARTUP_CHUNK);
    await page.goto('/index.html', { waitUntil: 'commit' });
    // Checking the starting colour first makes the later 'Blue' proof of a change.
    await expect(page.getByTestId('color-select')).toHaveText('Grey');
    await page.getByTestId('color-select').click();
    await copy(page).getByRole('button', { name: 'Blue' }).click();
    release();
    await startedUp(page);
    await expect(page.getByTestId('color-select')).toHaveText('Blue');
    await transitionsDone(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(copy(page)).toHaveCount(0);
    // The 1 is the copy itself; a second dialog beside it would have made 2.
    expect(await mostSheets()).toBe(1);
    expect(problems).toEqual([]);
  });

  for (const how of ['close button', 'tap outside', 'Escape'] as const) {
    test(`the copy's ${how} closes it at once, and the sheet does not open at the take-over`, async ({ page }) => {
      const problems = watchProblems(page);
      const release = await holdScript(page, STARTUP_CHUNK);
      await page.goto('/index.html', { waitUntil: 'commit' });
      await page.getByTestId('color-select').click();
      await expect(copy(page)).toHaveCount(1);
      // The outside tap goes to a point, not an element, so it relies on (180, 100) lying off the
      // sheet.
      if (how === 'close button') await copy(page).getByRole('button', { name: 'Close' }).click();
      else if (how === 'tap outside') await page.mouse.click(180, 100);
      else await page.keyboard.press('Escape');
      // The chunk is still held here, so the closing and the return of focus happen without it.
      await expect(copy(page)).toHaveCount(0);
      await expect(page.getByTestId('color-select')).toBeFocused();
      release();
      await startedUp(page);
      // No dialog is present already, so the count of 0 below would pass at once; waiting for a
      // quiet network and finished transitions gives a late sheet time to show up.
      await page.waitForLoadState('networkidle');
      await transitionsDone(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The screen answers as before: the next tap opens the real sheet.
      await page.getByTestId('color-select').click();
      await expect(page.getByRole('dialog', { name: 'Select a color' })).toBeVisible();
      expect(problems).toEqual([]);
    });
  }

  test("a tap outside the information sheet's copy leaves it open, as on the real sheet", async ({ page }) => {
    const release = await holdScript(page, STARTUP_CHUNK);
    await page.goto('/index.html', { waitUntil: 'commit' });
    await page.getByTestId('form-item-tips').click();
    await page.mouse.click(180, 100);
    await expect(copy(page)).toHaveCount(1);
    release();
    await startedUp(page);
    await expect(copy(page)).toHaveCount(0);
    await expect(page.getByTestId('info-sheet-text')).toBeVisible();
    await transitionsDone(page);
    // Asked again after the transitions, since a sheet on its way out can still be visible the
    // first time.
    await expect(page.getByTestId('info-sheet-text')).toBeVisible();
  });

  test('Enter on the focused colour field opens the copy, and the real sheet takes the focus from it', async ({ page }) => {
    const problems = watchProblems(page);
    const release = await holdScript(page, STARTUP_CHUNK);
    await page.goto('/index.html', { waitUntil: 'commit' });
    await page.getByTestId('color-select').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select a color' });
    await expect(copy(page)).toHaveCount(1);
    await expect(dialog).toBeFocused();
    // Tab walks the copy's controls, each marked as the toolkit marks a focused one.
    await page.keyboard.press('Tab');
    // Focus starts on the dialog itself: the first Tab reaches Close, the second White, and so
    // Shift+Tab below returns to Close.
    await page.keyboard.press('Tab');
    await expect(copy(page).getByRole('button', { name: 'White' })).toBeFocused();
    await expect(copy(page).getByRole('button', { name: 'White' })).toHaveClass(/Mui-focusVisible/);
    await page.keyboard.press('Shift+Tab');
    await expect(copy(page).getByRole('button', { name: 'White' })).not.toHaveClass(/Mui-focusVisible/);
    // The close button, which has no ripple in the copy, shows the focus ring.
    const close = copy(page).getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    await expect(close).toHaveCSS('outline-style', 'solid');
    release();
    await startedUp(page);
    await expect(copy(page)).toHaveCount(0);
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('color-select')).toBeFocused();
    expect(problems).toEqual([]);
  });

  for (const [what, script] of [
    ["the application's script", MAIN_SCRIPT],
    ["start-up's chunk", STARTUP_CHUNK],
  ] as const) {
    test(`${what} failing to arrive leaves the failure message, and no copy`, async ({ page }) => {
      // The promise's executor runs at once, so fail is set before its first use, which the
      // compiler cannot see; hence the assertion.
      let fail!: () => void;
      const failing = new Promise<void>((resolve) => (fail = resolve));
      // The request hangs until fail() is called and only then breaks off, which leaves time to
      // open the copy first.
      await page.route(script, async (route) => {
        await failing;
        await route.abort();
      });
      await page.goto('/index.html', { waitUntil: 'commit' });
      await page.getByTestId('form-item-tips').click();
      await expect(copy(page)).toHaveCount(1);
      fail();
      await expect(page.getByRole('alert')).toHaveText('MarkVeil could not start. Close it and open it again.');
      await expect(copy(page)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a sheet whose code cannot arrive takes its copy with it when the replayed tap cannot open it', async ({ page }) => {
    // Only the colour sheet's own chunk is refused, so start-up itself can finish and replay the
    // tap.
    await page.route(/\/assets\/mv_color_sheet-[\w-]+\.js/, (route) => route.abort());
    const release = await holdScript(page, STARTUP_CHUNK);
    await page.goto('/index.html', { waitUntil: 'commit' });
    await page.getByTestId('color-select').click();
    await expect(copy(page)).toHaveCount(1);
    release();
    await startedUp(page);
    await expect(copy(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // An inert root would ignore taps and focus, so the attribute must be gone along with the
    // copy.
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
  });

  test('a copy held back with the whole application script is taken over as well', async ({ page }) => {
    const problems = watchProblems(page);
    // Here the main script is held instead of the start-up chunk, so the pick of Red has to
    // outlast a longer part of the loading.
    const release = await holdScript(page, MAIN_SCRIPT);
    await page.goto('/index.html', { waitUntil: 'commit' });
    await page.getByTestId('color-select').click();
    await copy(page).getByRole('button', { name: 'Red' }).click();
    release();
    await startedUp(page);
    await expect(page.getByTestId('color-select')).toHaveText('Red');
    await transitionsDone(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
