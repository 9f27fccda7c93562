/*
 * Drives the picture grid in a real browser and checks its tile geometry, how a picture is drawn
 * or fails, removing, exchanging by long-press drag, and picking. A test opens the harness through
 * `openApp`, gets its pictures from the `pictures` parameter or from `addPictures`, acts on tiles
 * by position, then compares boxes, pixels, names or recorded harness calls. Playwright hands each
 * test a fresh page, so no grid or call count carries over. Values that settle late are awaited
 * with retrying expectations or `expect.poll`; plain `expect` calls read once, so they rely on an
 * earlier wait.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterFrames, callCount, harnessCalls, openApp as openHarness, type HarnessParams } from './support/app';
import { dropFiles, leftOutLine, photo } from './support/handed_files';
import { addPictures, box, longPressDrag, named, expectBlueish, expectReddish, screenPixel, sortableReady, tileNames, tilePixel } from './support/pictures';
import { addPictureButton, previewButton, saveButton } from './support/controls';

const F = '/fixtures/';

/** A fixture's address on another origin, which the page may show but not fetch (no CORS). */
function unfetchable(baseURL: string | undefined, fixture: string): string {
  return `${(baseURL ?? '').replace('127.0.0.1', 'localhost')}${F}${fixture}`;
}

/** Opens the harness; with starting pictures, also waits until they can be dragged. */
async function openApp(page: Page, params: HarnessParams = {}) {
  const log = await openHarness(page, params);
  // The wait applies only to starting pictures; a test that opens an empty grid and adds pictures
  // later gets no wait from here.
  if (params.pictures) await sortableReady(page);
  return log;
}
/**
 * A locator is looked up again at each use, so `tiles(page).nth(1)` means whichever tile is second
 * at that moment, not one fixed picture. After a removal or an exchange the same expression can
 * point at another picture.
 */
const tiles = (page: Page) => page.getByTestId('picture-tile');

test.describe('tile size and layout', () => {
  // The side is what remains of the width after a margin of 10 on both edges and two gaps of 8,
  // split in three: (360 - 20 - 16) / 3 = 108 and (1200 - 20 - 16) / 3 = 388.
  for (const [width, side] of [
    [360, 108],
    [1200, 388],
  ] as const) {
    test(`a view ${width} wide gives tiles of ${side}, 8 apart, rows 4 apart`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page);
      await addPictures(page, named('ABCD'));
      const boxes = await Promise.all([0, 1, 2, 3].map((index) => box(tiles(page).nth(index))));
      for (const tile of [...boxes, await box(addPictureButton(page))]) expect([tile.width, tile.height]).toEqual([side, side]);
      expect(boxes[0]?.x).toBe(10);
      expect((boxes[1]?.x ?? 0) - (boxes[0]?.x ?? 0)).toBe(side + 8);
      expect((boxes[2]?.x ?? 0) - (boxes[1]?.x ?? 0)).toBe(side + 8);
      // Three tiles fill a row, so the fourth is back at the left margin, one side plus the row
      // gap of 4 lower: 112 down for tiles of 108, 392 for tiles of 388.
      expect(boxes[3]?.x).toBe(10);
      expect((boxes[3]?.y ?? 0) - (boxes[0]?.y ?? 0)).toBe(side + 4);
    });
  }

  test('resizing the window resizes the tiles', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openApp(page, { platform: 'linux', pictures: `${F}square.png` });
    expect((await box(tiles(page).first())).width).toBe(388);
    await page.setViewportSize({ width: 600, height: 800 });
    // The new layout may come after the resize call returns, so the width is polled. It follows
    // the same sum: (600 - 20 - 16) / 3 = 188. Once it holds, the add tile can be measured
    // directly.
    await expect.poll(async () => (await box(tiles(page).first())).width).toBe(188);
    expect((await box(addPictureButton(page))).width).toBe(188);
  });

  test('with no pictures the add tile stands alone, centred', async ({ page }) => {
    await openApp(page);
    await expect(tiles(page)).toHaveCount(0);
    // 126 + 108 + 126 = 360: the expected numbers hold for a view 360 wide. The test sets no size
    // of its own and so depends on the default viewport, as do the fixed coordinates in the tests
    // below that set none.
    expect(await box(addPictureButton(page))).toEqual({ x: 126, y: 20, width: 108, height: 108 });
    await expect(previewButton(page)).toBeDisabled();
  });

  test('eight pictures: three rows with the add tile last; the ninth removes it', async ({ page }) => {
    await openApp(page);
    await addPictures(page, named('ABCDEFGH'));
    const add = await box(addPictureButton(page));
    // Cell nine is the third column of the third row: x = 10 + 2 × (108 + 8) = 242, and y is the
    // top offset of 20 plus two row steps of 108 + 4.
    expect([add.x, add.y]).toEqual([242, 20 + 2 * 112]);
    await addPictures(page, named('I'));
    await expect(tiles(page)).toHaveCount(9);
    await expect(addPictureButton(page)).toHaveCount(0);
    const last = await box(tiles(page).nth(8));
    // The ninth picture takes exactly the cell the add tile has just left.
    expect([last.x, last.y]).toEqual([242, 20 + 2 * 112]);
    expect(await tileNames(page)).toEqual([...'ABCDEFGHI'].map((name) => `${name}.png`));
  });

  test('picking enables the buttons; removing the last picture disables them', async ({ page }) => {
    await openApp(page, { pictures: `${F}square.png` });
    await expect(saveButton(page)).toBeEnabled();
    // One digit is enough in the button's name because the grid holds nine pictures at most. A
    // click needs the locator to match a single element, which holds here as there is just one
    // tile.
    await tiles(page).getByRole('button', { name: /^Remove picture \d$/ }).click();
    await expect(tiles(page)).toHaveCount(0);
    await expect(saveButton(page)).toBeDisabled();
    expect(await box(addPictureButton(page))).toMatchObject({ x: 126 });
  });
});

test.describe('the picture in a tile', () => {
  // The larger one is decoded at a reduced scale; the small one, smaller than its tile, at full size.
  for (const portrait of ['portrait.jpg', 'portrait-small.jpg']) {
    test(`on a phone it covers the tile, centred and cropped, turned by its EXIF orientation (${portrait})`, async ({ page }) => {
      await openApp(page, { platform: 'android', license: 'agreed', pictures: `${F}${portrait},${F}wide.png` });
      const tile = tiles(page).nth(0);
      // The pixel reads below do not retry, so the picture has to be reported ready first;
      // otherwise they could sample a tile that is still empty.
      await expect(tile.getByTestId('tile-picture')).toHaveAttribute('data-load', 'ready');
      // Stored landscape with red on top, shown turned a quarter clockwise: blue left, red right.
      const [left, right] = [await tilePixel(tile, 0.05, 0.5), await tilePixel(tile, 0.95, 0.5)];
      expectBlueish(left);
      expectReddish(right);
      const shown = await box(tile);
      const onScreen = await screenPixel(page, shown.x + 5, shown.y + shown.height / 2);
      expectBlueish(onScreen);
      const wide = tiles(page).nth(1).getByTestId('tile-picture');
      await expect(wide).toHaveAttribute('data-load', 'ready');
      // The cropping happens inside the picture's own box: even a 600 × 200 picture has an element
      // exactly as large as its tile and does not spill over the neighbours.
      expect(await box(wide)).toEqual(await box(tiles(page).nth(1)));
      await expect(tiles(page).nth(1).getByTestId('tile-viewport')).toHaveCount(0);
    });
  }

  test('on a desktop it has its natural size in a tile that scrolls', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openApp(page, { platform: 'windows', pictures: `${F}wide.png` });
    const picture = tiles(page).getByTestId('tile-picture');
    await expect(picture).toHaveAttribute('data-load', 'ready');
    const viewport = tiles(page).getByTestId('tile-viewport');
    expect(await box(viewport)).toMatchObject({ width: 388, height: 388 });
    const start = await box(picture);
    expect([start.width, start.height]).toEqual([600, 200]);
    expect(start.x).toBe((await box(viewport)).x);
    // The picture is 600 wide in a view of 388, which leaves 212 to scroll. A step of 150 stays
    // within that, so the browser does not cut it short and the picture moves left by exactly 150.
    await viewport.evaluate((element) => element.scrollBy(150, 0));
    expect(await viewport.evaluate((element) => element.scrollLeft)).toBe(150);
    expect((await box(picture)).x).toBe(start.x - 150);
  });

  // The desktop's picked-file scheme, for one, cannot be fetched: the picture is then read through an image element.
  for (const [how, platform, address] of [
    ['read with fetch', 'macos', (_: string | undefined) => `${F}portrait.jpg`],
    ['whose address cannot be fetched', 'linux', (baseURL: string | undefined) => unfetchable(baseURL, 'portrait.jpg')],
  ] as const) {
    test(`on a desktop a picture ${how} has its natural size, turned by its EXIF orientation`, async ({ page, baseURL }) => {
      await page.setViewportSize({ width: 1200, height: 800 });
      await openApp(page, { platform });
      await addPictures(page, [{ path: '/home/me/portrait.jpg', url: address(baseURL) }]);
      const picture = tiles(page).getByTestId('tile-picture');
      await expect(picture).toHaveAttribute('data-load', 'ready');
      const shown = await box(picture);
      // The sides are those after the turn: the file is stored landscape, so unturned it would
      // measure 900 × 600.
      expect([shown.width, shown.height]).toEqual([600, 900]);
      // Blue on the left of the turned picture, red on its right (scrolled into view).
      expectBlueish(await screenPixel(page, shown.x + 5, shown.y + 100));
      // Asking for 600 goes past the end on purpose: the browser stops at 600 - 388 = 212, which
      // brings the picture's right edge to the tile's right edge.
      await tiles(page).getByTestId('tile-viewport').evaluate((element) => element.scrollBy(600, 0));
      // `shown` was measured before the scroll, so `shown.x` still marks the left edge of the
      // view. The sampled point is 383 from it, which now shows column 212 + 383 = 595 of 600. The
      // red channel is polled because the scrolled picture may be painted a little later.
      await expect.poll(async () => (await screenPixel(page, shown.x + 388 - 5, shown.y + 100))[0]).toBeGreaterThan(150);
      expectReddish(await screenPixel(page, shown.x + 388 - 5, shown.y + 100));
    });
  }

  // A picture whose address cannot be fetched is read through an image element.
  test('a picture whose address cannot be fetched is still shown, covering and turned', async ({ page, baseURL }) => {
    const elsewhere = unfetchable(baseURL, 'portrait.jpg');
    await openApp(page);
    // The second address lies on the other origin too but has no file behind it, so reading
    // through an image element fails as well and the tile must end in its error state.
    await addPictures(page, [{ path: '/album/portrait.jpg', url: elsewhere }, { path: '/album/missing.jpg', url: elsewhere.replace('portrait', 'missing') }]);
    const tile = tiles(page).nth(0);
    await expect(tile.getByTestId('tile-picture')).toHaveAttribute('data-load', 'ready');
    const shown = await box(tile);
    const [left, right] = [
      await screenPixel(page, shown.x + 5, shown.y + shown.height / 2),
      await screenPixel(page, shown.x + shown.width - 5, shown.y + shown.height / 2),
    ];
    expectBlueish(left);
    expectReddish(right);
    await expect(tiles(page).nth(1).getByTestId('tile-error')).toBeVisible();
  });

  for (const [what, path] of [
    ['a file that is not a picture', `${F}not-a-picture.txt`],
    ['an empty file', `${F}empty.png`],
    ['a truncated JPEG', `${F}truncated.jpg`],
    ['a missing file', `${F}missing.jpg`],
  ] as const) {
    test(`${what} shows the error icon and can still be removed`, async ({ page }) => {
      // The broken picture sits between two good ones, so the test also shows that its failure
      // stays in its own tile and that removing it leaves both neighbours in order.
      await openApp(page, { pictures: `${F}square.png,${path},${F}wide.png` });
      const broken = tiles(page).nth(1);
      const icon = broken.getByTestId('tile-error');
      await expect(icon).toBeVisible();
      await expect(icon).toHaveCSS('color', 'rgb(255, 80, 80)');
      const [iconBox, tileBox] = [await box(icon), await box(broken)];
      expect([iconBox.width, iconBox.height]).toEqual([24, 24]);
      // Half of the 24-wide icon is 12, so this compares centres. With 0 digits `toBeCloseTo`
      // accepts a difference below 0.5, which leaves room for subpixel placement.
      expect(iconBox.x + 12).toBeCloseTo(tileBox.x + tileBox.width / 2, 0);
      expect(iconBox.y + 12).toBeCloseTo(tileBox.y + tileBox.height / 2, 0);
      await expect(tiles(page).nth(0).getByTestId('tile-error')).toHaveCount(0);
      await broken.getByRole('button', { name: /^Remove picture \d$/ }).click();
      expect(await tileNames(page)).toEqual(['square.png', 'wide.png']);
    });
  }
});

test.describe('removing and exchanging', () => {
  test('removing the middle of three keeps the first and the third, in order, without opening the viewer', async ({ page }) => {
    await openApp(page);
    await addPictures(page, named('ABC'));
    const cross = tiles(page).nth(1).getByRole('button', { name: /^Remove picture \d$/ });
    const circle = cross.getByTestId('remove-circle');
    const [hitBox, crossBox, tileBox] = [await box(cross), await box(circle), await box(tiles(page).nth(1))];
    // Drawn 18 × 18, 2 from the corner; pressed anywhere in the 24 × 24 corner around it.
    expect([crossBox.width, crossBox.height]).toEqual([18, 18]);
    expect(crossBox.y - tileBox.y).toBe(2);
    expect(tileBox.x + tileBox.width - (crossBox.x + crossBox.width)).toBe(2);
    // The pressed area lies flush with the tile's top right corner. The circle takes 2 + 18 of its
    // 24, so the area reaches 4 further on the two inner sides.
    expect([hitBox.width, hitBox.height, hitBox.y - tileBox.y, tileBox.x + tileBox.width - (hitBox.x + hitBox.width)]).toEqual([24, 24, 0, 0]);
    expect(await circle.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 236, 232)');
    expect(await circle.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('9px');
    const icon = await box(cross.locator('svg'));
    expect([icon.width, icon.height]).toEqual([14, 14]);
    expect(await cross.locator('svg').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 98, 0)');
    await cross.click();
    await expect.poll(() => tileNames(page)).toEqual(['A.png', 'C.png']);
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    // Only the removed picture's path may be released, and only once; a release for A or C would
    // concern a picture that is still on screen.
    const released = (await harnessCalls(page)).filter((call) => call.op === 'release').map((call) => call.args[0]);
    expect(released).toEqual(['/album/B.png']);
  });

  test('a long press on the cross neither drags nor opens', async ({ page }) => {
    await openApp(page);
    await addPictures(page, named('ABCD'));
    // The press starts on the first tile's cross and ends on the fourth tile. Had it started a
    // drag, the order would become DBCA; had it counted as a click, A would be gone.
    await longPressDrag(page, tiles(page).nth(0).getByRole('button', { name: /^Remove picture \d$/ }), tiles(page).nth(3));
    expect(await tileNames(page)).toEqual(['A.png', 'B.png', 'C.png', 'D.png']);
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  });

  // The outer pairs tell an exchange from an insertion: moving the first to the fourth place by
  // insertion would give BCDA, and the fourth to the first DABC. For the neighbours 2 and 3 both
  // ways give ACBD.
  for (const [from, to, expected] of [
    [0, 3, 'DBCA'],
    [1, 2, 'ACBD'],
    [3, 0, 'DBCA'],
  ] as const) {
    test(`dropping picture ${from + 1} on picture ${to + 1} exchanges them: ${expected}`, async ({ page }) => {
      await openApp(page);
      await addPictures(page, named('ABCD'));
      await longPressDrag(page, tiles(page).nth(from), tiles(page).nth(to));
      await expect.poll(() => tileNames(page)).toEqual([...expected].map((name) => `${name}.png`));
      await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    });
  }

  test('dropping a picture where it started, on the add tile or outside the group changes nothing', async ({ page }) => {
    await openApp(page);
    await addPictures(page, named('ABCD'));
    const order = ['A.png', 'B.png', 'C.png', 'D.png'];
    await longPressDrag(page, tiles(page).nth(1), tiles(page).nth(1));
    expect(await tileNames(page)).toEqual(order);
    await longPressDrag(page, tiles(page).nth(0), addPictureButton(page));
    expect(await tileNames(page)).toEqual(order);
    // Four pictures and the add tile fill two rows, which end at 20 + 112 + 108 = 240, so a point
    // at y 600 is well below the group.
    await longPressDrag(page, tiles(page).nth(2), { x: 180, y: 600 });
    expect(await tileNames(page)).toEqual(order);
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    // The four picks are those that added the pictures; the drop on the add tile must not count as
    // a tap and open a fifth.
    await expect.poll(() => callCount(page, 'imagePicker', 'pickImage')).toBe(4);
  });

  test('dragging the add tile changes nothing and picks nothing', async ({ page }) => {
    await openApp(page);
    await addPictures(page, named('ABC'));
    await longPressDrag(page, addPictureButton(page), tiles(page).nth(0));
    await longPressDrag(page, addPictureButton(page), addPictureButton(page));
    expect(await tileNames(page)).toEqual(['A.png', 'B.png', 'C.png']);
    expect(await callCount(page, 'imagePicker', 'pickImage')).toBe(3);
  });

  test('a short tap on a tile opens the viewer for that picture', async ({ page }) => {
    await openApp(page);
    await addPictures(page, named('AB'));
    await tiles(page).nth(1).click();
    await expect(page.getByTestId('image-viewer')).toHaveAttribute('data-tag', 'B.png');
  });
});

test.describe('picking', () => {
  test('a cancelled pick changes nothing', async ({ page }) => {
    await openApp(page, { pictures: `${F}square.png` });
    await page.evaluate(() => window.markveilHarness.pickNext(null));
    await addPictureButton(page).click();
    // The starting picture already counts as one pick, so the cancelled one is the second.
    await expect.poll(() => callCount(page, 'imagePicker', 'pickImage')).toBe(2);
    // Picks are handled in turn: the next one's picture follows the first, so the cancel added nothing.
    await page.evaluate(() => window.markveilHarness.pickNext('/album/after.png', '/fixtures/square.png'));
    await addPictureButton(page).click();
    await expect.poll(() => tileNames(page)).toEqual(['square.png', 'after.png']);
    await expect(saveButton(page)).toBeEnabled();
  });

  test('the same picture twice gives two tiles', async ({ page }) => {
    await openApp(page, { pictures: `${F}wide.png,${F}wide.png` });
    expect(await tileNames(page)).toEqual(['wide.png', 'wide.png']);
    // Both tiles have the same path, so a removal that went by path would take both; it has to go
    // by the tile pressed.
    await tiles(page).nth(0).getByRole('button', { name: /^Remove picture \d$/ }).click();
    expect(await tileNames(page)).toEqual(['wide.png']);
  });

  test('two quick taps open one picker, and a pick that comes back to nine pictures adds no tenth', async ({ page }) => {
    await openApp(page);
    await addPictures(page, named('ABCDEFGH'));
    await addPictureButton(page).click();
    // No answer has been queued for the first tap, so its picker is still open when this second
    // tap arrives.
    await addPictureButton(page).click();
    await expect.poll(() => callCount(page, 'imagePicker', 'pickImage')).toBe(9);
    // The poll above passes as soon as the count reaches nine, eight added pictures plus one tap.
    // Waiting some frames gives a wrongly opened tenth pick time to show before the count is read
    // again.
    await afterFrames(page);
    expect(await callCount(page, 'imagePicker', 'pickImage')).toBe(9);

    // While the picker is open, a dropped picture takes the ninth place.
    await dropFiles(page, [photo('I.jpg')]);
    await expect(tiles(page)).toHaveCount(9);
    await expect(addPictureButton(page)).toHaveCount(0);
    // This answers the picker that has been open since the first tap, now that the grid is full.
    await page.evaluate(() => window.markveilHarness.pickNext('/album/J.png', '/fixtures/square.png'));
    // The pick that found no room is released and said so.
    await expect(leftOutLine(page)).toHaveText('1 picture was left out: MarkVeil holds nine pictures at most.');
    const released = async () => (await harnessCalls(page)).filter((call) => call.op === 'release').map((call) => call.args[0]);
    expect(await released()).toEqual(['/album/J.png']);
    await expect(tiles(page)).toHaveCount(9);
    expect((await tileNames(page)).at(-1)).toBe('I.jpg');
  });

  test('every rebuild writes each tile\'s path on a line of its own', async ({ page }) => {
    const log = await openApp(page, { pictures: `${F}square.png,${F}wide.png` });
    await addPictures(page, [{ path: '/storage/emulated/0/DCIM/Camera/IMG 1.jpg', url: `${F}portrait.jpg` }]);
    const paths = [`${F}square.png`, `${F}wide.png`, '/storage/emulated/0/DCIM/Camera/IMG 1.jpg'];
    // `includes` on an array compares whole entries, so a path counts only when it stands alone on
    // its line, the one with a space in it too.
    await expect.poll(() => paths.every((path) => log.lines.includes(path))).toBe(true);
    // A resize rebuilds the screen: every tile logs again.
    const mark = log.lines.length;
    // The mark has to be taken before this resize: the same paths are already in the log, and only
    // lines from the mark onwards prove that the tiles logged again.
    await page.setViewportSize({ width: 400, height: 800 });
    await expect.poll(() => paths.every((path) => log.lines.slice(mark).includes(path))).toBe(true);
  });

  test('drag and drop stays out of the first screen: it loads once, after the first frame, and is there for the first pick', async ({ page }) => {
    const chunks: string[] = [];
    // The listener is attached before the page opens, so that a script requested during start-up
    // is counted too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') chunks.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    await addPictures(page, [`${F}square.png`]);
    await expect.poll(() => chunks.filter((chunk) => /sortable_picture_wrap/.test(chunk)).length).toBe(1);
    // Marks and resource entries are timed from the same page start, so the two can be compared
    // directly. A resource's `startTime` is when its loading began, not when it finished.
    const { frame, loads } = await page.evaluate(() => ({
      frame: performance.getEntriesByName('markveil:first-frame')[0]!.startTime,
      loads: performance.getEntriesByType('resource').filter((entry) => /sortable_picture_wrap/.test(entry.name)).map((entry) => entry.startTime),
    }));
    expect(loads).toHaveLength(1);
    expect(loads[0]).toBeGreaterThan(frame);
  });
});
