/*
 * Judges picture tiles by the pixels they show: on screen after scrolling, in the sharp canvas,
 * and in the copy that follows the pointer. Readable pictures are added and awaited through
 * `data-load` before their colours are read, since decoding is asynchronous. Pictures with a
 * different colour in each quadrant make a sampled colour tell which part is shown. The drag tests
 * pick a tile up, inspect the copy while the button is still down, and then release it themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { addPictures, box, canvasPixel, HOLD_MS, expectBlueish, expectReddish, QUADRANTS, quadrantPicture, screenPixel } from './support/pictures';

const tiles = (page: Page) => page.getByTestId('picture-tile');

/**
 * Each channel may differ by less than 40, which leaves room for JPEG loss: an expected 200
 * accepts 161 to 239. Only the channels in `expected` are compared, and one missing from `actual`
 * counts as 0.
 */
function expectColour(actual: readonly number[], expected: readonly number[]): void {
  for (const [index, value] of expected.entries()) expect(Math.abs((actual[index] ?? 0) - value)).toBeLessThan(40);
}

async function openDesktop(page: Page) {
  // The window is sized before the app opens; the 388-pixel viewport that the numbers below build
  // on belongs to this size.
  await page.setViewportSize({ width: 1200, height: 800 });
  await openApp(page, { platform: 'linux' });
}

/** A long press that picks the tile up, and a short move; the drop is left to the caller. */
async function pickUp(page: Page, tile: { x: number; y: number; width: number; height: number }): Promise<void> {
  // The pointer rests for `HOLD_MS` between press and move, which makes this a long press. The
  // button is still down on return, so every caller has to end with `mouse.up()`.
  await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.move(tile.x + tile.width / 2 + 40, tile.y + tile.height / 2 + 40, { steps: 4 });
}

test.describe('a desktop tile holds only what its viewport shows', () => {
  test('scrolling shows the region scrolled to, at natural size, decoding only around the view', async ({ page }) => {
    await openDesktop(page);
    const url = await quadrantPicture(page, 4000, 3000);
    await addPictures(page, [{ path: '/home/me/quadrants.jpg', url }]);
    const picture = tiles(page).getByTestId('tile-picture');
    await expect(picture).toHaveAttribute('data-load', 'ready');
    // The scroll extent is the picture's natural size.
    expect(await box(picture)).toMatchObject({ width: 4000, height: 3000 });
    const viewport = tiles(page).getByTestId('tile-viewport');
    const view = await box(viewport);
    expect([view.width, view.height]).toEqual([388, 388]);

    // Neither drawing holds the whole picture: the sharp region is the view with a margin, the placeholder small.
    const region = tiles(page).getByTestId('tile-region');
    const placeholder = tiles(page).getByTestId('tile-placeholder');
    // Reads the canvas's bitmap size, not its box on the page, because CSS can stretch a small
    // bitmap over a large area.
    const intrinsic = (canvas: typeof region) => canvas.evaluate((element) => [(element as HTMLCanvasElement).width, (element as HTMLCanvasElement).height]);
    // 3 × 388 = 1164: the view plus at most one view's length on either side, far below the
    // picture's 4000 × 3000.
    for (const side of await intrinsic(region)) expect(side).toBeLessThanOrEqual(3 * 388);
    for (const side of await intrinsic(placeholder)) expect(side).toBeLessThanOrEqual(640);
    expectColour(await screenPixel(page, view.x + 20, view.y + 20), QUADRANTS[0]);

    // The last reachable offsets are 4000 − 388 = 3612 and 3000 − 388 = 2612, so each target can
    // be scrolled to exactly. From (1900, 1400) the view spans columns 1900 to 2288 and rows 1400
    // to 1788, across both middle lines at 2000 and 1500.
    for (const [x, y, quadrant] of [
      [3000, 0, 1],
      [0, 2500, 2],
      [3600, 2600, 3],
      [1900, 1400, null],
    ] as const) {
      await viewport.evaluate((element, [left, top]) => element.scrollTo(left, top), [x, y] as const);
      // The region follows the view: it holds the visible part again.
      await expect
        .poll(() =>
          region.evaluate((element, [left, top]) => {
            // The inline style places the region in the picture's own pixels, the same units as
            // the scroll offsets, so the comparison needs no conversion. It is polled because the
            // region is redrawn some time after the scroll.
            const style = (element as HTMLCanvasElement).style;
            const [rx, ry, rw, rh] = [style.left, style.top, style.width, style.height].map((value) => parseFloat(value));
            return rx! <= left && ry! <= top && rx! + rw! >= left + 388 && ry! + rh! >= top + 388;
          }, [x, y] as const),
        )
        .toBe(true);
      // Checked again after each scroll, so a region that grew to cover every place visited would
      // fail.
      for (const side of await intrinsic(region)) expect(side).toBeLessThanOrEqual(3 * 388);
      if (quadrant !== null) {
        expectColour(await screenPixel(page, view.x + 20, view.y + 20), QUADRANTS[quadrant]);
        expectColour(await screenPixel(page, view.x + 300, view.y + 300), QUADRANTS[quadrant]);
      } else {
        // The view across the middle: a corner in each quadrant.
        for (const [index, [px, py]] of [
          [20, 20],
          [360, 20],
          [20, 360],
          [360, 360],
        ].entries())
          expectColour(await screenPixel(page, view.x + px!, view.y + py!), QUADRANTS[index]!);
      }
    }
  });

  test('a picture decoded from its top rows shows them whole, down to the bottom of the sharp part', async ({ page }) => {
    await openDesktop(page);
    // Red grain over the top 1,500 rows, flat blue below.
    const url = await page.evaluate(async () => {
      const [width, height, grain] = [4000, 6000, 1500];
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = 'rgb(30, 30, 200)';
      context.fillRect(0, 0, width, height);
      const pixels = context.createImageData(width, grain);
      // A fixed seed gives the same grain on every run. The first step yields 16807, hence red 155
      // + 7 = 162, green 67 and blue 65. The products stay far below 2^53, so the arithmetic is
      // exact.
      let seed = 1;
      for (let index = 0; index < pixels.data.length; index += 4) {
        seed = (seed * 16807) % 2147483647;
        pixels.data.set([155 + (seed % 100), seed % 90, (seed >> 8) % 90, 255], index);
      }
      context.putImageData(pixels, 0, 0);
      return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 }));
    });
    await addPictures(page, [{ path: '/home/me/grain.jpg', url }]);
    await expect(tiles(page).getByTestId('tile-picture')).toHaveAttribute('data-load', 'ready');
    const view = await box(tiles(page).getByTestId('tile-viewport'));
    // Grain on screen, and down to the sharp region's last rows (not blank, not cut short).
    const grain = ([red, green, blue]: readonly number[]) => {
      // Grain has red from 155 to 254 and the other two channels below 90, so 120 leaves room for
      // JPEG loss on both sides. The flat blue fails both checks, and a blank canvas fails on red.
      expect(red).toBeGreaterThan(120);
      expect(Math.max(green ?? 0, blue ?? 0)).toBeLessThan(120);
    };
    for (const [x, y] of [
      [5, 5],
      [383, 383],
    ] as const)
      grain(await screenPixel(page, view.x + x, view.y + y));
    const region = tiles(page).getByTestId('tile-region');
    // Fractions of the canvas, so 0.99 lands in its last rows at whatever size it has. A region of
    // up to 1164 rows from the top still ends inside the 1500 rows of grain.
    for (const [fx, fy] of [
      [0.02, 0.99],
      [0.5, 0.99],
      [0.99, 0.99],
    ] as const)
      grain(await canvasPixel(region, fx, fy));
  });

  test('a picture turned by its EXIF orientation scrolls in its turned coordinates', async ({ page }) => {
    await openDesktop(page);
    await addPictures(page, [{ path: '/home/me/portrait.jpg', url: '/fixtures/portrait.jpg' }]);
    const picture = tiles(page).getByTestId('tile-picture');
    await expect(picture).toHaveAttribute('data-load', 'ready');
    const view = await box(tiles(page).getByTestId('tile-viewport'));
    // Shown 600 × 900, blue on the left and red on the right; scrolled down, still so.
    await tiles(page).getByTestId('tile-viewport').evaluate((element) => element.scrollTo(212, 512));
    // The offsets 212 and 512 are 600 − 388 and 900 − 388, the far corner of the turned picture.
    // View column 5 is picture column 217, left of the middle at 300; view column 383 is 595,
    // right of it.
    expectBlueish(await screenPixel(page, view.x + 5, view.y + 300));
    expectReddish(await screenPixel(page, view.x + 383, view.y + 300));
  });
});

test.describe('the tile that follows the pointer shows what the tile shows', () => {
  test('on a desktop: the part scrolled into view, not the top-left square', async ({ page }) => {
    await openDesktop(page);
    const url = await quadrantPicture(page, 2000, 2000);
    await addPictures(page, [{ path: '/home/me/quadrants.jpg', url }, { path: '/home/me/second.jpg', url }]);
    const first = tiles(page).nth(0);
    await expect(first.getByTestId('tile-picture')).toHaveAttribute('data-load', 'ready');
    await first.getByTestId('tile-viewport').evaluate((element) => element.scrollTo(1400, 1400));
    // Waits until the tile itself has drawn the new part, read from the blue channel, because the
    // tile picked up next is expected to show that part.
    await expect.poll(async () => (await screenPixel(page, (await box(first)).x + 20, (await box(first)).y + 20))[2]).toBeLessThan(100);
    await pickUp(page, await box(first));
    await expect(page.getByTestId('dragged-tile')).toBeVisible();
    // The view starts at 1400 in a 2000-pixel square, past the middle at 1000, so both ends of the
    // copy must have the last quadrant's colour.
    expectColour(await canvasPixel(page.getByTestId('dragged-tile'), 0.1, 0.1), QUADRANTS[3]);
    expectColour(await canvasPixel(page.getByTestId('dragged-tile'), 0.9, 0.9), QUADRANTS[3]);
    await page.mouse.up();
  });

  test('on a phone: the covering square', async ({ page }) => {
    await openApp(page, { platform: 'android', license: 'agreed' });
    const url = await quadrantPicture(page, 600, 600, 'image/png');
    await addPictures(page, [{ path: '/album/quadrants.png', url }, { path: '/album/second.png', url }]);
    await expect(tiles(page).nth(0).getByTestId('tile-picture')).toHaveAttribute('data-load', 'ready');
    await pickUp(page, await box(tiles(page).nth(0)));
    await expect(page.getByTestId('dragged-tile')).toBeVisible();
    // A square picture fills the phone's tile without cropping, so opposite corners of the copy
    // show the first and the last quadrant.
    expectColour(await canvasPixel(page.getByTestId('dragged-tile'), 0.1, 0.1), QUADRANTS[0]);
    expectColour(await canvasPixel(page.getByTestId('dragged-tile'), 0.9, 0.9), QUADRANTS[3]);
    await page.mouse.up();
  });

  for (const platform of ['android', 'windows'] as const) {
    test(`an unreadable picture: the error icon (${platform})`, async ({ page }) => {
      if (platform === 'windows') await page.setViewportSize({ width: 1200, height: 800 });
      // Without the agreed licence the Android run would start under the terms dialog.
      await openApp(page, { platform, license: 'agreed' });
      await addPictures(page, [
        { path: '/album/broken.jpg', url: '/fixtures/truncated.jpg' },
        { path: '/album/square.png', url: '/fixtures/square.png' },
      ]);
      await expect(tiles(page).nth(0).getByTestId('tile-error')).toBeVisible();
      await pickUp(page, await box(tiles(page).nth(0)));
      const dragged = page.getByTestId('dragged-tile');
      await expect(dragged).toBeVisible();
      const icon = dragged.getByTestId('tile-error');
      await expect(icon).toBeVisible();
      await expect(icon).toHaveCSS('color', 'rgb(255, 80, 80)');
      const [iconBox, copy] = [await box(icon), await box(dragged)];
      // Adding 12 gives the centre of a 24-pixel icon. With 0 digits `toBeCloseTo` accepts a
      // difference below half a pixel.
      expect(iconBox.x + 12).toBeCloseTo(copy.x + copy.width / 2, 0);
      expect(iconBox.y + 12).toBeCloseTo(copy.y + copy.height / 2, 0);
      await page.mouse.up();
    });
  }
});
