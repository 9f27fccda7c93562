/*
 * Checks, once for Android and once for iOS, that taps made while a slow pick is still open start
 * no second pick. Two answers are queued before the first tap, so a stray pick would show as an
 * extra tile and an extra call. The extra taps must land within the pick delay, or they would
 * count as picks of their own.
 */
import { expect, test } from '@playwright/test';
import { callCount, fixtures, openApp } from './support/app';
import { addPictureButton, previewButton } from './support/controls';

const PICK_DELAY = 800;

test.describe('one pick at a time on a phone', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: taps during a slow pick add one picture, and the next tap picks again`, async ({ page }) => {
      const log = await openApp(page, { platform, sdk: '34', license: 'agreed', pickDelay: String(PICK_DELAY) });
      // Two answers ready: a second pick, if one started, would add the second picture.
      await page.evaluate(
        ([first, second]) => {
          window.markveilHarness.pickNext(first);
          window.markveilHarness.pickNext(second);
        },
        [fixtures.png, fixtures.jpeg],
      );
      const addTile = addPictureButton(page);
      await addTile.click();
      await addTile.click();
      await addTile.click();

      const tiles = page.getByTestId('picture-tile');
      await expect(tiles).toHaveCount(1);
      expect(await callCount(page, 'imagePicker', 'pickImage')).toBe(1);
      await expect.poll(() => log.lines).toContain(fixtures.png);

      // The app keeps working: the picker answers the next tap with the second picture.
      await addTile.click();
      // The first pick used up only one answer, so the JPEG was still queued for this tap.
      await expect(tiles).toHaveCount(2);
      expect(await callCount(page, 'imagePicker', 'pickImage')).toBe(2);
      await expect.poll(() => log.lines).toContain(fixtures.jpeg);
      await expect(previewButton(page)).toBeEnabled();
    });
  }
});
