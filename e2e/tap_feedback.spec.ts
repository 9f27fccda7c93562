/*
 * Checks when the app asks the shell for tap feedback, by reading the harness's running count of
 * tapFeedback calls. tapThrough makes the same round of taps whatever platform the page was opened
 * as and notes the count at four points, so its totals are cumulative. Android and iOS must go up
 * by one each time; web, Windows and macOS must stay at zero.
 */
import { expect, test, type Page } from '@playwright/test';
import { callCount, fixtures, openApp } from './support/app';
import { addPictureButton, previewButton, saveButton } from './support/controls';

/** Taps the add tile, Preview, a colour row and Save; answers the feedback count after each. */
async function tapThrough(page: Page): Promise<number[]> {
  const counts: number[] = [];
  // The pick's answer has to be set before the tap that asks for it.
  await page.evaluate((path) => window.markveilHarness.pickNext(path), fixtures.png);
  await addPictureButton(page).click();
  await expect(page.getByTestId('picture-tile')).toHaveCount(1);
  counts.push(await callCount(page, 'shell', 'tapFeedback'));

  await previewButton(page).click();
  counts.push(await callCount(page, 'shell', 'tapFeedback'));

  // Two taps come before the next count, opening the sheet and choosing Blue, yet on phones the
  // total goes only from 2 to 3.
  await page.getByTestId('color-select').click();
  const sheet = page.getByTestId('color-sheet');
  await sheet.getByRole('button', { name: 'Blue', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  counts.push(await callCount(page, 'shell', 'tapFeedback'));

  await saveButton(page).click();
  counts.push(await callCount(page, 'shell', 'tapFeedback'));
  return counts;
}

test.describe('tap feedback', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: the add tile, the buttons and the colour rows each ask for one tick`, async ({ page }) => {
      await openApp(page, { platform, sdk: '34', license: 'agreed' });
      expect(await tapThrough(page)).toEqual([1, 2, 3, 4]);
    });
  }

  test('the terms dialog\'s answer asks for a tick on a phone', async ({ page }) => {
    await openApp(page, { platform: 'android', sdk: '34' });
    // No licence is agreed here, so the dialog is up; its tick is measured as a difference from
    // this count.
    const before = await callCount(page, 'shell', 'tapFeedback');
    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Agree', exact: true })).toHaveCount(0);
    expect(await callCount(page, 'shell', 'tapFeedback')).toBe(before + 1);
  });

  for (const platform of ['web', 'windows', 'macos'] as const) {
    test(`${platform}: no tap feedback is asked for`, async ({ page }) => {
      await openApp(page, { platform });
      expect(await tapThrough(page)).toEqual([0, 0, 0, 0]);
    });
  }
});
