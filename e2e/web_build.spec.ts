import { expect, test } from '@playwright/test';
import { collectDevLog } from './support/app';
import { addPictureButton, saveButton } from './support/controls';
import { pickThroughChooser } from './support/pictures';

// The shipped web build with its own browser adapters, no fakes.
test.describe('the web build', () => {
  test('picks a picture through the file chooser, shows it and logs the settings', async ({ page }) => {
    const log = collectDevLog(page);
    await page.goto('/index.html');
    await expect(page.getByTestId('version-line')).toHaveText(/^MarkVeil \d+\.\d+\.\d+\+\d+$/);
    await expect.poll(() => log.lines).toContain('isContainsKey: false');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await pickThroughChooser(page, 'e2e/fixtures/square.png');
    // The browser gives the file's name as its path; the tile is drawn from an object URL.
    await expect.poll(() => log.lines).toContain('square.png');

    await page.locator('input[type="text"]').first().fill('Only for the lease');
    await saveButton(page).click();
    await expect.poll(() => log.starting('text: ')).toEqual(['text: Only for the lease, color: 4288585374, transparency: 1.0']);
    expect(log.starting('{"text"')).toEqual(['{"text":"Only for the lease","color":4288585374,"transparency":1.0}']);
  });

  test('a dismissed file chooser adds nothing', async ({ page }) => {
    await page.goto('/index.html');
    const chooser = page.waitForEvent('filechooser');
    await addPictureButton(page).click();
    await (await chooser).setFiles([]);
    await expect(addPictureButton(page)).toBeVisible();
    await expect(page.getByTestId('picture-tile')).toHaveCount(0);
    await expect(saveButton(page)).toBeDisabled();
  });
});
