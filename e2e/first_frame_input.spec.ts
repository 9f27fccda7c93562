/*
 * Drives the prerendered page through the gap between its first paint and its hydration, and
 * checks that what was done in the gap survives. Each test opens the page with a script held back,
 * acts on the frame, calls the returned release, waits for hydration and then looks at the running
 * screen. The order matters: an action after the release could reach the hydrated screen and prove
 * nothing about the gap. The last test never releases its script and moves a fake clock instead,
 * to see the start give up.
 */
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { afterFrames, collectDevLog } from './support/app';
import { addPictureButton, saveButton, textField } from './support/controls';
import { pasteFiles, photo } from './support/handed_files';
import { holdScript, MAIN_SCRIPT, STARTUP_CHUNK, watchProblems } from './support/held_scripts';

// What a person does on the shipped page's prerendered first frame while the
// application's code is still on its way is honoured as the running screen
// would honour it, once the application has hydrated the frame.

const hydrated = async (page: Page) => {
  // The performance timeline keeps its entries, so this also passes when the mark was set before
  // the wait began. Call it after the release.
  await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
  await afterFrames(page);
};

/** Opens the shipped page with the entry script, or start-up's chunk, held back until the returned call. */
async function openHeld(page: Page, held: 'entry' | 'start-up'): Promise<() => void> {
  // The hold must be in place before the navigation, or the script could arrive first.
  const release = await holdScript(page, held === 'entry' ? MAIN_SCRIPT : STARTUP_CHUNK);
  // 'commit' returns once the navigation is committed, without waiting for a load that the held
  // script can delay; the data-variant check then tells that the frame is there.
  await page.goto('/index.html', { waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-variant', /-screen/);
  // For the chunk, waits until the entry script has begun to run, so the input falls between the
  // entry and start-up rather than before both.
  if (held === 'start-up') await page.waitForFunction(() => performance.getEntriesByName('markveil:script-start').length > 0);
  return release;
}

const slider = (page: Page) => page.getByRole('slider', { name: 'Transparency' });
const readOut = (page: Page) => page.getByTestId('transparency-value');

/** A point of the slider's track, as a share of its width. */
async function trackPoint(page: Page, share: number): Promise<{ x: number; y: number }> {
  // Measured at each call, in CSS pixels of the viewport as page.mouse takes them; an element
  // without a box would fail here. On a track 300 wide starting at x = 20, a share of 0.3 gives x
  // = 110.
  const track = (await page.getByTestId('transparency-slider').boundingBox())!;
  return { x: track.x + track.width * share, y: track.y + track.height / 2 };
}

/** The caret (or selection) of the text field. */
const caret = (page: Page) => textField(page).evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd]);

// Registers the whole group twice, once for each script that can be late, since input made before
// the entry runs and input made after it meet different code.
for (const held of ['entry', 'start-up'] as const) {
  test.describe(`input on the first frame while the ${held === 'entry' ? "entry script" : "start-up chunk"} is held back`, () => {
    test('typing, the caret and a selection stay as the browser left them, and the next keys go where the caret is', async ({ page }) => {
      const problems = watchProblems(page);
      const release = await openHeld(page, held);
      await textField(page).click();
      await page.keyboard.type('hello world');
      // "hello world" leaves the caret at 11; six steps left put it at 5, right after "hello".
      // Hydration that rewrote the value could throw the caret to the end, and the X would then
      // land after "world".
      for (let index = 0; index < 6; index += 1) await page.keyboard.press('ArrowLeft');
      release();
      await hydrated(page);
      expect(await caret(page)).toEqual([5, 5]);
      await page.keyboard.type('X');
      await expect(textField(page)).toHaveValue('helloX world');
      expect(problems).toEqual([]);
    });

    test('a selection made before hydration is replaced by the next letters', async ({ page }) => {
      const release = await openHeld(page, held);
      await textField(page).click();
      await page.keyboard.type('hello world');
      // From 11, five steps with Shift held select 6 to 11, the word "world", which the next typed
      // letter must replace.
      for (let index = 0; index < 5; index += 1) await page.keyboard.press('Shift+ArrowLeft');
      release();
      await hydrated(page);
      expect(await caret(page)).toEqual([6, 11]);
      await page.keyboard.type('there');
      await expect(textField(page)).toHaveValue('hello there');
    });

    test('an input method composition open at the hydration commits as typed', async ({ page }) => {
      const release = await openHeld(page, held);
      // Playwright's keyboard cannot leave a composition open, so the test speaks the DevTools
      // protocol, which ties it to Chromium.
      const session = await page.context().newCDPSession(page);
      await textField(page).click();
      await page.keyboard.type('ab');
      // Leaves "zhong" uncommitted after "ab", with its caret at the end, while the script is
      // released. The later insertText commits the two characters in its place, and the plain "c"
      // shows that ordinary typing goes on behind them.
      await session.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 });
      release();
      await hydrated(page);
      await session.send('Input.insertText', { text: '中文' });
      await page.keyboard.type('c');
      await expect(textField(page)).toHaveValue('ab中文c');
    });

    test('a letter typed and deleted leaves the field refused, as each edit is checked', async ({ page }) => {
      const release = await openHeld(page, held);
      await textField(page).click();
      await page.keyboard.type('a');
      // The field is empty again, just as it was prerendered, so its value alone cannot tell that
      // it was edited. The message appears only if the edits themselves are taken into account.
      await page.keyboard.press('Backspace');
      release();
      await hydrated(page);
      await expect(page.getByText('Please enter text.')).toBeVisible();
    });

    test('text typed before hydration is the form\'s: Save logs it', async ({ page }) => {
      const log = collectDevLog(page);
      const choosers: FileChooser[] = [];
      // Listening also makes Playwright intercept the chooser, so no native dialog opens, and it
      // starts before the page is opened so that none is missed.
      page.on('filechooser', (chooser) => choosers.push(chooser));
      const release = await openHeld(page, held);
      await textField(page).click();
      await page.keyboard.type('Lease only');
      release();
      await hydrated(page);
      await addPictureButton(page).click();
      await expect.poll(() => choosers.length).toBe(1);
      await choosers[0]!.setFiles('e2e/fixtures/square.png');
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);
      await saveButton(page).click();
      // Only the text was entered here; colour and transparency are logged with the values the
      // form started with.
      await expect.poll(() => log.starting('text: ')).toEqual(['text: Lease only, color: 4288585374, transparency: 1.0']);
    });

    for (const key of ['Enter', 'Space'] as const) {
      test(`${key} on the focused add tile opens one chooser at once, and the picture lands after hydration`, async ({ page }) => {
        const choosers: FileChooser[] = [];
        page.on('filechooser', (chooser) => choosers.push(chooser));
        const release = await openHeld(page, held);
        await addPictureButton(page).focus();
        await page.keyboard.press(key);
        // Polled before the release, so the chooser has to open while the script is still held.
        await expect.poll(() => choosers.length).toBe(1);
        await choosers[0]!.setFiles('e2e/fixtures/square.png');
        release();
        await hydrated(page);
        await expect(page.getByTestId('picture-tile')).toHaveCount(1);
        // Checked again after the picture has landed: a key press replayed at hydration would have
        // opened a second chooser.
        expect(choosers).toHaveLength(1);
      });
    }

    test('a cancelled chooser adds nothing, and the next tap opens one again', async ({ page }) => {
      const choosers: FileChooser[] = [];
      page.on('filechooser', (chooser) => choosers.push(chooser));
      const release = await openHeld(page, held);
      await addPictureButton(page).click();
      await expect.poll(() => choosers.length).toBe(1);
      // An empty list answers the chooser without a file, which stands for the cancel.
      await choosers[0]!.setFiles([]);
      release();
      await hydrated(page);
      await expect(page.getByTestId('picture-tile')).toHaveCount(0);
      // Still one: hydration must not take the earlier click as unanswered and open the chooser
      // again.
      expect(choosers).toHaveLength(1);
      await addPictureButton(page).click();
      await expect.poll(() => choosers.length).toBe(2);
      await choosers[1]!.setFiles('e2e/fixtures/square.png');
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);
    });

    test('arrows on the focused slider move it, and hydration shows the value the range input holds', async ({ page }) => {
      const release = await openHeld(page, held);
      await slider(page).focus();
      // The slider starts at 1.0 and each press takes off 0.1, so three presses give 0.7.
      for (let index = 0; index < 3; index += 1) await page.keyboard.press('ArrowLeft');
      release();
      await hydrated(page);
      await expect(readOut(page)).toHaveText('0.7');
      await expect(slider(page)).toHaveAttribute('aria-valuetext', '0.7');
      // One more step, now on the running screen, must go on from 0.7; a screen that had kept its
      // own 1.0 would show 0.9.
      await page.keyboard.press('ArrowLeft');
      await expect(readOut(page)).toHaveText('0.6');
    });

    test('a tap and a drag on the slider are answered at hydration, and a drag across it follows the pointer', async ({ page }) => {
      const problems = watchProblems(page);
      const release = await openHeld(page, held);
      const tap = await trackPoint(page, 0.3);
      await page.mouse.click(tap.x, tap.y);
      // Waits rather than half-answers: no value the screen would then take back.
      await expect(readOut(page)).toHaveText('1.0');
      release();
      await hydrated(page);
      await expect(readOut(page)).toHaveText('0.3');
      await page.reload({ waitUntil: 'commit' });
      // The first hold has been released, so a new hold and a new navigation are needed to have an
      // unhydrated frame for the drag.
      const releaseAgain = await openHeld(page, held);
      const from = await trackPoint(page, 0.9);
      await page.mouse.move(from.x, from.y);
      // The button goes down before the release and comes up after hydration, so one drag spans
      // both the frame and the running screen.
      await page.mouse.down();
      releaseAgain();
      await hydrated(page);
      // Measured again, because hydration may have laid the track out anew since the press.
      const to = await trackPoint(page, 0.2);
      await page.mouse.move(to.x, to.y, { steps: 5 });
      await page.mouse.up();
      await expect(readOut(page)).toHaveText('0.2');
      expect(problems).toEqual([]);
    });

    test('a tap on the colour row opens the sheet once the screen answers, and it closes as always', async ({ page }) => {
      const release = await openHeld(page, held);
      await page.getByRole('combobox', { name: 'Color' }).click();
      release();
      await hydrated(page);
      const sheet = page.getByRole('dialog', { name: 'Select a color' });
      await expect(sheet).toBeVisible();
      // Exactly one dialog, so the tap was not answered twice.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    });

    test('the system turning dark while the page loads keeps the typed text, the picture and the focus', async ({ page }) => {
      const choosers: FileChooser[] = [];
      page.on('filechooser', (chooser) => choosers.push(chooser));
      const release = await openHeld(page, held);
      await addPictureButton(page).click();
      await expect.poll(() => choosers.length).toBe(1);
      await choosers[0]!.setFiles('e2e/fixtures/square.png');
      await textField(page).click();
      await page.keyboard.type('kept');
      // Changes the scheme while the script is held, after the text and the picture are in, so the
      // application first draws with a look other than the one the frame was opened in.
      await page.emulateMedia({ colorScheme: 'dark' });
      release();
      await hydrated(page);
      await expect(textField(page)).toHaveValue('kept');
      await expect(textField(page)).toBeFocused();
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);
      // Drawn in the dark look now, as a change of the setting on the running screen draws it.
      await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="description"]')!.closest('main') ?? document.body).backgroundColor)).not.toBe('rgb(255, 255, 255)');
      await addPictureButton(page).click();
      // The second chooser shows that the add tile still answers after the change of look.
      await expect.poll(() => choosers.length).toBe(2);
    });

    test('a picture pasted outside the text field is added once the screen answers', async ({ page }) => {
      const release = await openHeld(page, held);
      // The paste is made before the release, so the file has to be kept until the screen can take
      // it.
      expect(await pasteFiles(page, [photo('pasted.png')])).toBe(true);
      release();
      await hydrated(page);
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);
    });

    test('a window resized while the page loads is laid out for its new size once the screen answers', async ({ page }) => {
      const problems = watchProblems(page);
      // Set before opening, so the frame is first laid out narrow; the later swap to 844 by 390
      // happens while the script is held.
      await page.setViewportSize({ width: 390, height: 844 });
      const release = await openHeld(page, held);
      await textField(page).click();
      await page.keyboard.type('kept');
      await page.setViewportSize({ width: 844, height: 390 });
      release();
      await hydrated(page);
      await expect(textField(page)).toHaveValue('kept');
      // The bound is 390 / 3 = 130 pixels. A third of 844 is about 281, so a tile laid out for the
      // new width clears it even after the gaps, while one kept from the narrow layout cannot.
      const tile = (await addPictureButton(page).boundingBox())!;
      // A third of the wider list, less the gaps: wider than any tile of the narrow one.
      expect(tile.width).toBeGreaterThan(390 / 3);
      expect(problems).toEqual([]);
    });

    test('the device language changing while the page loads keeps the typed text, and the screen follows the language', async ({ page }) => {
      const release = await openHeld(page, held);
      await textField(page).click();
      await page.keyboard.type('kept');
      await page.evaluate(() => {
        // Defined on the prototype, so any later read of navigator.languages gives zh-CN.
        // Redefining it fires no event, hence the languagechange sent by hand.
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['zh-CN'], configurable: true });
        dispatchEvent(new Event('languagechange'));
      });
      release();
      await page.waitForFunction(() => performance.getEntriesByName('markveil:first-frame').length > 0);
      // Found by its Chinese name, so the match proves the new language as well as the kept text.
      await expect(page.getByRole('textbox', { name: '文本' })).toHaveValue('kept');
      await expect(page.getByRole('textbox', { name: '文本' })).toBeFocused();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    });

    test('a picture dropped on the frame is added once the screen answers, and the page stays', async ({ page }) => {
      const release = await openHeld(page, held);
      await page.evaluate(async () => {
        // A File cannot be passed in from the test process, so the page fetches the bytes and
        // builds it itself.
        const bytes = await (await fetch('/fixtures/square.png')).blob();
        const transfer = new DataTransfer();
        transfer.items.add(new File([bytes], 'dropped.png', { type: 'image/png' }));
        // The three events come in a real drag's order and share one DataTransfer. They bubble, so
        // listeners on the document or window hear them too, and are cancelable, so a handler can
        // claim the drop.
        for (const type of ['dragenter', 'dragover', 'drop']) document.body.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }));
      });
      release();
      await hydrated(page);
      await expect(page.getByTestId('picture-tile')).toHaveCount(1);
    });
  });
}

test('a start whose code stops arriving says so once nothing has come for the bound, and the frame takes no more input', async ({ page }) => {
  // Installed before the navigation, so that the page's timers run on the clock the test moves
  // forward.
  await page.clock.install();
  // The release is dropped on purpose: this chunk never arrives.
  await holdScript(page, STARTUP_CHUNK);
  await page.goto('/index.html', { waitUntil: 'commit' });
  await expect(page.locator('#root')).toHaveAttribute('data-variant', /-screen/);
  // The entry asks for start-up's files (at the first frame): all but the held one arrive, each
  // restarting the bound; then no more comes.
  await page.clock.runFor(200);
  const arrived = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  // No count of resources is negative, so the first look can never pass as settled.
  let seen = -1;
  const settled = async () => {
    const now = await arrived();
    const same = now === seen;
    seen = now;
    return same;
  };
  // Looks every 300 ms of real time until two looks in a row count the same. Moving the clock
  // while files still arrive would restart the bound and spoil the sums below.
  await expect.poll(settled, { intervals: [300] }).toBe(true);
  // The two steps bracket the bound: no alert after 19 seconds of quiet, and one once 2 more bring
  // it to 21.
  await page.clock.runFor(19_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(page.getByRole('alert')).toHaveText('MarkVeil could not start. Close it and open it again.');
  // With inert, the browser ignores clicks and focus in everything under the root, so nobody types
  // into a frame that will not come alive.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
});
