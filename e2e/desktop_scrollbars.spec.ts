import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';

// Headless Chromium hides scrollbars unless told otherwise; Windows and Linux desktops show them.
test.use({
  viewport: { width: 1200, height: 800 },
  launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS, ignoreDefaultArgs: ['--hide-scrollbars'] },
});

test('with classic scrollbars three tiles still fit a row once the list scrolls', async ({ page }) => {
  await openApp(page, { platform: 'linux', pictures: Array(4).fill('/fixtures/square.png').join(',') });
  const list = page.getByTestId('home-list');
  expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  const xs = await page.getByTestId('picture-tile').evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().x)));
  expect(xs).toEqual([10, 406, 802, 10]);
});
