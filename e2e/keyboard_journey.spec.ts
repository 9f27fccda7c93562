/*
 * Works the app from the keyboard, from the terms dialog to Preview, with shorter tests for single
 * rules of focus, naming and zoom. Focus is the thread: tabTo or focus() puts it on a control, a
 * key acts on it, and the test then checks where the focus went. Moves of pictures are followed
 * through the text of the live region, which doubles as the signal that the next key may be sent.
 * Each test opens the app anew, but the steps inside a journey build on one another and cannot be
 * reordered.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { HOLD_MS, tileNames } from './support/pictures';
import { tabTo } from './support/controls';

/** The live region dnd-kit speaks through. */
const announcer = (page: Page) => page.locator('[aria-live="assertive"]');

/** Picks the focused tile up; the keyboard sensor listens for the next keys from the following task on. */
async function pickUp(page: Page, announcement: string): Promise<void> {
  // Needs a focused tile. Shift matters: Space alone opens the viewer on the platforms tested
  // further down.
  await page.keyboard.press('Shift+Space');
  await expect(announcer(page)).toHaveText(announcement);
  // The sensor adds its key listener in a timer task of its own. A zero timer queued after that
  // one runs later, so the listener is in place on return; without this wait the next arrow key
  // could be lost.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test('a phone journey with the keyboard alone: terms, pictures, viewer, exchange, removal, settings, Preview', async ({ page }) => {
  // On Android the first start shows the terms dialog, which the journey has to answer first. The
  // log is kept for the very last check.
  const log = await openApp(page, { platform: 'android', sdk: '34' });

  // The terms dialog comes first; Agree answers it and the focus stays on the page.
  const terms = page.getByRole('dialog');
  await expect(terms).toBeVisible();
  await tabTo(page, terms.getByRole('button', { name: 'Agree', exact: true }));
  await page.keyboard.press('Enter');
  await expect(terms).toHaveCount(0);
  // Polled because storing the answer may finish after the dialog has gone.
  await expect.poll(() => page.evaluate(() => window.markveilHarness.prefs)).toMatchObject({ LICENSE_BOOL_KEY: true });
  // A browser drops the focus to the body when the focused element is removed, which would send a
  // keyboard user back to the start of the page.
  await expect(page.locator('body')).not.toBeFocused();

  // Two pictures through the add tile, which keeps the focus.
  const addTile = page.getByRole('button', { name: 'Add a picture' });
  for (const name of ['A', 'B']) {
    // Sets the answer of the next pick, so it must come before Enter. The path gives the name seen
    // later (A.png), while both pictures share the same image data.
    await page.evaluate((path) => window.markveilHarness.pickNext(path, '/fixtures/square.png'), `/album/${name}.png`);
    await tabTo(page, addTile);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: /^Picture \d of \d$/ })).toHaveCount(name === 'A' ? 1 : 2);
    await expect(addTile).toBeFocused();
  }
  // The exchange below needs a group that can be sorted, so wait until it says it is.
  await expect(page.locator('[data-testid="image-group"][data-sortable="true"]')).toHaveCount(1);

  // The viewer: opened with Enter, zoomed with the keys, closed with Escape; the focus returns.
  const first = page.getByRole('button', { name: 'Picture 1 of 2' });
  await tabTo(page, first, true);
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: 'Picture A.png' });
  await expect(viewer).toBeVisible();
  // A function rather than a value, so that each poll reads the transform afresh.
  const scale = () => page.getByTestId('viewer-transform').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  await page.keyboard.press('+');
  await expect.poll(scale).toBeGreaterThan(1);
  await page.keyboard.press('0');
  await expect.poll(scale).toBeCloseTo(1);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(first).toBeFocused();

  // Exchange: Shift+Space picks the first up, the arrow moves it onto the second, Space drops.
  await pickUp(page, 'Picked up picture 1.');
  await page.keyboard.press('ArrowRight');
  // Waiting for this text makes sure the move has been taken in before Space drops the picture; a
  // drop sent too early could end over the starting place.
  await expect(announcer(page)).toHaveText('Picture 1 is over picture 2.');
  await page.keyboard.press('Space');
  await expect.poll(() => tileNames(page)).toEqual(['B.png', 'A.png']);
  await expect(announcer(page)).toHaveText('Picture 1 was exchanged with picture 2.');
  // The Space that drops must not also count as a press on the tile, which would open a viewer.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The moved picture keeps the focus in its new place.
  await expect(page.getByRole('button', { name: 'Picture 2 of 2' })).toBeFocused();

  // Escape cancels a move.
  await pickUp(page, 'Picked up picture 2.');
  // The picture in second place is now A, so cancelling has to keep the exchanged order B, A, not
  // restore the first one.
  await page.keyboard.press('ArrowLeft');
  await expect(announcer(page)).toHaveText('Picture 2 is over picture 1.');
  await page.keyboard.press('Escape');
  await expect(announcer(page)).toHaveText('Moving was cancelled. Picture 2 is back in its place.');
  await expect.poll(() => tileNames(page)).toEqual(['B.png', 'A.png']);

  // Removal: the cross of the first picture; the focus moves to the next picture's control.
  await tabTo(page, page.getByRole('button', { name: 'Remove picture 1' }), true);
  // B stands first after the exchange, so it is the one removed; A moves up and is renamed from 2
  // of 2 to 1 of 1.
  await page.keyboard.press('Enter');
  await expect.poll(() => tileNames(page)).toEqual(['A.png']);
  await expect(page.getByRole('button', { name: 'Picture 1 of 1' })).toBeFocused();

  // The settings: text, colour (in its sheet), transparency.
  const text = page.getByRole('textbox', { name: 'Text' });
  await tabTo(page, text);
  await page.keyboard.type('For the bank only');
  const colour = page.getByTestId('color-select');
  await tabTo(page, colour);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Select a color' });
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByRole('button', { name: 'Red' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  // Choosing a colour closes the sheet by itself, and the focus must come back to the control that
  // opened it.
  await expect(colour).toBeFocused();
  const slider = page.getByRole('slider', { name: 'Transparency' });
  await tabTo(page, slider);
  // The 0.7 expected after three presses rests on both the slider's starting value and its step;
  // changing either changes this number and the logged line below.
  for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('transparency-value')).toHaveText('0.7');

  // Preview writes the settings.
  await tabTo(page, page.getByRole('button', { name: 'Preview' }));
  await page.keyboard.press('Enter');
  // Comparing the whole list also shows that one line was written: typing and moving the slider
  // had not logged settings on their own.
  await expect.poll(() => log.starting('text: ')).toEqual([
    'text: For the bank only, color: 4294198070, transparency: 0.7',
  ]);
});

test('the information icon is named apart from its field and returns the focus when its sheet closes', async ({ page }) => {
  await openApp(page, { langs: 'zh-CN' });
  // The button's name means "about text" and the sheet's is the bare word for text, so a screen
  // reader can tell the icon from the field it explains.
  const about = page.getByRole('button', { name: '关于文本' });
  await tabTo(page, about);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '文本' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(about).toBeFocused();
});

test('a long press that slides off the add tile leaves the next Enter a tap', async ({ page }) => {
  await openApp(page);
  const addTile = page.getByRole('button', { name: 'Add a picture' });
  const box = await addTile.boundingBox();
  // boundingBox() gives null for an element that is not visible. Throwing here names the cause and
  // narrows the type for the lines below.
  if (!box) throw new Error('no add tile');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  // Ends one tile width beyond the right edge, so the button is released off the tile and the
  // press never completes on it.
  await page.mouse.move(box.x + box.width * 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // Queued only after the long press, so the one picture at the end must come from Enter. Anything
  // left over from the press that swallowed a click would leave no tile.
  await page.evaluate(() => window.markveilHarness.pickNext('/fixtures/square.png'));
  await addTile.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Picture 1 of 1' })).toHaveCount(1);
});

test('on a desktop the arrows move a large picture within its tile', async ({ page }) => {
  await openApp(page, { platform: 'linux', pictures: '/fixtures/wide.png' });
  const tile = page.getByRole('button', { name: 'Picture 1 of 1' });
  await tabTo(page, tile);
  const viewport = page.getByTestId('tile-viewport');
  // The arrow can only scroll once the picture is laid out wider than its tile, so wait for that
  // before pressing it.
  await expect.poll(() => viewport.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => viewport.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
});

for (const platform of ['web', 'linux'] as const) {
  test(`on ${platform} Space opens the viewer too, and the tile says how to move it`, async ({ page }) => {
    await openApp(page, { platform, pictures: '/fixtures/square.png' });
    await expect(page.locator('[data-testid="image-group"][data-sortable="true"]')).toHaveCount(1);
    const tile = page.getByRole('button', { name: 'Picture 1 of 1' });
    // The pattern needs to match only part of the description, so the wording around the key names
    // may change.
    await expect(tile).toHaveAccessibleDescription(/Shift and Space to pick it up/);
    await tile.focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog', { name: 'Picture square.png' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(tile).toBeFocused();
  });
}

test('in Chinese the tiles are named and their moves announced in Chinese', async ({ page }) => {
  await openApp(page, { langs: 'zh-CN', pictures: '/fixtures/square.png,/fixtures/square.png' });
  await expect(page.locator('[data-testid="image-group"][data-sortable="true"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '删除第 2 张图片' })).toHaveCount(1);
  const tile = page.getByRole('button', { name: '第 1 张图片，共 2 张' });
  await expect(tile).toHaveAccessibleDescription(/Shift 加空格键拿起图片/);
  // pickUp acts on whatever has the focus, so the tile must be focused first.
  await tile.focus();
  await pickUp(page, '已拿起第 1 张图片。');
  await page.keyboard.press('Escape');
  await expect(announcer(page)).toHaveText('已取消移动。第 1 张图片已回到原位。');
});

test('the ninth picture takes the focus from the add tile, which goes; removing the last tile gives it back', async ({ page }) => {
  // Eight pictures leave room for one more; with the ninth the add tile disappears, taking its
  // focus with it.
  await openApp(page, { pictures: Array.from({ length: 8 }, () => '/fixtures/square.png').join(',') });
  await expect(page.locator('[data-testid="image-group"][data-sortable="true"]')).toHaveCount(1);
  const addTile = page.getByRole('button', { name: 'Add a picture' });
  await addTile.focus();
  await page.evaluate(() => window.markveilHarness.pickNext('/fixtures/square.png'));
  await page.keyboard.press('Enter');
  await expect(addTile).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Picture 9 of 9' })).toBeFocused();
  // One Tab leads from a picture to its own remove button, so that button must directly follow its
  // tile in the focus order.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Remove picture 9' })).toBeFocused();
  await page.keyboard.press('Enter');
  // With nine reduced to eight the add tile is back, and as no picture follows the removed one, it
  // receives the focus.
  await expect(addTile).toBeFocused();
});

test('the viewer zooms from the keyboard within half and twice the fitted size', async ({ page }) => {
  await openApp(page, { pictures: '/fixtures/square.png' });
  const tile = page.getByRole('button', { name: 'Picture 1 of 1' });
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Picture square.png' })).toBeVisible();
  const scale = () => page.getByTestId('viewer-transform').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  for (const [key, bound] of [
    ['+', 2],
    ['-', 0.5],
  ] as const) {
    // The second round starts from 2, so eight presses must be enough to cross the whole range
    // down to 0.5, and any surplus presses must have no effect.
    for (let presses = 0; presses < 8; presses++) await page.keyboard.press(key);
    await expect.poll(scale).toBeCloseTo(bound, 2);
  }
  // Pressed at 0.5, so the key has to bring the scale back up to the fitted size.
  await page.keyboard.press('0');
  await expect.poll(scale).toBeCloseTo(1, 2);
});
