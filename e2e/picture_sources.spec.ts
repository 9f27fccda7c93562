/*
 * Each test opens the app through `openApp`, hands it files by a drop, a paste, a share or a
 * stubbed picker, then checks three things: the tiles, the line that says what was left out, and
 * the calls the harness recorded. The log that `openApp` returns is read in some tests as a
 * further witness that a picture went in. Assertions that follow an asynchronous step poll or
 * retry, while one-shot reads come after a retrying one has settled. The limit of nine counts what
 * the group already holds, so several tests fill it first.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterFrames, callCount, harnessCalls, openApp } from './support/app';
import { addPictureButton, saveButton, textField } from './support/controls';
import { broken, dropFiles, leftOutLine, pasteFiles, photo, photos, text } from './support/handed_files';
import { addPictures, named, tileNames } from './support/pictures';

// Pictures in by every source beside the picker: dropped on the window, pasted,
// shared from another app. Each ends in the same append step as a pick: the
// same tiles, the same log lines, the same limit of nine.

const tiles = (page: Page) => page.getByTestId('picture-tile');

/**
 * A narrow and a wide window. Each name goes into a test title, so the names must differ:
 * Playwright refuses two tests with the same title in one file.
 */
const LAYOUTS = [
  { name: 'the web', params: {}, viewport: { width: 360, height: 800 } },
  { name: 'a desktop', params: { platform: 'linux' }, viewport: { width: 1200, height: 800 } },
] as const;

test.describe('dropping files on the window', () => {
  for (const layout of LAYOUTS) {
    test(`${layout.name}: dropped pictures become tiles in the order dropped; a file that is not a picture is left out and said so`, async ({
      page,
    }) => {
      // The size is set before the app opens, so its first layout is already the one under test.
      await page.setViewportSize(layout.viewport);
      const log = await openApp(page, layout.params);
      await expect(saveButton(page)).toBeDisabled();
      // The text file sits between the two pictures, so the check covers both that it is skipped
      // and that the pictures around it keep their order.
      await dropFiles(page, [photo('passport front.jpg'), text('notes.txt'), photo('passport back.jpg')], '[data-testid="description"]');

      await expect.poll(() => tileNames(page)).toEqual(['passport front.jpg', 'passport back.jpg']);
      await expect(leftOutLine(page)).toHaveText('1 file was left out: it is not a picture.');
      // As if each had been picked: its path on a line of its own, Preview and Save enabled, drawn from the file.
      await expect.poll(() => log.lines.includes('passport front.jpg') && log.lines.includes('passport back.jpg')).toBe(true);
      await expect(saveButton(page)).toBeEnabled();
      await expect(tiles(page).first().locator('canvas').first()).toBeVisible();
      // The recorded calls show more than the tiles can: `notes.txt` was never adopted at all,
      // rather than adopted and then dropped.
      expect((await harnessCalls(page)).filter((call) => call.op === 'adopt').map((call) => call.args[0])).toEqual([
        'passport front.jpg',
        'passport back.jpg',
      ]);
      // The drop never navigated the window away.
      expect(new URL(page.url()).pathname).toBe('/harness.html');

      await leftOutLine(page).getByRole('button', { name: 'Dismiss' }).click();
      await expect(leftOutLine(page)).toHaveCount(0);
    });
  }

  test('past the ninth picture nothing is added, and one line says how many were left out', async ({ page }) => {
    await openApp(page);
    await addPictures(page, named('ABCDEFG'));
    await dropFiles(page, photos('H.jpg', 'I.jpg', 'J.jpg', 'K.jpg'));
    await expect(tiles(page)).toHaveCount(9);
    expect((await tileNames(page)).slice(7)).toEqual(['H.jpg', 'I.jpg']);
    await expect(addPictureButton(page)).toHaveCount(0);
    await expect(leftOutLine(page)).toHaveText('2 pictures were left out: MarkVeil holds nine pictures at most.');
    // What found no room holds nothing.
    const released = (await harnessCalls(page)).filter((call) => call.op === 'release').map((call) => call.args[0]);
    expect(released).toEqual(['J.jpg', 'K.jpg']);

    // A full group: everything dropped is left out, pictures and not.
    await dropFiles(page, [photo('L.jpg'), text('M.txt')]);
    // The earlier line about two pictures is replaced, not added to: this drop alone counts, L
    // beyond the limit and M not a picture. With both reasons present the wording changes from
    // "pictures" to "files" and gives each count.
    await expect(leftOutLine(page)).toHaveText('2 files were left out: 1 beyond the ninth picture, 1 not a picture.');
    await expect(tiles(page)).toHaveCount(9);
  });

  test('more than nine at once: nine are added, the rest is counted without being read', async ({ page }) => {
    await openApp(page);
    // Twelve files into an empty group: 12 - 9 = 3 left out. The adopt count of nine below proves
    // that the last three were turned away before any work was done on them.
    await dropFiles(page, photos(...'ABCDEFGHIJKL'.split('').map((letter) => `${letter}.jpg`)));
    await expect(tiles(page)).toHaveCount(9);
    await expect(leftOutLine(page)).toHaveText('3 pictures were left out: MarkVeil holds nine pictures at most.');
    expect(await callCount(page, 'imagePicker', 'adopt')).toBe(9);
  });

  test('a picture that cannot be decoded becomes a tile with the error icon, as a picked one does', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openApp(page, { platform: 'windows' });
    await dropFiles(page, [broken('scan.jpg'), photo('id.jpg')]);
    await expect.poll(() => tileNames(page)).toEqual(['scan.jpg', 'id.jpg']);
    await expect(tiles(page).nth(0).getByTestId('tile-error')).toBeVisible();
    // A damaged picture is still counted as a picture: it takes a place among the tiles, so
    // nothing is reported as left out.
    await expect(leftOutLine(page)).toHaveCount(0);
  });

  test('the line is in the device language', async ({ page }) => {
    await openApp(page, { langs: 'zh-CN' });
    await dropFiles(page, [photo('a.jpg'), text('b.txt'), text('c.txt')]);
    await expect(leftOutLine(page)).toHaveText('有 2 个文件未添加：不是图片。');
    await expect(page.getByTestId('drop-target')).toHaveCount(0);
  });

  test('leaving the window with the files hides the drop target and adds nothing', async ({ page }) => {
    await openApp(page);
    const { handedFiles } = await import('./support/handed_files');
    const dataTransfer = await handedFiles(page, [photo('a.jpg')]);
    // Browsers fire `dragenter` on the new element before `dragleave` on the old one. The events
    // here follow that order: enter, enter, leave, and the files are still over the window, so the
    // target must stay. Only the second leave balances both enters and hides it. Hiding at the
    // first `dragleave` would make the target flicker as the pointer crosses elements.
    await page.dispatchEvent('[data-testid="description"]', 'dragenter', { dataTransfer });
    await page.dispatchEvent('[data-testid="version-line"]', 'dragenter', { dataTransfer });
    await page.dispatchEvent('[data-testid="description"]', 'dragleave', { dataTransfer });
    await expect(page.getByTestId('drop-target')).toBeVisible();
    await page.dispatchEvent('[data-testid="version-line"]', 'dragleave', { dataTransfer });
    await expect(page.getByTestId('drop-target')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
  });
});

test.describe('pasting a picture', () => {
  /** A camera-size picture on the system clipboard, as a screenshot or a copied photo puts it there. */
  async function copyPicture(page: Page): Promise<void> {
    // Without the grant the clipboard calls in the page can be refused, and the paste would have
    // nothing to deliver.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4032, 3024);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = 'rgb(30, 30, 230)';
      context.fillRect(0, 0, 4032, 3024);
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': await canvas.convertToBlob({ type: 'image/png' }) })]);
    });
  }

  for (const layout of LAYOUTS) {
    test(`${layout.name}: Ctrl+V with a picture outside the text field adds it; in the text field it does not`, async ({ page }) => {
      await page.setViewportSize(layout.viewport);
      const log = await openApp(page, layout.params);
      // This has to follow `openApp`, because the picture is drawn and written to the clipboard
      // from inside the loaded page.
      await copyPicture(page);

      await textField(page).fill('Only for the lease');
      await page.keyboard.press('ControlOrMeta+V');
      // A count of zero would pass at once, even with a tile about to appear, so the page gets
      // some frames first to show a wrong one.
      await afterFrames(page);
      await expect(tiles(page)).toHaveCount(0);
      await expect(textField(page)).toHaveValue('Only for the lease');

      // The click takes the focus out of the text field. The clipboard is unchanged, so the focus
      // alone decides the different outcome.
      await page.getByTestId('description').click();
      await page.keyboard.press('ControlOrMeta+V');
      // A bitmap on the clipboard has no file name; the browser supplies `image.png`.
      await expect.poll(() => tileNames(page)).toEqual(['image.png']);
      await expect.poll(() => log.lines).toContain('image.png');
      await expect(saveButton(page)).toBeEnabled();
      await expect(tiles(page).first().getByTestId('tile-error')).toHaveCount(0);

      // Only words on the clipboard: nothing to add, nothing said.
      expect(await pasteFiles(page, [])).toBe(false);
      await expect(tiles(page)).toHaveCount(1);
      await expect(leftOutLine(page)).toHaveCount(0);
    });
  }

  test('a pasted file that is not a picture is left out; past the ninth, the line says so', async ({ page }) => {
    await openApp(page);
    await addPictures(page, named('ABCDEFGH'));
    await pasteFiles(page, [photo('I.png'), photo('J.png'), text('K.txt')]);
    await expect(tiles(page)).toHaveCount(9);
    await expect(leftOutLine(page)).toHaveText('2 files were left out: 1 beyond the ninth picture, 1 not a picture.');
  });
});

test.describe('pictures shared from another app', () => {
  test('Android: the shared pictures are added at start without any album permission, and count against nine', async ({ page }) => {
    // Init scripts run before the page's own, so this must be registered before `openApp`
    // navigates.
    await page.addInitScript(() => {
      // The share that opened the app arrives before the home screen listens.
      const started = setInterval(() => {
        if (!window.markveilHarness) return;
        // Cleared before sharing, so the timer delivers the share just once.
        clearInterval(started);
        window.markveilHarness.share(
          [
            { path: 'content://media/external/images/media/31', url: '/fixtures/portrait.jpg' },
            { path: 'content://media/external/images/media/32', url: '/fixtures/square.png' },
          ],
          1,
        );
      }, 0);
    });
    const log = await openApp(page, { platform: 'android', sdk: '34', license: 'agreed', permission: 'denied' });
    // The tiles are named by the last segment of each content path. The 1 handed over after the
    // list comes back as the one file left out.
    await expect.poll(() => tileNames(page)).toEqual(['31', '32']);
    await expect(leftOutLine(page)).toHaveText('1 file was left out: it is not a picture.');
    await expect.poll(() => log.lines).toContain('content://media/external/images/media/31');
    expect(await callCount(page, 'permissions', 'request')).toBe(0);

    // A share while it runs, past the ninth.
    await page.evaluate(() =>
      window.markveilHarness.share(Array.from({ length: 9 }, (_, index) => ({ path: `content://media/external/images/media/${40 + index}`, url: '/fixtures/square.png' }))),
    );
    // Two tiles plus nine shared make eleven, so seven are added and two are left out.
    await expect(tiles(page)).toHaveCount(9);
    await expect(leftOutLine(page)).toHaveText('2 pictures were left out: MarkVeil holds nine pictures at most.');
    expect(await callCount(page, 'permissions', 'request')).toBe(0);
  });
});

test.describe('one pick at a time', () => {
  for (const platform of ['web', 'linux'] as const) {
    test(`${platform}: fifty quick taps open one picker; a dismissed picker ends the pick`, async ({ page }) => {
      await openApp(page, { platform, pickDelay: '600' });
      const addTile = addPictureButton(page);
      for (let tap = 0; tap < 50; tap++) await addTile.click({ delay: 0 });
      // The first pick is still open, so the other 49 taps must not reach the picker.
      expect(await callCount(page, 'imagePicker', 'pickImage')).toBe(1);
      await page.evaluate(() => window.markveilHarness.pickNext(null));
      // The next tap picks again, and its answer is the one shown.
      await expect.poll(async () => {
        // The dismissed pick may take a moment to end, and a tap before then is ignored and leaves
        // the count at 1. The tap is therefore repeated until a second call is recorded; a count
        // that jumped past 2 would fail.
        await addTile.click();
        return callCount(page, 'imagePicker', 'pickImage');
      }).toBe(2);
      await page.evaluate(() => window.markveilHarness.pickNext('/album/A.png', '/fixtures/square.png'));
      await expect.poll(() => tileNames(page)).toEqual(['A.png']);
      // Checked again after the tile has appeared: none of the repeated taps was queued up to open
      // a third picker.
      expect(await callCount(page, 'imagePicker', 'pickImage')).toBe(2);
    });
  }
});
