/*
 * Checks the desktop list with scrollbars that take up room, which is why the browser is launched
 * without its scrollbar-hiding flag. One part measures the tile grid and the overlay thumb that
 * stands in for the list's scrollbar, the other the remove cross beside a tile's own scrollbar.
 * Positions are compared in page pixels and rest on the 1200 px window width.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { addPictures, box, named } from './support/pictures';

// Headless Chromium hides scrollbars unless told otherwise; Windows and Linux desktops show them.
test.use({
  viewport: { width: 1200, height: 800 },
  launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS, ignoreDefaultArgs: ['--hide-scrollbars'] },
});

test('with classic scrollbars three tiles still fit a row once the list scrolls', async ({ page }) => {
  await openApp(page, { platform: 'linux', pictures: Array(4).fill('/fixtures/square.png').join(',') });
  const list = page.getByTestId('home-list');
  // Without overflow there would be no scrollbar to make room for, and the positions below would
  // prove nothing.
  expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  const xs = await page.getByTestId('picture-tile').evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().x)));
  // Tiles are 388 px wide with 8 px between them, so they start at 10, 406 and 802. The third ends
  // at 1190, and the fourth wraps to 10.
  expect(xs).toEqual([10, 406, 802, 10]);
});

test.describe('the overlay thumb and the tiles\' own scrollbars', () => {
  const thumb = (page: Page) => page.getByTestId('list-scroll-thumb');

  test('six pictures: a thin thumb over the list edge shows that it scrolls, takes no width, and drags the list', async ({ page }) => {
    // A window tall enough for the whole list shows no thumb; one that cuts it does.
    await page.setViewportSize({ width: 1200, height: 1100 });
    await openApp(page, { platform: 'linux' });
    await expect(thumb(page)).toBeHidden();
    await page.setViewportSize({ width: 1200, height: 800 });
    await addPictures(page, named('ABCDEF'));
    const list = page.getByTestId('home-list');
    await expect(thumb(page)).toBeVisible();
    // This difference is the room taken by a scrollbar or borders; zero means the list's full
    // width is left to the tiles.
    expect(await list.evaluate((element) => (element as HTMLElement).offsetWidth - element.clientWidth)).toBe(0);
    const xs = await page.getByTestId('picture-tile').evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().x)));
    expect(xs).toEqual([10, 406, 802, 10, 406, 802]);
    const bar = await box(thumb(page));
    // In the list's right padding, clear of the third tile.
    expect(bar.x).toBeGreaterThanOrEqual(802 + 388);
    expect(bar.x + bar.width).toBeLessThanOrEqual(1200);
    expect(bar.height).toBeLessThan(800);

    // Save has to start outside the window, or seeing it after the drag would not show that the
    // list moved.
    await expect(page.getByRole('button', { name: 'Save' })).not.toBeInViewport();
    // Gripped near its top end, the thumb has been pulled past the end of its track by the time
    // the pointer reaches 790.
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 5);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, 790, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Save' })).toBeInViewport({ ratio: 1 });
    // Scroll offsets can be fractional, so the end counts as reached within 2 px.
    expect(await list.evaluate((element) => Math.abs(element.scrollHeight - element.clientHeight - element.scrollTop) < 2)).toBe(true);
    const moved = await box(thumb(page));
    expect(moved.y + moved.height).toBeGreaterThan(790);
  });

  test("the remove cross keeps clear of a tile's own scrollbar", async ({ page }) => {
    // 900 × 600 turned upright: taller than its 388 tile, so the tile scrolls vertically.
    await openApp(page, { platform: 'linux', pictures: '/fixtures/portrait.jpg' });
    const tile = page.getByTestId('picture-tile').first();
    const viewport = tile.getByTestId('tile-viewport');
    await expect(tile.getByTestId('tile-picture')).toHaveAttribute('data-load', 'ready');
    const bar = await viewport.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { left: rect.left + element.clientWidth, width: (element as HTMLElement).offsetWidth - element.clientWidth };
    });
    // Guards the comparison below: with a scrollbar of no width the cross would have nothing to
    // avoid.
    expect(bar.width).toBeGreaterThan(0);
    const cross = await box(tile.getByRole('button', { name: /remove/i }));
    expect(cross.x + cross.width).toBeLessThanOrEqual(bar.left);
    // A real click also shows that nothing covers the cross.
    await tile.getByRole('button', { name: /remove/i }).click();
    await expect(page.getByTestId('picture-tile')).toHaveCount(0);
  });
});
