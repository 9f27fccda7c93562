/*
 * Runs the web build in a real browser and checks what a user can do with it: pick, drop and paste
 * pictures, save the settings and read the third-party notices. With no fakes to question, the
 * tests watch the page itself and the lines it logs, collected from before the page loads. Most
 * checks poll, because tiles and log lines arrive some time after the action that causes them.
 */
import { expect, test, type FileChooser } from '@playwright/test';
import { afterFrames, collectDevLog } from './support/app';
import { dropFiles, leftOutLine, pasteFiles, photo, text } from './support/handed_files';
import { addPictureButton, saveButton } from './support/controls';
import { pickThroughChooser, tileNames } from './support/pictures';

// The shipped web build with its own browser adapters, no fakes.
test.describe('the web build', () => {
  test('picks a picture through the file chooser, shows it and logs the settings', async ({ page }) => {
    const log = collectDevLog(page);
    await page.goto('/index.html');
    await expect(page.getByTestId('version-line')).toHaveText(/^MarkVeil \d+\.\d+\.\d+\+\d+$/);
    // The line logged at start-up shows the page is running, so the missing dialog checked next is
    // not just a page that has yet to draw one.
    await expect.poll(() => log.lines).toContain('isContainsKey: false');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await pickThroughChooser(page, 'e2e/fixtures/square.png');
    // The browser gives the file's name as its path; the tile is drawn from an object URL.
    await expect.poll(() => log.lines).toContain('square.png');

    await page.locator('input[type="text"]').first().fill('Only for the lease');
    await saveButton(page).click();
    await expect.poll(() => log.starting('text: ')).toEqual(['text: Only for the lease, color: 4288585374, transparency: 1.0']);
    // Read once, without polling: the JSON line must already be there when the plain one is.
    expect(log.starting('{"text"')).toEqual(['{"text":"Only for the lease","color":4288585374,"transparency":1.0}']);
  });

  test('a dismissed file chooser adds nothing', async ({ page }) => {
    await page.goto('/index.html');
    // Waiting starts before the click, so a chooser that opens at once is not missed.
    const chooser = page.waitForEvent('filechooser');
    await addPictureButton(page).click();
    await (await chooser).setFiles([]);
    await expect(addPictureButton(page)).toBeVisible();
    await expect(page.getByTestId('picture-tile')).toHaveCount(0);
    await expect(saveButton(page)).toBeDisabled();
  });

  test('fifty quick taps open one file chooser; a dismissed one ends the pick and the next tap opens another', async ({ page }) => {
    await page.goto('/index.html');
    const choosers: FileChooser[] = [];
    // A standing listener counts every chooser; waiting for a single event would hide a second
    // one.
    page.on('filechooser', (chooser) => choosers.push(chooser));
    const addTile = addPictureButton(page);
    for (let tap = 0; tap < 50; tap++) await addTile.click();
    await expect.poll(() => choosers.length).toBe(1);
    // The poll above passes as soon as one chooser is there. A few more frames give a late second
    // one time to show before the count is checked again.
    await afterFrames(page);
    expect(choosers).toHaveLength(1);

    await choosers[0]?.setFiles([]);
    // A tap made before the page has noticed the dismissal opens nothing, so the tap is repeated.
    // It stops once the count leaves 1, or the retries themselves could ask for a third chooser.
    await expect.poll(async () => {
      if (choosers.length === 1) await addTile.click();
      return choosers.length;
    }).toBe(2);
    await choosers[1]?.setFiles('e2e/fixtures/square.png');
    await expect(page.getByTestId('picture-tile')).toHaveCount(1);
    expect(choosers).toHaveLength(2);
  });

  test('a dropped and a pasted picture are added through the browser\'s own adapters, as a picked one is', async ({ page }) => {
    const log = collectDevLog(page);
    await page.goto('/index.html');
    await expect.poll(() => log.lines).toContain('isContainsKey: false');
    // One picture and one text file in the same drop: the picture becomes a tile, and the text
    // file is the 1 counted in the left-out line at the end.
    await dropFiles(page, [photo('front.jpg'), text('notes.txt')]);
    await expect.poll(() => tileNames(page)).toEqual(['front.jpg']);
    await pasteFiles(page, [photo('image.png')]);
    await expect.poll(() => tileNames(page)).toEqual(['front.jpg', 'image.png']);
    await expect.poll(() => log.lines.includes('front.jpg') && log.lines.includes('image.png')).toBe(true);
    // Drawn from the files themselves, through object URLs.
    await expect(page.getByTestId('picture-tile').first().getByTestId('tile-error')).toHaveCount(0);
    await expect(page.getByTestId('picture-tile').first().locator('canvas').first()).toBeVisible();
    await expect(leftOutLine(page)).toHaveText('1 file was left out: it is not a picture.');
  });

  test('the version line opens the third-party notices the build wrote, in its own look', async ({ page }) => {
    await page.goto('/index.html');
    // The link's accessible name carries the notices' title, while its visible text is the version
    // alone.
    const link = page.getByRole('link', { name: /^MarkVeil \d+\.\d+\.\d+\+\d+, Third-party notices$/ });
    await expect(link).toHaveText(/^MarkVeil \d+\.\d+\.\d+\+\d+$/);
    // The specified look: secondary grey, size 12, centred, no underline at rest.
    const look = await link.evaluate((element) => {
      const style = getComputedStyle(element);
      // Alignment is read from the parent, since the line around the link is what places it.
      const line = getComputedStyle(element.parentElement as HTMLElement);
      return { color: style.color, size: style.fontSize, decoration: style.textDecorationLine, align: line.textAlign };
    });
    expect(look).toEqual({ color: 'rgb(111, 115, 121)', size: '12px', decoration: 'none', align: 'center' });

    await link.click();
    const sheet = page.getByRole('dialog', { name: 'Third-party notices' });
    await expect(sheet).toContainText('MarkVeil: third-party notices');
    for (const shipped of ['react-dom', '@mui/material', 'react-hook-form', '@dnd-kit/core', 'react-zoom-pan-pinch']) {
      // The name must be followed by a space and a version such as 1.2, so a passing mention of
      // the package is not enough.
      await expect(sheet).toContainText(new RegExp(`${shipped.replace('/', '\\/')} \\d+\\.\\d+`));
    }
    await expect(sheet).toContainText('Permission is hereby granted, free of charge');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // Closing the sheet must hand keyboard focus back to the link that opened it.
    await expect(link).toBeFocused();
  });
});
