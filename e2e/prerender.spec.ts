import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { afterFrames, collectDevLog, transitionsDone } from './support/app';
import { addPictureButton } from './support/controls';
import { holdScript, MAIN_SCRIPT, openWithStartupHeld, watchProblems } from './support/held_scripts';

// The shipped page (index.html) paints the home screen from its prerendered
// markup before any script runs; the application then takes that markup over.

/** Layout shifts from the first byte on. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * The screen as painted. The list's overlay scroll thumb is left out: it is
 * drawn once the application has measured the list, a part of the running
 * screen that no static frame can know of.
 */
const frame = (page: Page) => page.screenshot({ style: '[data-testid="list-scroll-thumb"] { visibility: hidden !important; }' });

/** The description's red and the text field's border, as drawn. */
const shownColours = (page: Page) =>
  page.evaluate(() => ({
    description: getComputedStyle(document.querySelector('[data-testid="description"]')!).color,
    fieldBorder: getComputedStyle(document.querySelector('#root .MuiOutlinedInput-notchedOutline')!).borderTopColor,
  }));

/** The colours the look asks for: the stronger red, and on light the stronger border, under more contrast. */
function lookColours(contrast: 'more' | 'no-preference', colorScheme: 'light' | 'dark') {
  const more = contrast === 'more';
  return { description: more ? 'rgb(228, 40, 40)' : 'rgb(255, 80, 80)', fieldBorder: more && colorScheme === 'light' ? 'rgb(118, 118, 118)' : 'rgb(196, 196, 196)' };
}

const startedUp = (page: Page) => page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);

test.describe('the prerendered first frame', () => {
  const cases = [
    { locale: 'en-US', colorScheme: 'light', viewport: { width: 360, height: 800 }, contrast: 'no-preference', variant: 'en-light-screen', description: 'This app will not upload any pictures to the server, all operations are completed locally' },
    { locale: 'zh-CN', colorScheme: 'dark', viewport: { width: 1280, height: 800 }, contrast: 'no-preference', variant: 'zh-dark-screen', description: '本app不会上传任何图片到服务器, 所有操作均在本地完成' },
    { locale: 'zh-TW', colorScheme: 'light', viewport: { width: 1280, height: 800 }, contrast: 'no-preference', variant: 'zh-light-screen', description: '本app不会上传任何图片到服务器, 所有操作均在本地完成' },
    { locale: 'en-GB', colorScheme: 'dark', viewport: { width: 360, height: 800 }, contrast: 'no-preference', variant: 'en-dark-screen', description: 'This app will not upload any pictures to the server, all operations are completed locally' },
    // The system asks for more contrast: the stronger colours from the first frame on.
    { locale: 'en-US', colorScheme: 'light', viewport: { width: 360, height: 800 }, contrast: 'more', variant: 'en-light-screen-more', description: 'This app will not upload any pictures to the server, all operations are completed locally' },
    { locale: 'zh-CN', colorScheme: 'dark', viewport: { width: 1280, height: 800 }, contrast: 'more', variant: 'zh-dark-screen-more', description: '本app不会上传任何图片到服务器, 所有操作均在本地完成' },
  ] as const;

  for (const { locale, colorScheme, viewport, contrast, variant, description } of cases) {
    test(`${locale}, ${colorScheme}, contrast ${contrast}, ${viewport.width} × ${viewport.height}: hydrated unchanged, in place, with no warning`, async ({ browser }) => {
      const context = await browser.newContext({ locale, colorScheme, contrast, viewport });
      const page = await context.newPage();
      const log = collectDevLog(page);
      const problems = watchProblems(page);
      await watchLayoutShifts(page);
      const release = await holdScript(page, MAIN_SCRIPT);
      await page.goto('/index.html', { waitUntil: 'commit' });

      // Before any script of the application: the person's variant is on screen.
      await expect(page.locator('#root')).toHaveAttribute('data-variant', variant);
      await expect(page.getByTestId('description')).toHaveText(description);
      await expect(page.getByTestId('version-line')).toHaveText(/^MarkVeil \d+\.\d+\.\d+\+\d+$/);
      await expect(page.getByTestId('mv-app-bar')).toHaveCount(0);
      const colours = lookColours(contrast, colorScheme);
      expect(await shownColours(page)).toEqual(colours);
      const before = await frame(page);
      // Marks on the prerendered nodes: the hydration must keep these very nodes.
      await page.evaluate(() => {
        for (const id of ['description', 'add-tile', 'version-line']) {
          (document.querySelector(`[data-testid="${id}"]`) as HTMLElement & { prerendered?: boolean }).prerendered = true;
        }
      });

      release();
      await startedUp(page);
      await expect.poll(() => log.lines).toContain('isContainsKey: false');
      const kept = await page.evaluate(() =>
        ['description', 'add-tile', 'version-line'].map((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement & { prerendered?: boolean }).prerendered === true),
      );
      expect(kept).toEqual([true, true, true]);
      expect(await frame(page)).toEqual(before);
      expect(await shownColours(page)).toEqual(colours);
      expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    });
  }

  test("the shell's own list of languages (iOS gives the system's) decides the first frame over the WebView's", async ({ browser }) => {
    const context = await browser.newContext({ locale: 'en-US' });
    // As the iOS shell does, before any script of the page runs.
    await context.addInitScript(() => {
      window.markveilDeviceLanguages = Object.freeze(['zh-Hant-TW', 'en-US']);
    });
    const page = await context.newPage();
    await holdScript(page, MAIN_SCRIPT);
    await page.goto('/index.html', { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveAttribute('data-variant', 'zh-light-screen');
    await expect(page.getByTestId('description')).toHaveText('本app不会上传任何图片到服务器, 所有操作均在本地完成');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    await context.close();
  });

  test('a tap on the add tile and text typed before the hydration are not lost', async ({ page }) => {
    const release = await holdScript(page, MAIN_SCRIPT);
    await page.goto('/index.html', { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveAttribute('data-variant', 'en-light-screen');
    const field = page.getByRole('textbox').first();
    await field.click();
    await page.keyboard.type('Early');
    // Shown at once: the hint drawn over an empty field is gone before any script has run.
    await expect(page.getByTestId('text-hint')).toBeHidden();
    await expect(field).toHaveValue('Early');
    const chooser = page.waitForEvent('filechooser');
    await addPictureButton(page).click();
    release();
    await (await chooser).setFiles('e2e/fixtures/square.png');
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
    await expect(field).toHaveValue('Early');
  });

  test('a tap on the slider before the hydration sets the value where it landed', async ({ page }) => {
    const release = await holdScript(page, MAIN_SCRIPT);
    await page.goto('/index.html', { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveAttribute('data-variant', 'en-light-screen');
    const value = page.getByTestId('transparency-value');
    const before = await value.textContent();
    const track = (await page.getByTestId('transparency-slider').boundingBox())!;
    const point = { x: track.x + track.width * 0.3, y: track.y + track.height / 2 };
    await page.mouse.click(point.x, point.y);
    release();
    await startedUp(page);
    await expect(value).not.toHaveText(before!);
    const after = await value.textContent();
    // The same tap on the running screen lands on the same value.
    await page.mouse.click(point.x, point.y);
    await expect(value).toHaveText(after!);
  });

  test('a tap during the hydration itself is replayed once the screen answers', async ({ page }) => {
    const release = await holdScript(page, MAIN_SCRIPT);
    await page.goto('/index.html', { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveAttribute('data-variant', 'en-light-screen');
    const chooser = page.waitForEvent('filechooser');
    release();
    // As soon as the application's script has started, before it has finished.
    await page.waitForFunction(() => performance.getEntriesByName('markveil:script-start').length > 0);
    await addPictureButton(page).click();
    await (await chooser).setFiles('e2e/fixtures/square.png');
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
  });
});

test.describe('first opens', () => {
  test('two quick taps on the colour field open one sheet, which one close dismisses', async ({ page }) => {
    // The sheet's code arrives late, so the second tap lands while the first is still opening.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/mv_color_sheet-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/index.html');
    await startedUp(page);
    const field = page.getByTestId('color-select');
    await field.click();
    await field.click({ force: true });
    release();
    await expect(page.getByTestId('color-modal')).toHaveCount(1);
    // Open already: a further tap (through the backdrop) adds nothing either.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('color-modal')).toHaveCount(0);
    await transitionsDone(page);
    await expect(page.getByTestId('color-modal')).toHaveCount(0);
  });

  test('a dialog whose code has loaded opens at once, without a pause behind a fallback', async ({ page }) => {
    await page.goto('/index.html');
    await startedUp(page);
    // The chunks load in idle time after the first frame.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /mv_color_sheet-[\w-]+\.js$/.test(entry.name))))
      .toBe(true);
    await page.waitForLoadState('networkidle');
    const sheetInSameTask = await page.evaluate(() => {
      (document.querySelector('[data-testid="color-select"]') as HTMLElement).click();
      return new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(document.querySelector('[data-testid="color-modal"]') !== null)));
    });
    expect(sheetInSameTask).toBe(true);
  });
});

/** A 4032 × 3024 JPEG (a phone camera's size), made in the page, as the chooser hands a file over. */
async function cameraPhoto(page: Page, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4032, 3024);
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4032, 3024);
    gradient.addColorStop(0, 'rgb(230, 30, 30)');
    gradient.addColorStop(1, 'rgb(30, 30, 230)');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4032, 3024);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    let text = '';
    for (let index = 0; index < bytes.length; index += 0x8000) text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
    return btoa(text);
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

const takenOver = async (page: Page) => {
  await startedUp(page);
  await expect(page.locator('[data-testid="settings-form"]')).toBeVisible();
};

test.describe('taps answered on the prerendered frame, before start-up has taken it over', () => {
  for (const pickedWhen of ['before the hydration', 'after the hydration'] as const) {
    test(`a tap on the add tile opens one chooser at once; a picture picked ${pickedWhen} lands in the grid`, async ({ page }) => {
      const problems = watchProblems(page);
      const log = collectDevLog(page);
      const choosers: FileChooser[] = [];
      page.on('filechooser', (chooser) => choosers.push(chooser));
      const release = await openWithStartupHeld(page);
      const photo = await cameraPhoto(page, 'passport.jpg');
      await addPictureButton(page).click();
      // Open while start-up's code is still held back.
      await expect.poll(() => choosers.length).toBe(1);
      if (pickedWhen === 'before the hydration') await choosers[0].setFiles(photo);
      release();
      await takenOver(page);
      if (pickedWhen === 'after the hydration') await choosers[0].setFiles(photo);
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);
      // Through the same steps as any pick: the tile's log line, the buttons enabled.
      await expect.poll(() => log.lines).toContain('passport.jpg');
      await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
      await afterFrames(page);
      expect(choosers).toHaveLength(1);
      expect(problems).toEqual([]);
    });
  }

  test('a cancelled chooser adds nothing, and the next tap opens one again, before the hydration and after it', async ({ page }) => {
    const problems = watchProblems(page);
    const choosers: FileChooser[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    const release = await openWithStartupHeld(page);
    await addPictureButton(page).click();
    await expect.poll(() => choosers.length).toBe(1);
    await choosers[0].setFiles([]);
    await addPictureButton(page).click();
    await expect.poll(() => choosers.length).toBe(2);
    await choosers[1].setFiles([]);
    release();
    await takenOver(page);
    await afterFrames(page);
    // The replayed taps found their picks ended: no tile, and no chooser of their own.
    await expect(page.getByTestId('picture-tile')).toHaveCount(0);
    expect(choosers).toHaveLength(2);
    await addPictureButton(page).click();
    await expect.poll(() => choosers.length).toBe(3);
    await choosers[2].setFiles('e2e/fixtures/square.png');
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
    expect(problems).toEqual([]);
  });
});
