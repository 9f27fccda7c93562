/*
 * Runs axe over a table of screens in both languages, both colour schemes and two contrast
 * preferences, then checks focus rings, forced colours, headings and language marks with tests of
 * their own. Each table entry gives launch parameters and an optional opener. For each combination
 * the media settings come first, then the app is opened, the opener brings up the state, and the
 * figures are taken once transitions have ended. The tests share no page, so each one builds its
 * whole state from a fresh launch.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, transitionsDone, type HarnessParams } from './support/app';
import { axeFigures } from './support/axe';
import { dropFiles, leftOutLine, photo, text } from './support/handed_files';
import { addPictures, named, sortableReady } from './support/pictures';
import { addPictureButton, tabTo } from './support/controls';
import { openColourSheet, openInformationSheet, openOnlyPictureViewer } from './support/sheets';

/** Every state a user can reach, each opened the way a user opens it, found by role and name in either language. */
const states: { name: string; params?: HarnessParams; open?: (page: Page) => Promise<void> }[] = [
  { name: 'the home screen' },
  { name: 'the home screen with pictures', open: (page) => addPictures(page, named('AB')) },
  { name: 'the desktop screen with a picture at natural size', params: { platform: 'linux', pictures: '/fixtures/wide.png' } },
  {
    name: 'the home screen with the left-out line',
    // One photo and one text file go into the same drop; the line must be visible before the
    // opener returns, or axe could measure the screen without it.
    open: async (page) => {
      await dropFiles(page, [photo('a.jpg'), text('b.txt')]);
      await expect(leftOutLine(page)).toBeVisible();
    },
  },
  {
    name: 'the notices sheet',
    // The link pattern is anchored at its end only, so its name may have other words in front; the
    // dialog's name must match as a whole.
    open: async (page) => {
      await page.getByRole('link', { name: /(Third-party notices|第三方声明)$/ }).click();
      await expect(page.getByRole('dialog', { name: /^(Third-party notices|第三方声明)$/ })).toBeVisible();
    },
  },
  { name: 'the information sheet', open: openInformationSheet },
  { name: 'the colour sheet', open: openColourSheet },
  {
    name: 'the viewer',
    open: async (page) => {
      await addPictures(page, named('A'));
      await openOnlyPictureViewer(page, 'A.png');
    },
  },
  {
    name: 'the terms dialog',
    params: { platform: 'android' },
    // There is nothing to click: an Android launch without `license: 'agreed'` brings this dialog
    // up by itself.
    open: async (page) => {
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'the album prompt',
    params: { platform: 'android', license: 'agreed', permission: 'denied' },
    // The agreed licence keeps the terms dialog out of the way of the add button, and the denied
    // permission makes the click raise this prompt. Its name is English in both languages.
    open: async (page) => {
      await addPictureButton(page).click();
      await expect(page.getByRole('dialog', { name: 'Allow access to your album' })).toBeVisible();
    },
  },
  {
    name: 'the close confirmation',
    params: { platform: 'linux' },
    open: async (page) => {
      await page.evaluate(() => window.markveilHarness.emit('close'));
      await expect(page.getByRole('dialog', { name: /^(Close confirmation|关闭确认)$/ })).toBeVisible();
    },
  },
];

/**
 * The `as const` keeps the schemes as literals, which `emulateMedia` requires; a widened `string`
 * would not compile.
 */
const looks = [
  { langs: 'en', colorScheme: 'light' },
  { langs: 'zh-CN', colorScheme: 'dark' },
  { langs: 'zh-CN', colorScheme: 'light' },
  { langs: 'en', colorScheme: 'dark' },
] as const;

// 11 states × 4 looks × 2 contrasts give 88 tests. The state's name is part of the title, and
// Playwright rejects duplicate titles in a file, so names must stay unique.
for (const state of states) {
  for (const look of looks) {
    for (const contrast of ['no-preference', 'more'] as const) {
      test(`axe: ${state.name}, ${look.langs}, ${look.colorScheme}, contrast ${contrast}`, async ({ page }) => {
        // Set before the app is opened, so its first render already follows the scheme and
        // contrast.
        await page.emulateMedia({ colorScheme: look.colorScheme, contrast });
        await openApp(page, { langs: look.langs, ...state.params });
        await state.open?.(page);
        // The opening transition has played.
        await transitionsDone(page);
        const figures = await axeFigures(page, { strictContrast: contrast === 'more' });
        // Printed before the assertion, so the figures reach the output of a failing run too.
        console.log(`AXE ${state.name} | ${look.langs} ${look.colorScheme} ${contrast} | ${JSON.stringify(figures.all)}`);
        expect(figures.faults).toEqual([]);
      });
    }
  }
}

/** The outline a control draws now: its style and width. */
const outline = (control: Locator) => control.evaluate((element) => `${getComputedStyle(element).outlineStyle} ${getComputedStyle(element).outlineWidth}`);

test('focus rings show for the keyboard only: a pointer sees the specified look', async ({ page }) => {
  await openApp(page, { pictures: '/fixtures/square.png' });
  await sortableReady(page);
  // Positions matter: `ringOf` picks the inner drawing for index 1 (remove) and index 3 (About
  // Text), so a control inserted before them must shift those numbers.
  const controls = [
    page.getByRole('button', { name: 'Picture 1 of 1' }),
    page.getByRole('button', { name: 'Remove picture 1' }),
    page.getByRole('button', { name: 'Add a picture' }),
    page.getByRole('button', { name: 'About Text' }),
    page.getByRole('button', { name: 'Preview' }),
    page.getByRole('button', { name: 'Save' }),
  ];
  // The small controls' hit areas are wider than their drawings: the ring goes round the drawing.
  const ringOf = (control: Locator, index: number) =>
    index === 1 ? control.getByTestId('remove-circle') : index === 3 ? control.locator('svg') : control;
  for (const [index, control] of controls.entries()) {
    // A pointer's press focuses the control without a ring (released elsewhere: no click).
    const box = await control.boundingBox();
    if (!box) throw new Error('control has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(control).toBeFocused();
    // Either half is enough for "no ring": `none 3px` and `solid 0px` pass, `solid 2px` does not.
    expect(await outline(ringOf(control, index))).toMatch(/^none|0px$/);
    // Moving off before the release matters most for the remove button: a completed click there
    // would take away the picture that later steps need.
    await page.mouse.move(1, 790, { steps: 3 });
    await page.mouse.up();
  }
  // From the keyboard each of them shows the ring.
  await page.getByRole('button', { name: 'Picture 1 of 1' }).focus();
  // Stepping back off the first control lets the loop reach it again by keyboard, so its ring is
  // not judged on the scripted focus.
  await page.keyboard.press('Shift+Tab');
  for (const [index, control] of controls.entries()) {
    await tabTo(page, control);
    expect(await outline(ringOf(control, index))).toBe('solid 2px');
  }
  const thumb = page.getByRole('slider', { name: 'Transparency' });
  await tabTo(page, thumb);
  // The focus sits on the slider's input, but the ring is drawn on the thumb around it.
  expect(await outline(page.locator('.MuiSlider-thumb'))).toBe('solid 2px');
});

test('under forced colours dialogs keep an edge and the slider its track', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await openApp(page, { platform: 'android' });
  const terms = page.getByRole('dialog');
  await expect(terms).toBeVisible();
  // Forced colours remove box shadows, so only a real border still separates the dialog from the
  // page.
  expect(await terms.evaluate((element) => getComputedStyle(element).borderTopStyle)).toBe('solid');
  // Names match as case-insensitive substrings by default; `exact` keeps a name such as "Disagree"
  // from matching.
  await terms.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(terms).toHaveCount(0);
  const rail = page.locator('.MuiSlider-rail');
  expect(await rail.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
});

test('the screen has its heading, the text field says it is required, fixed English is marked English', async ({ page }) => {
  await openApp(page, { langs: 'zh-CN', platform: 'android', license: 'agreed', permission: 'denied' });
  // A phone's title bar is the heading; the web and desktops have a heading for screen readers.
  await expect(page.getByRole('heading', { level: 1, name: 'MarkVeil' })).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: '文本' })).toHaveAttribute('aria-required', 'true');
  await page.getByRole('button', { name: '添加图片' }).click();
  const prompt = page.getByRole('dialog', { name: 'Allow access to your album' });
  // `ancestor-or-self` counts outwards from the element, so `[1]` is the nearest `lang`, the one
  // that applies. On this Chinese page it has to be `en`.
  await expect(prompt.getByRole('heading').locator('xpath=ancestor-or-self::*[@lang][1]')).toHaveAttribute('lang', 'en');
  await expect(prompt.getByRole('button', { name: 'Turn On' }).locator('xpath=ancestor-or-self::*[@lang][1]')).toHaveAttribute('lang', 'en');
});

for (const platform of ['web', 'linux'] as const) {
  test(`on ${platform} a top-level heading names the screen`, async ({ page }) => {
    await openApp(page, { platform });
    await expect(page.getByRole('heading', { level: 1, name: 'MarkVeil' })).toHaveCount(1);
  });
}
