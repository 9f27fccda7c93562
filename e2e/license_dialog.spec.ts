/*
 * Checks the terms dialog of a first start: where it is offered, what each way of leaving it
 * stores, what its links open and how it is laid out. Each test opens the application on a fake
 * preference store of its own, acts on the dialog, then reads the stored answer, the application's
 * log lines or the recorded calls to the URL opener. Three states of the answer matter: `true` for
 * Agree, `false` for Cancel, and `undefined` while nobody has answered. Tests about the next start
 * reload the page, which keeps the query and with it the store's name.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterFrames, harnessCalls, openApp, type DevLog, type HarnessParams } from './support/app';
import { addPictureButton } from './support/controls';

const LEGAL_BASE = 'https://legal.markveil.test/';

/** A store of its own per test, so answers persist across reloads of that test only. */
function storeName(): string {
  // The repeat index keeps repeated runs of one test apart, as they share a test id. An answer
  // left by an earlier run would otherwise suppress the dialog.
  return `license-${test.info().testId}-${test.info().repeatEachIndex}`;
}

async function openWithStore(page: Page, params: HarnessParams = {}): Promise<DevLog> {
  // `params` is spread last so that a test can override the defaults: `{ platform: 'ios' }`
  // replaces Android but keeps the store.
  return openApp(page, { platform: 'android', store: storeName(), ...params });
}

function dialog(page: Page) {
  return page.getByRole('dialog');
}

/**
 * `undefined` means that no answer was stored, which is not the same as the `false` that Cancel
 * stores.
 */
async function storedAnswer(page: Page): Promise<unknown> {
  return page.evaluate(() => window.markveilHarness.prefs.LICENSE_BOOL_KEY);
}

async function lastContainsKeyLine(log: DevLog): Promise<string | undefined> {
  // The log spans reloads, so the last line belongs to the latest start. After a reload the
  // earlier start's line already satisfies this wait, so callers first wait until the harness is
  // ready again.
  await expect.poll(() => log.starting('isContainsKey: ').length).toBeGreaterThan(0);
  return log.starting('isContainsKey: ').at(-1);
}

async function urlOpenerCalls(page: Page): Promise<[string, unknown][]> {
  const calls = await harnessCalls(page);
  // Keeps the operation and its first argument in the order recorded, so a comparison with the
  // whole list also catches extra or swapped calls.
  return calls.filter((call) => call.service === 'urlOpener').map((call) => [call.op, call.args[0]]);
}

test.describe('the first-run terms dialog', () => {
  test('greets a first start on Android with the four numbered permissions', async ({ page }) => {
    const log = await openWithStore(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('heading')).toHaveText('Terms and Conditions');
    // Given an array, `toHaveText` checks the number of entries and their order as well as each
    // full text.
    await expect(page.getByTestId('license-permission')).toHaveText([
      '1. In order to use the Firebase Analytics Service, MarkVeil needs access to your Internet. (android.permission.INTERNET)',
      '2. For you to upload pictures, MarkVeil needs access to your Storage. (android.permission.READ_EXTERNAL_STORAGE)',
      '3. For you to save pictures, MarkVeil needs access to your Storage. (android.permission.WRITE_EXTERNAL_STORAGE)',
      '4. For you to upload pictures, MarkVeil needs access to your Photos. (android.permission.READ_MEDIA_IMAGES)',
    ]);
    await expect(page.getByTestId('license-content')).toContainText(
      "Before you use this APP's services, please carefully read and agree to the User Agreement and Privacy Agreement, start using our services after you agree and accept all terms.",
    );
    // Long permission names wrap instead of running out of the dialog.
    const widths = await page.getByTestId('license-content').evaluate((element) => [element.scrollWidth, element.clientWidth]);
    // A `scrollWidth` above the `clientWidth` would mean that some text sticks out sideways.
    expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    expect(await lastContainsKeyLine(log)).toBe('isContainsKey: false');
    // Over the home screen, which was drawn first.
    await expect(page.getByTestId('description')).toBeAttached();
  });

  test('greets a first start on iOS with the one photo library entry', async ({ page }) => {
    await openWithStore(page, { platform: 'ios' });
    await expect(page.getByTestId('license-permission')).toHaveText([
      '1. For you to upload pictures, MarkVeil needs access to your Photos. (NSPhotoLibraryUsageDescription)',
    ]);
  });

  test('shows the Chinese texts in the Chinese edition', async ({ page }) => {
    await openWithStore(page, { langs: 'zh-CN' });
    await expect(dialog(page).getByRole('heading')).toHaveText('隐私条款');
    await expect(dialog(page).getByRole('button', { name: '再想想', exact: true })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(page.getByTestId('license-permission').first()).toHaveText(
      '1. 为了使用 Firebase Analytics 服务，MarkVeil 需要访问您的互联网. (android.permission.INTERNET)',
    );
  });

  for (const platform of ['windows', 'linux', 'macos', 'web'] as const) {
    test(`is never offered on ${platform}, which still logs the key check`, async ({ page }) => {
      const log = await openWithStore(page, { platform });
      expect(await lastContainsKeyLine(log)).toBe('isContainsKey: false');
      // A count of zero passes at once, so the page first gets a few frames in which a late dialog
      // could still appear.
      await afterFrames(page);
      await expect(dialog(page)).toHaveCount(0);
      // Not offering the dialog must not count as an answer: nothing is written on these
      // platforms.
      expect(await storedAnswer(page)).toBeUndefined();
    });
  }

  // Cancel is an answer too. It stores `false`, and since the next start asks only whether the key
  // exists, the dialog stays away after either button.
  for (const [label, value] of [
    ['Agree', true],
    ['Cancel', false],
  ] as const) {
    test(`${label} stores ${value}, closes the dialog, and the next start offers none`, async ({ page }) => {
      const log = await openWithStore(page);
      // `exact` is needed because names otherwise match by substring, and "Agree" also occurs in
      // "User Agreement" and "Privacy Agreement".
      await dialog(page).getByRole('button', { name: label, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => storedAnswer(page)).toBe(value);
      // The home screen stays usable.
      await expect(addPictureButton(page)).toBeVisible();
      // The pick is queued before the click, because the fake album hands it over when the add
      // button asks for a picture.
      await page.evaluate(() => window.markveilHarness.pickNext('/fixtures/square.png'));
      await addPictureButton(page).click();
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);

      await page.reload();
      // The optional chaining covers the moment after the reload when the page's script hasn't yet
      // created the harness object.
      await page.waitForFunction(() => window.markveilHarness?.ready === true);
      // This reads `true` even after Cancel, since it reports that the key is present and not the
      // value under it.
      expect(await lastContainsKeyLine(log)).toBe('isContainsKey: true');
      await afterFrames(page);
      await expect(dialog(page)).toHaveCount(0);
      expect(await storedAnswer(page)).toBe(value);
    });
  }

  test('a tap outside leaves it open', async ({ page }) => {
    await openWithStore(page);
    await expect(dialog(page)).toBeVisible();
    // The dialog keeps 20 from the left and right edges, so x 5 and x 355 are both outside it on a
    // page 360 wide.
    await page.mouse.click(5, 5);
    await page.mouse.click(355, 795);
    await afterFrames(page);
    await expect(dialog(page)).toBeVisible();
    expect(await storedAnswer(page)).toBeUndefined();
  });

  // Each entry pairs a name for the test's title with the action that goes back. The browser's
  // Back waits only for the navigation to commit, as a step within the page's own history brings
  // no new page load to wait for.
  for (const [name, press] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the hardware back button', (page: Page) => page.evaluate(() => window.markveilHarness.back())],
    // The browser's Back where the page's history follows the routes, as on the web.
    ['the browser\'s Back', (page: Page) => page.goBack({ waitUntil: 'commit' })],
  ] as const) {
    test(`the back action (${name}) closes it unanswered, and the next start offers it again`, async ({ page }) => {
      // Only the browser's Back needs the routes in the page's history. Without that option, going
      // back would leave the application instead of closing the dialog.
      const log = await openWithStore(page, name === "the browser's Back" ? { history: 'browser' } : {});
      await expect(dialog(page)).toBeVisible();
      await press(page);
      await expect(dialog(page)).toHaveCount(0);
      // Closing by a back action leaves the key unset, unlike Cancel, and that is why the next
      // start asks again.
      expect(await storedAnswer(page)).toBeUndefined();

      await page.reload();
      await page.waitForFunction(() => window.markveilHarness?.ready === true);
      await expect(dialog(page)).toBeVisible();
      expect(await lastContainsKeyLine(log)).toBe('isContainsKey: false');
    });
  }

  // Both documents in both languages: the edition decides the link's label as well as the language
  // part of the address.
  for (const [langs, label, url] of [
    ['en-US', 'User Agreement', `${LEGAL_BASE}en/legal/terms-of-use/`],
    ['en-US', 'Privacy Agreement', `${LEGAL_BASE}en/legal/privacy/`],
    ['zh-CN', '《用户服务协议》', `${LEGAL_BASE}zh/legal/terms-of-use/`],
    ['zh-CN', '《隐私政策》', `${LEGAL_BASE}zh/legal/privacy/`],
  ] as const) {
    test(`the link ${label} opens ${url}`, async ({ page }) => {
      await openWithStore(page, { langs });
      // The links are buttons in the accessibility tree, so they are found by that role although
      // they are styled as links.
      const link = dialog(page).getByRole('button', { name: label, exact: true });
      await expect(link).toHaveCSS('cursor', 'pointer');
      await expect(link).toHaveCSS('text-decoration-line', 'none');
      await expect(link).toHaveCSS('color', 'rgb(30, 144, 255)');
      await link.click();
      // The opener is asked whether it can open the address before it is told to. Comparing the
      // complete list also proves that one click leads to one opening.
      await expect.poll(() => urlOpenerCalls(page)).toEqual([
        ['canOpen', url],
        ['open', url],
      ]);
      await expect(dialog(page)).toBeVisible();
    });
  }

  test('a page the opener cannot open is not opened', async ({ page }) => {
    await openWithStore(page, { canOpen: 'false' });
    await dialog(page).getByRole('button', { name: 'Privacy Agreement' }).click();
    await expect.poll(() => urlOpenerCalls(page)).toEqual([['canOpen', `${LEGAL_BASE}en/legal/privacy/`]]);
    // The poll is satisfied as soon as the question is recorded. The list is read again some
    // frames later, so that an `open` following the refusal would show up.
    await afterFrames(page);
    expect(await urlOpenerCalls(page)).toEqual([['canOpen', `${LEGAL_BASE}en/legal/privacy/`]]);
    await expect(dialog(page)).toBeVisible();
  });

  test('an opener that fails leaves the dialog open and usable', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the page opens so that errors during start-up are collected too.
    // Playwright reports uncaught exceptions through this event.
    page.on('pageerror', (error) => errors.push(error.message));
    await openWithStore(page, { canOpen: 'throw' });
    await dialog(page).getByRole('button', { name: 'User Agreement' }).click();
    await expect.poll(() => urlOpenerCalls(page)).toEqual([['canOpen', `${LEGAL_BASE}en/legal/terms-of-use/`]]);
    await expect(dialog(page)).toBeVisible();
    // The dialog must still take an answer after the failure, so the test goes on to agree and
    // checks that the answer was stored.
    await dialog(page).getByRole('button', { name: 'Agree', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedAnswer(page)).toBe(true);
    // The failure went to the platform hook, which answered it as handled.
    expect(errors).toEqual([]);
  });

  test('the links are reachable from the keyboard', async ({ page }) => {
    await openWithStore(page);
    const link = dialog(page).getByRole('button', { name: 'User Agreement' });
    await link.focus();
    await page.keyboard.press('Enter');
    // `toContainEqual` looks only for the opening and ignores the `canOpen` entry recorded before
    // it.
    await expect.poll(() => urlOpenerCalls(page)).toContainEqual(['open', `${LEGAL_BASE}en/legal/terms-of-use/`]);
  });

  test('light theme: 20 from the screen edges, corners 10, colours and separators', async ({ page }) => {
    await openWithStore(page);
    const paper = dialog(page);
    await expect(paper).toBeVisible();
    const box = await paper.boundingBox();
    // With 20 on either side, a page 360 wide leaves 360 − 2 × 20 = 320 for the dialog.
    expect(box?.x).toBe(20);
    expect(box?.width).toBe(320);
    await expect(paper).toHaveCSS('border-radius', '10px');
    await expect(paper.getByRole('heading')).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(paper.getByRole('heading')).toHaveCSS('font-size', '18px');
    await expect(paper.getByRole('heading')).toHaveCSS('font-weight', '500');
    await expect(paper.getByRole('heading')).toHaveCSS('text-align', 'center');
    await expect(page.getByTestId('license-permission').first()).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(page.getByTestId('license-permission').first()).toHaveCSS('font-size', '14px');
    const cancel = paper.getByRole('button', { name: 'Cancel', exact: true });
    const agree = paper.getByRole('button', { name: 'Agree', exact: true });
    await expect(cancel).toHaveCSS('color', 'rgb(111, 115, 121)');
    await expect(agree).toHaveCSS('color', 'rgb(30, 144, 255)');
    await expect(agree).toHaveCSS('font-size', '16px');
    await expect(agree).toHaveCSS('padding-top', '16px');
    await expect(agree).toHaveCSS('padding-bottom', '16px');
    // Two equal cells across the full width, a 1-pixel line above and between them.
    const row = cancel.locator('..');
    // The row is the direct parent of Cancel, reached by `..`; it carries the line above both
    // buttons.
    await expect(row).toHaveCSS('border-top', '1px solid rgb(196, 196, 196)');
    const [left, right] = [await cancel.boundingBox(), await agree.boundingBox()];
    expect(left?.width).toBeCloseTo(right?.width ?? 0, 0);
    // Two equal cells and the line between them fill the dialog: 159.5 + 159.5 + 1 = 320. Zero
    // digits of precision allow a difference of less than half a pixel. A missing box counts as 0
    // and fails the sum.
    expect((left?.width ?? 0) + (right?.width ?? 0) + 1).toBeCloseTo(320, 0);
    expect((right?.x ?? 0) - ((left?.x ?? 0) + (left?.width ?? 0))).toBeCloseTo(1, 0);
  });

  test('dark theme: white title and texts, Cancel white at 70 %, Agree and links unchanged', async ({ page }) => {
    // The colour scheme is set before the page opens, so the dialog is dark from its first
    // drawing.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openWithStore(page);
    const paper = dialog(page);
    await expect(paper.getByRole('heading')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('license-permission').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(paper.getByRole('button', { name: 'Cancel', exact: true })).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');
    await expect(paper.getByRole('button', { name: 'Agree', exact: true })).toHaveCSS('color', 'rgb(30, 144, 255)');
    await expect(paper.getByRole('button', { name: 'User Agreement' })).toHaveCSS('color', 'rgb(30, 144, 255)');
  });

  test('a short landscape screen: the content scrolls within 0.4 of the height, title and buttons visible', async ({ page }) => {
    // The size is set before the start, so the dialog is laid out for the short screen from the
    // beginning.
    await page.setViewportSize({ width: 800, height: 360 });
    await openWithStore(page);
    const content = page.getByTestId('license-content');
    await expect(content).toBeVisible();
    const sizes = await content.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      clientHeight: element.clientHeight,
      scrollHeight: element.scrollHeight,
      overflowY: getComputedStyle(element).overflowY,
    }));
    // 0.4 of 360 is 144. The next check makes sure that the text really is longer than the visible
    // area; otherwise the limit wouldn't be put to the test.
    expect(sizes.height).toBeLessThanOrEqual(360 * 0.4);
    expect(sizes.scrollHeight).toBeGreaterThan(sizes.clientHeight);
    expect(sizes.overflowY).toBe('auto');
    await expect(dialog(page).getByRole('heading')).toBeInViewport({ ratio: 1 });
    await expect(dialog(page).getByRole('button', { name: 'Agree', exact: true })).toBeInViewport({ ratio: 1 });
    await expect(dialog(page).getByRole('button', { name: 'Cancel', exact: true })).toBeInViewport({ ratio: 1 });
    // The end of the paragraph is reached by scrolling the content.
    const privacy = dialog(page).getByRole('button', { name: 'Privacy Agreement' });
    // The privacy link stands near the end of the text. A `scrollTop` above 0 on the content shows
    // that this area itself scrolled, not the page around it.
    await privacy.scrollIntoViewIfNeeded();
    await expect(privacy).toBeInViewport();
    await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });
});
