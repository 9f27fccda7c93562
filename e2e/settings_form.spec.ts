/*
 * Drives the settings form in a browser and checks what it shows against what it logs. Each test
 * opens the app afresh through openApp, which may hand back the developer log, then works the
 * text, colour or transparency row with real input. The helpers at the top tie the two sides
 * together: submitLines counts the settings lines before a press and returns the ones that press
 * added, and settingsRecord parses the JSON line among them. That log is the proof of what the
 * form holds, so a row's tests often end by filling in a text and submitting, since an empty text
 * is refused.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterFrames, openApp, type DevLog } from './support/app';
import { aboutTextButton, previewButton, saveButton, textField } from './support/controls';

/**
 * Tests that read the submitted lines open the app with this picture; those that look at the rows
 * alone mostly leave it out.
 */
const withPicture = { pictures: '/fixtures/square.png' } as const;
/**
 * The log carries a colour as one unsigned number with the opacity in the top byte: 4288585374 is
 * 0xff9e9e9e, the same form as the 0xfff44336 expected for Red further down.
 */
const GREY = 4288585374;
const BLUE = 4280391411;
/**
 * These are compared with computed styles, which the browser writes as rgb(...), so a hex string
 * here would not match. This red marks errors and the required star; the colour option named Red
 * has another value.
 */
const RED = 'rgb(255, 80, 80)';
const ACCENT = 'rgb(30, 144, 255)';
const BORDER = 'rgb(196, 196, 196)';

/**
 * The :has() picks the outlined root that holds the text input, so another outlined field on the
 * page cannot be matched by mistake.
 */
const textOutline = (page: Page) => page.locator('.MuiOutlinedInput-root:has([data-testid="text-input"]) fieldset');
const colorSelect = (page: Page) => page.getByTestId('color-select');
const colorSheet = (page: Page) => page.getByTestId('color-sheet');
const infoSheet = (page: Page) => page.getByTestId('info-sheet');
const readOut = (page: Page) => page.getByTestId('transparency-value');
/**
 * Usually checked with a one-element array, which makes Playwright require exactly one error on
 * the page as well as its text.
 */
const fieldErrors = (page: Page) => page.getByTestId('field-error');
/**
 * The label element stays in the slider while the tooltip is closed, so the tests judge it by its
 * open class and not by its presence.
 */
const valueLabel = (page: Page) => page.locator('[data-testid="transparency-slider"] .MuiSlider-valueLabel');

/** The lines Preview and Save write: the JSON line and the "text: " line. */
function settingsLines(log: DevLog): string[] {
  // Matching on the opening {"text" fixes text as the first key of the JSON line. Other log lines,
  // such as the "languageCode: " ones, are left out, so the count changes only with Preview and
  // Save.
  return log.lines.filter((line) => line.startsWith('{"text"') || line.startsWith('text: '));
}

/** Presses Preview or Save and waits for its two lines. */
async function submitLines(page: Page, log: DevLog, button: 'preview' | 'save' = 'preview'): Promise<string[]> {
  // The count is taken before the click so that slice returns just this press's lines. On a second
  // press in one test, before is 2, the poll waits for 4, and entries 2 and 3 come back.
  const before = settingsLines(log).length;
  await page.getByTestId(`${button}-button`).click();
  // The log fills some time after the click, hence the poll. It wants exactly two more lines: a
  // press that logs one line times out here.
  await expect.poll(() => settingsLines(log).length).toBe(before + 2);
  return settingsLines(log).slice(before);
}

/** Presses Preview, expects the form to refuse, and checks that nothing was logged. */
async function expectRefused(page: Page, log: DevLog): Promise<void> {
  // Counted first so that the check also works in a test that has already submitted something.
  const before = settingsLines(log).length;
  await previewButton(page).click();
  await expect(fieldErrors(page)).toHaveText(['Please enter text.']);
  // The refusal itself must move the focus: the click on Preview had just put it elsewhere.
  await expect(textField(page)).toBeFocused();
  // Give a late log line the chance to show up before checking there is none.
  await afterFrames(page);
  // Compared with the earlier count and not with zero, for the same reason the count was taken.
  expect(settingsLines(log)).toHaveLength(before);
}

async function settingsRecord(page: Page, log: DevLog): Promise<{ text: string; color: number; transparency: number }> {
  // The JSON line must come first of the two; the order in the log is kept by settingsLines.
  const [json] = await submitLines(page, log);
  // Parsing turns 1.0 into the number 1, so tests about the written form of the transparency
  // compare the raw lines. The 'null' fallback serves the type checker, as submitLines has already
  // waited for two lines.
  return JSON.parse(json ?? 'null') as { text: string; color: number; transparency: number };
}

/**
 * Takes the name as shown in the sheet, matched exactly because Playwright otherwise accepts any
 * part of a name in any letter case. It returns once the sheet has left the page, so the next step
 * cannot hit a sheet that is still closing.
 */
async function chooseColor(page: Page, name: string): Promise<void> {
  await colorSelect(page).click();
  await expect(colorSheet(page)).toBeVisible();
  await colorSheet(page).getByRole('button', { name, exact: true }).click();
  await expect(colorSheet(page)).toHaveCount(0);
}

/**
 * Measured anew at each call, because the box is in viewport coordinates and would be stale after
 * a scroll or a new layout. A null box means the slider is not visible, and failing here gives a
 * clearer message than a later coordinate error.
 */
async function trackBox(page: Page) {
  const box = await page.locator('[data-testid="transparency-slider"]').boundingBox();
  if (!box) throw new Error('the slider is not laid out');
  return box;
}

/** Drags the thumb along the track and lets go at a relative position of the track. */
async function dragSliderTo(page: Page, fraction: number, { release = true } = {}): Promise<void> {
  const track = await trackBox(page);
  const thumb = await page.locator('[data-testid="transparency-slider"] .MuiSlider-thumb').boundingBox();
  if (!thumb) throw new Error('the thumb is not laid out');
  const y = track.y + track.height / 2;
  // The press starts on the thumb wherever it stands now, so the helper also works after an
  // earlier drag.
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // The stop at 60 % makes the value really change before the end point. Without it, a drag from
  // the starting 1.0 to 97 % would end on the value it began with and prove nothing.
  await page.mouse.move(track.x + track.width * 0.6, y, { steps: 3 });
  // A fraction outside 0 to 1 is allowed and leaves the track: with a track of 300 starting at x =
  // 80, -0.2 puts the pointer at x = 20.
  await page.mouse.move(track.x + track.width * fraction, y, { steps: 3 });
  // With release false the button stays down, so that the look during a drag can be checked; the
  // caller then has to let go with page.mouse.up().
  if (release) await page.mouse.up();
}

test.describe('Preview and Save', () => {
  test('the default settings once a text is typed; Save writes the same two lines', async ({ page }) => {
    const log = await openApp(page, withPicture);
    await textField(page).fill('abc');
    // Compared as text because the zero counts: JSON.stringify alone would write the number 1 as
    // 1, not 1.0.
    const expected = [`{"text":"abc","color":${GREY},"transparency":1.0}`, `text: abc, color: ${GREY}, transparency: 1.0`];
    expect(await submitLines(page, log, 'preview')).toEqual(expected);
    // The same page is submitted again, which also shows that Preview leaves the form's values as
    // they were.
    expect(await submitLines(page, log, 'save')).toEqual(expected);
  });

  test('with an empty text: the error under the field, the focus in it, nothing logged', async ({ page }) => {
    const log = await openApp(page, withPicture);
    await expect(fieldErrors(page)).toHaveCount(0);
    // A click away from the field, so that the focus found in it afterwards comes from the refused
    // press.
    await page.getByTestId('description').click();
    await expectRefused(page, log);
    await expect(textOutline(page)).toHaveCSS('border-top-color', RED);
    await expect(textField(page)).toHaveCSS('caret-color', RED);
    await expect(textField(page)).toHaveAttribute('aria-invalid', 'true');
  });

  test('Save with an empty text refuses too', async ({ page }) => {
    const log = await openApp(page, withPicture);
    await saveButton(page).click();
    await expect(fieldErrors(page)).toHaveText(['Please enter text.']);
    await expect(textField(page)).toBeFocused();
    // Read once without polling, after the error and the focus have shown that the press was
    // handled.
    expect(settingsLines(log)).toEqual([]);
  });

  test('a text of spaces is refused; a letter between two spaces is kept with both', async ({ page }) => {
    const log = await openApp(page, withPicture);
    await textField(page).fill('   ');
    // The error is there before any button is pressed: editing validates too, and spaces alone
    // count as empty.
    await expect(fieldErrors(page)).toHaveText(['Please enter text.']);
    await expectRefused(page, log);

    await textField(page).fill(' a ');
    await expect(fieldErrors(page)).toHaveCount(0);
    // The text is tested for blankness but not trimmed. In the second line, the two spaces after
    // "text:" are the separator's own and the first one of " a ".
    expect(await submitLines(page, log)).toEqual([
      `{"text":" a ","color":${GREY},"transparency":1.0}`,
      `text:  a , color: ${GREY}, transparency: 1.0`,
    ]);
    await expect(textField(page)).toHaveValue(' a ');
  });
});

test.describe('the text row', () => {
  test('the outline lies on the field itself, 8.5 below the label, with no gap cut into it', async ({ page }) => {
    await openApp(page);
    const outline = await textOutline(page).boundingBox();
    const field = await page.locator('.MuiOutlinedInput-root:has([data-testid="text-input"])').boundingBox();
    const label = await page.getByTestId('form-item-label').first().boundingBox();
    if (!outline || !field || !label) throw new Error('text row not drawn');
    // MUI's usual outline starts 5 px above its field to make room for a floating label. One digit
    // of closeness allows a difference under 0.05, so that offset would fail here.
    expect(outline.y).toBeCloseTo(field.y, 1);
    expect(outline.height).toBeCloseTo(field.height, 1);
    // With 0 digits the match is within 0.5, so a gap between 8 and 9 passes.
    expect(field.y - (label.y + label.height)).toBeCloseTo(8.5, 0);
  });

  test('typing one character and deleting it shows the error at once, typing again clears it', async ({ page }) => {
    await openApp(page);
    await textField(page).click();
    await expect(textOutline(page)).toHaveCSS('border-top-color', ACCENT);
    await expect(textField(page)).toHaveCSS('caret-color', ACCENT);
    // One character must come first: the error appears on an edit that leaves the field empty, not
    // on the untouched empty field.
    await page.keyboard.type('x');
    await expect(fieldErrors(page)).toHaveCount(0);
    await page.keyboard.press('Backspace');
    await expect(fieldErrors(page)).toHaveText(['Please enter text.']);
    await expect(textOutline(page)).toHaveCSS('border-top-color', RED);
    await page.keyboard.type('y');
    await expect(fieldErrors(page)).toHaveCount(0);
    await expect(textOutline(page)).toHaveCSS('border-top-color', ACCENT);
  });

  test('the field before any edit: empty, with the hint in two lines at most, plain input settings', async ({ page }) => {
    await openApp(page);
    await expect(textField(page)).toHaveValue('');
    const hint = page.getByTestId('text-hint');
    await expect(hint).toHaveText('This certificate is only used for handling xx business, and is invalid for other purposes.');
    await expect(hint).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(hint).toHaveCSS('font-size', '12px');
    await expect(textField(page)).toHaveAttribute('autocomplete', 'off');
    await expect(textField(page)).toHaveAttribute('autocorrect', 'off');
    await expect(textField(page)).toHaveAttribute('autocapitalize', 'off');
    await expect(textField(page)).toHaveAttribute('spellcheck', 'false');
    await expect(textField(page)).toHaveCSS('padding', '10px 5px 10px 10px');
    await expect(textOutline(page)).toHaveCSS('border-top-color', BORDER);
    await expect(page.locator('.MuiOutlinedInput-root:has([data-testid="text-input"])')).toHaveCSS('border-radius', '4px');
    // At 360 wide the English hint takes two lines, and never more.
    const lineHeight = parseFloat(await hint.evaluate((element) => getComputedStyle(element).lineHeight));
    // clientHeight counts the padding, so 20 is taken off to leave the height of the text lines
    // alone.
    const height = await hint.evaluate((element) => element.clientHeight - 20);
    // The half pixel absorbs rounding, since clientHeight is a whole number while the line height
    // may not be. A line height of 16.5 gives a limit of 33.5.
    expect(height).toBeLessThanOrEqual(2 * lineHeight + 0.5);
    await textField(page).fill('w');
    await expect(hint).toBeHidden();
  });

  test('a very long hint ends with an ellipsis on its second line', async ({ page }) => {
    await openApp(page);
    const hint = page.getByTestId('text-hint');
    // The text is put straight into the DOM, 60 times 16 characters, because the app's own hint is
    // too short to overflow two lines.
    await hint.evaluate((element) => {
      element.textContent = 'long hint words '.repeat(60);
    });
    // Read in one call so that the three numbers belong to the same layout.
    const { clientHeight, scrollHeight, lineHeight } = await hint.evaluate((element) => ({
      clientHeight: element.clientHeight - 20,
      scrollHeight: element.scrollHeight - 20,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
    }));
    expect(clientHeight).toBeLessThanOrEqual(2 * lineHeight + 0.5);
    // Shows that text was really cut off; the height limit alone would also hold for a hint that
    // fits.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await expect(hint).toHaveCSS('text-overflow', 'ellipsis');
    await expect(hint).toHaveCSS('-webkit-line-clamp', '2');
  });

  test('the hint lets a tap through to the input', async ({ page }) => {
    await openApp(page);
    const hint = await page.getByTestId('text-hint').boundingBox();
    if (!hint) throw new Error('no hint');
    // Clicked by coordinates, because a locator click insists that the hint itself receives the
    // press, which is just what must not happen. The point is 12 above the hint's lower edge.
    await page.mouse.click(hint.x + hint.width / 2, hint.y + hint.height - 12);
    await expect(textField(page)).toBeFocused();
  });

  test('quotes, backslashes, a tab, emoji and Chinese come back from the JSON line as typed', async ({ page }) => {
    const log = await openApp(page, withPicture);
    // Each part can break in its own way: outer spaces by trimming, quotes, backslashes and the
    // tab by wrong JSON escaping, the emoji by splitting surrogate pairs or joined sequences.
    const text = ' "quoted" \\back\\slash\\ \ttab 👍🏽👨‍👩‍👧 中文水印 </script> ';
    await textField(page).fill(text);
    // Checks that the field took the text unchanged, so a difference found later lies in the
    // logged lines.
    await expect(textField(page)).toHaveValue(text);
    const [json, line] = await submitLines(page, log);
    expect((JSON.parse(json ?? '') as { text: string }).text).toBe(text);
    // The second line holds the raw text, with no escaping.
    expect(line).toBe(`text: ${text}, color: ${GREY}, transparency: 1.0`);
  });

  test('pasted text of any length with line breaks and control characters stays one line', async ({ page }) => {
    const log = await openApp(page, withPicture);
    const heightBefore = (await textField(page).boundingBox())?.height;
    await textField(page).click();
    // The repeated part alone is 2000 times 5 characters, so the value stays above the 10,000
    // checked below even after the line breaks are gone.
    const pasted = `first line\nsecond\r\nthird\u0007\u001b[31m ${'long '.repeat(2000)}end`;
    await page.evaluate((text) => {
      const data = new DataTransfer();
      data.setData('text/plain', text);
      document.activeElement?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, pasted);
    // A synthetic paste does not insert; insert as the browser does for a real one.
    await page.keyboard.insertText(pasted);
    // The field does not keep line breaks, so the later checks compare with the value read back
    // and not with what was pasted.
    const value = await textField(page).inputValue();
    expect(value).not.toMatch(/[\n\r]/);
    expect(value.length).toBeGreaterThan(10_000);
    // Long text must scroll inside the field and not make the row grow.
    expect((await textField(page).boundingBox())?.height).toBe(heightBefore);
    const [json, line] = await submitLines(page, log);
    expect(json?.split('\n')).toHaveLength(1);
    // JSON.parse throws on a raw control character inside a string, so this also proves that any
    // such character left in the value was escaped.
    expect((JSON.parse(json ?? '') as { text: string }).text).toBe(value);
    expect(line?.split(/[\n\r]/)).toHaveLength(1);
  });

  test('the information sheet: opens with the texts, ignores a tap outside, closes with its button', async ({ page }) => {
    await openApp(page);
    await aboutTextButton(page).click();
    await expect(infoSheet(page)).toBeVisible();
    await expect(infoSheet(page).getByRole('heading')).toHaveText('Text');
    await expect(page.getByTestId('info-sheet-text')).toHaveText('Text will be added to the image as a watermark');
    // A point near the top of the page, above the sheet. The same tap closes the colour sheet in
    // its own tests.
    await page.mouse.click(180, 40);
    await expect(infoSheet(page)).toBeVisible();
    await infoSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(infoSheet(page)).toHaveCount(0);
  });

  test('the information sheet in Chinese; Escape closes it and nothing else', async ({ page }) => {
    await openApp(page, { langs: 'zh-CN' });
    await expect(page.getByTestId('form-item-label').first()).toHaveText('*文本');
    await expect(page.getByTestId('text-hint')).toHaveText('此证件仅用于办理xx业务, 其他用途无效');
    await aboutTextButton(page).click();
    await expect(infoSheet(page).getByRole('heading')).toHaveText('文本');
    await expect(page.getByTestId('info-sheet-text')).toHaveText('文本会以水印添加到图片上');
    await expect(infoSheet(page).getByRole('button', { name: '关闭' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(infoSheet(page)).toHaveCount(0);
  });

  test('a long information text scrolls inside the sheet, which stays on the screen', async ({ page }) => {
    await openApp(page);
    await aboutTextButton(page).click();
    const text = page.getByTestId('info-sheet-text');
    // Replaces the text in the DOM, since the real one is far too short to need scrolling.
    await text.evaluate((element) => {
      element.textContent = 'A long explanation. '.repeat(400);
    });
    const sheet = await infoSheet(page).boundingBox();
    // A missing box makes the expression null, which is not true and fails. The limit is a screen
    // 800 high plus half a pixel for rounding.
    expect(sheet && sheet.y >= 0 && sheet.y + sheet.height <= 800.5).toBe(true);
    const scrolls = await text.evaluate((element) => {
      // The scrolling belongs to the parent of the text, so its heights are the ones to compare;
      // overflow auto tells a scrolling column from one that merely cuts the text off.
      const column = element.parentElement as HTMLElement;
      return column.scrollHeight > column.clientHeight && getComputedStyle(column).overflowY === 'auto';
    });
    expect(scrolls).toBe(true);
  });

  test('the Chinese validation message', async ({ page }) => {
    await openApp(page, { langs: 'zh-CN', ...withPicture });
    await previewButton(page).click();
    await expect(fieldErrors(page)).toHaveText(['请输入文本.']);
  });
});

test.describe('the colour row', () => {
  test('starts at Grey; choosing Blue stores 4280391411, shows "Blue" and closes the sheet', async ({ page }) => {
    const log = await openApp(page, withPicture);
    await expect(colorSelect(page)).toHaveText('Grey');
    await colorSelect(page).click();
    await expect(colorSheet(page).getByRole('heading')).toHaveText('Select a color');
    // An array fixes both the order and the number of the options.
    await expect(colorSheet(page).getByTestId('color-option')).toHaveText(['White', 'Grey', 'Black', 'Red', 'Orange', 'Blue']);
    // MUI's own select would open a list with the listbox role; here the field must open the sheet
    // instead.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await colorSheet(page).getByRole('button', { name: 'Blue', exact: true }).click();
    await expect(colorSheet(page)).toHaveCount(0);
    await expect(colorSelect(page)).toHaveText('Blue');
    await textField(page).fill('abc');
    expect(await submitLines(page, log)).toEqual([
      `{"text":"abc","color":${BLUE},"transparency":1.0}`,
      `text: abc, color: ${BLUE}, transparency: 1.0`,
    ]);
  });

  test('choosing the colour already set closes the sheet and keeps it', async ({ page }) => {
    const log = await openApp(page, withPicture);
    // chooseColor waits for the sheet to go, so this step fails by itself if picking the current
    // colour leaves it open.
    await chooseColor(page, 'Grey');
    await expect(colorSelect(page)).toHaveText('Grey');
    await textField(page).fill('t');
    expect((await settingsRecord(page, log)).color).toBe(GREY);
  });

  // Each way of closing feeds both tests in the loop below. The names end up in the test titles
  // and must differ, as Playwright rejects duplicate titles.
  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ['a tap outside', (page) => page.mouse.click(180, 40)],
    ['its close button', (page) => colorSheet(page).getByRole('button', { name: 'Close' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [way, dismiss] of dismissals) {
    test(`dismissing the sheet with ${way} keeps the colour`, async ({ page }) => {
      const log = await openApp(page, withPicture);
      // Red is chosen first because it is not the default: a dismissal that reset the colour to
      // Grey would otherwise go unnoticed.
      await chooseColor(page, 'Red');
      await colorSelect(page).click();
      await expect(colorSheet(page)).toBeVisible();
      await dismiss(page);
      await expect(colorSheet(page)).toHaveCount(0);
      await expect(colorSelect(page)).toHaveText('Red');
      // The text is still empty here, so this shows that closing the sheet does not validate the
      // form.
      await expect(fieldErrors(page)).toHaveCount(0);
      await textField(page).fill('t');
      expect((await settingsRecord(page, log)).color).toBe(0xfff44336);
    });

    test(`the sheet dismissed with ${way} plays its closing transition where it stands, under the input layer`, async ({ page }) => {
      await openApp(page);
      await colorSelect(page).click();
      await expect(colorSheet(page)).toBeVisible();
      // What the page holds at each change from now on: the same sheet, another one, or none; the layer.
      await colorSheet(page).evaluate((sheet) => {
        // Seeded with the state at the start, so that only changes from it are added.
        const seen = ['the sheet, no layer'];
        // Kept on window because evaluate returns a copy; the test needs the array as it stands
        // after the sheet has closed.
        (window as unknown as { closingStates: string[] }).closingStates = seen;
        // The callback runs after a batch of DOM changes, so it records what a finished update
        // leaves behind and not each single step of it.
        new MutationObserver(() => {
          const sheets = [...document.querySelectorAll('[data-testid="color-sheet"]')];
          // Comparing with the captured element tells the original sheet from a new one with the
          // same test id. A sheet built again for its closing would be recorded as "another
          // sheet".
          const state = `${sheets.length === 0 ? 'no sheet' : sheets.map((found) => (found === sheet ? 'the sheet' : 'another sheet')).join(' and ')}, ${document.querySelector('[data-testid="route-transition"]') ? 'under the layer' : 'no layer'}`;
          // Repeats are dropped, because many changes on the page affect neither the sheet nor the
          // layer.
          if (seen.at(-1) !== state) seen.push(state);
        }).observe(document.body, { childList: true, subtree: true });
      });
      await dismiss(page);
      // Both must be gone before the list is read, or the last state could be missing from it.
      await expect(page.getByTestId('route-transition')).toHaveCount(0);
      await expect(colorSheet(page)).toHaveCount(0);
      // The exact list also demands that sheet and layer leave together: a layer that outlived the
      // sheet would add "no sheet, under the layer".
      expect(await page.evaluate(() => (window as unknown as { closingStates: string[] }).closingStates)).toEqual([
        'the sheet, no layer',
        'the sheet, under the layer',
        'no sheet, no layer',
      ]);
    });
  }

  test('the keyboard opens the sheet; a letter key changes nothing', async ({ page }) => {
    await openApp(page);
    await colorSelect(page).focus();
    // Black and Blue both begin with b, so a select that jumps to an option by its first letter
    // would change the value here.
    await page.keyboard.press('b');
    await expect(colorSelect(page)).toHaveText('Grey');
    await expect(colorSheet(page)).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(colorSheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(colorSheet(page)).toHaveCount(0);
    // The closed sheet's transition is over before the next key.
    await expect(page.getByTestId('route-transition')).toHaveCount(0);
    await page.keyboard.press('ArrowDown');
    await expect(colorSheet(page)).toBeVisible();
  });

  test('Chinese names in the field and the sheet, the heading stays English', async ({ page }) => {
    await openApp(page, { langs: 'zh-CN' });
    await expect(colorSelect(page)).toHaveText('灰色');
    await colorSelect(page).click();
    await expect(colorSheet(page).getByRole('heading')).toHaveText('Select a color');
    await expect(colorSheet(page).getByTestId('color-option')).toHaveText(['白色', '灰色', '黑色', '红色', '橙色', '蓝色']);
    await colorSheet(page).getByRole('button', { name: '蓝色' }).click();
    await expect(colorSelect(page)).toHaveText('蓝色');
  });

  test('one "languageCode: " line per rebuild of the home screen', async ({ page }) => {
    const log = await openApp(page, { platform: 'linux' });
    // The number of rebuilds at the start is not fixed, so it is only a base for the count after
    // the focus event.
    const atStart = log.starting('languageCode: ').length;
    expect(atStart).toBeGreaterThan(0);
    // The Set folds the repeated lines into one, whatever their number.
    expect(new Set(log.starting('languageCode: '))).toEqual(new Set(['languageCode: en']));
    await page.evaluate(() => window.markveilHarness.emit('focus'));
    // One focus event must add exactly one line; a second rebuild would show up as an extra one.
    await expect.poll(() => log.starting('languageCode: ').length).toBe(atStart + 1);
    await page.evaluate(() => window.markveilHarness.setLanguages(['zh-CN']));
    // Only the language part is logged: zh-CN gives zh. The last line is looked at, not the count,
    // so the switch may take more than one rebuild.
    await expect.poll(() => log.starting('languageCode: ').at(-1)).toBe('languageCode: zh');
  });
});

test.describe('the transparency row', () => {
  test('starts at the maximum with the read-out 1.0', async ({ page }) => {
    await openApp(page);
    await expect(readOut(page)).toHaveText('1.0');
    await expect(page.getByTestId('transparency-input')).toHaveAttribute('aria-valuenow', '1');
    const readOutBox = await readOut(page).boundingBox();
    expect(readOutBox?.width).toBe(28);
  });

  // The value snaps to the nearest tenth, so 0.34 falls to 0.3 and 0.36 rises to 0.4. It is held
  // within the track, so -0.2 ends at 0, while 0.97 rounds up to 1.
  for (const [fraction, value] of [
    [0.34, 0.3],
    [0.36, 0.4],
    [0.0, 0],
    [-0.2, 0],
    [0.97, 1],
    [0.5, 0.5],
  ] as const) {
    test(`a drag that ends at ${Math.round(fraction * 100)} % of the track gives ${value}`, async ({ page }) => {
      const log = await openApp(page, withPicture);
      await dragSliderTo(page, fraction);
      // toFixed gives the written form that the read-out and both log lines share: 0 becomes 0.0.
      const shown = value.toFixed(1);
      await expect(readOut(page)).toHaveText(shown);
      await textField(page).fill('t');
      expect(await submitLines(page, log)).toEqual([
        `{"text":"t","color":${GREY},"transparency":${shown}}`,
        `text: t, color: ${GREY}, transparency: ${shown}`,
      ]);
    });
  }

  test('the tooltip: shown while dragging with at most two decimals, hidden after, not on hover', async ({ page }) => {
    await openApp(page);
    const thumb = page.locator('[data-testid="transparency-slider"] .MuiSlider-thumb');
    // Hovering comes first, before any press, since MUI's automatic label would open at this
    // point.
    await thumb.hover();
    await expect(valueLabel(page)).not.toHaveClass(/MuiSlider-valueLabelOpen/);
    await dragSliderTo(page, 0, { release: false });
    await expect(valueLabel(page)).toHaveClass(/MuiSlider-valueLabelOpen/);
    // The tooltip and the read-out write the same value differently: 0 here, 0.0 beside the
    // slider.
    await expect(valueLabel(page)).toHaveText('0');
    await expect(readOut(page)).toHaveText('0.0');
    const track = await trackBox(page);
    // The button is still down from the drag above, so this move carries it on and the tooltip has
    // to follow.
    await page.mouse.move(track.x + track.width * 0.3, track.y + track.height / 2, { steps: 2 });
    await expect(valueLabel(page)).toHaveText('0.3');
    await page.mouse.up();
    await expect(valueLabel(page)).not.toHaveClass(/MuiSlider-valueLabelOpen/);
    await expect(readOut(page)).toHaveText('0.3');
  });

  test('the tooltip by keyboard: not for the focus alone, shown while a key changes the value, gone shortly after', async ({ page }) => {
    await openApp(page);
    const input = page.getByTestId('transparency-input');
    // Reached from the keyboard, past the colour field.
    await textField(page).focus();
    // The Tab key is used because focus that follows a key press counts as keyboard focus, which
    // the thumb's class below shows. The loop stops on the slider's input and gives up after four
    // presses; the next line then fails.
    for (let tab = 0; tab < 4 && !(await input.evaluate((element) => element === document.activeElement)); tab++) await page.keyboard.press('Tab');
    await expect(input).toBeFocused();
    await expect(page.locator('[data-testid="transparency-slider"] .MuiSlider-thumb')).toHaveClass(/Mui-focusVisible/);
    // Time for a tooltip that opens late, before checking that there is none.
    await afterFrames(page);
    await expect(valueLabel(page)).not.toHaveClass(/MuiSlider-valueLabelOpen/);
    await page.keyboard.press('ArrowLeft');
    await expect(valueLabel(page)).toHaveClass(/MuiSlider-valueLabelOpen/);
    await expect(valueLabel(page)).toHaveText('0.9');
    await page.keyboard.press('ArrowLeft');
    await expect(valueLabel(page)).toHaveText('0.8');
    // Waits for the tooltip to close by itself. The focus check after it rules out that leaving
    // the slider closed it.
    await expect(valueLabel(page)).not.toHaveClass(/MuiSlider-valueLabelOpen/);
    await expect(input).toBeFocused();
    await expect(readOut(page)).toHaveText('0.8');
  });

  test('every step by keyboard shows one decimal in the read-out', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('transparency-input').focus();
    const shown: string[] = [];
    for (let step = 0; step < 10; step++) {
      await page.keyboard.press('ArrowLeft');
      // Read at once after each key, without waiting, so the read-out has to keep up with the
      // presses.
      shown.push((await readOut(page).textContent()) ?? '');
    }
    // Repeated steps of 0.1 gather binary rounding errors, such as 0.30000000000000004; an
    // unrounded read-out would differ from these strings.
    expect(shown).toEqual(['0.9', '0.8', '0.7', '0.6', '0.5', '0.4', '0.3', '0.2', '0.1', '0.0']);
  });

  test('the look: blue track and thumb of 12, track 4 high, area 30 high, no overlay', async ({ page }) => {
    await openApp(page);
    const slider = page.getByTestId('transparency-slider');
    const thumb = slider.locator('.MuiSlider-thumb');
    await expect(slider.locator('.MuiSlider-track')).toHaveCSS('background-color', ACCENT);
    await expect(slider.locator('.MuiSlider-track')).toHaveCSS('height', '4px');
    await expect(thumb).toHaveCSS('width', '12px');
    await expect(thumb).toHaveCSS('background-color', ACCENT);
    expect((await slider.boundingBox())?.height).toBe(30);
    await dragSliderTo(page, 0.5, { release: false });
    // Checked with the button held, because MUI draws its halo around a pressed thumb as a box
    // shadow.
    await expect(thumb).toHaveCSS('box-shadow', 'none');
    await page.mouse.up();
  });
});

test.describe('the rows', () => {
  test('labels: the required star on the text row only, information icon there only', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('form-item-label')).toHaveText(['*Text', 'Color', 'Transparency']);
    await expect(page.getByTestId('form-item-required')).toHaveCount(1);
    await expect(page.getByTestId('form-item-required')).toHaveCSS('color', RED);
    await expect(aboutTextButton(page)).toHaveCount(1);
    // Drawn 14 × 14; its hit area is 24 × 24.
    const icon = await aboutTextButton(page).locator('svg').boundingBox();
    // A missing box gives undefined here and fails the comparison.
    expect([icon?.width, icon?.height]).toEqual([14, 14]);
    const hit = await aboutTextButton(page).boundingBox();
    expect([hit?.width, hit?.height]).toEqual([24, 24]);
    await expect(aboutTextButton(page)).toHaveCSS('color', ACCENT);
  });

  test('a very long label is cut after its second line, the star included', async ({ page }) => {
    await openApp(page);
    const label = page.getByTestId('form-item-label').first();
    await label.evaluate((element) => {
      // The star comes before the text in the label, so replacing the last child leaves it in
      // place for the check at the end.
      element.lastChild!.textContent = 'a long label of many words '.repeat(20);
    });
    const { clientHeight, scrollHeight, lineHeight } = await label.evaluate((element) => ({
      clientHeight: element.clientHeight,
      scrollHeight: element.scrollHeight,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
    }));
    expect(clientHeight).toBeLessThanOrEqual(2 * lineHeight + 0.5);
    // Without an overflow the two-line limit above would say nothing about cutting.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await expect(page.getByTestId('form-item-required')).toBeVisible();
  });

  test('the dark theme recolours the labels and the field texts, never the star or the icon', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    await expect(page.getByTestId('form-item-label').nth(1)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(colorSelect(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(textField(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('form-item-required')).toHaveCSS('color', RED);
    await expect(aboutTextButton(page)).toHaveCSS('color', ACCENT);
    // Changed while the app is open: the labels must follow the system theme without a reload.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.getByTestId('form-item-label').nth(1)).toHaveCSS('color', 'rgb(51, 51, 51)');
  });

  test('the error line: 12 px red, 8 in from the start and 8 below the field', async ({ page }) => {
    await openApp(page, withPicture);
    await previewButton(page).click();
    const error = fieldErrors(page);
    await expect(error).toHaveCSS('font-size', '12px');
    await expect(error).toHaveCSS('color', RED);
    const errorBox = await error.boundingBox();
    const fieldBox = await page.locator('.MuiOutlinedInput-root:has([data-testid="text-input"])').boundingBox();
    // Within 0.5 of 8. If either box is missing, the value is null and the check fails.
    expect(errorBox && fieldBox && errorBox.y - (fieldBox.y + fieldBox.height)).toBeCloseTo(8, 0);
    await expect(error).toHaveCSS('padding-left', '8px');
  });
});

test.describe('with a mouse on a desktop', () => {
  // Holds for this group alone and leaves 800 of height, so the drag to y = 790 ends just inside
  // the window.
  test.use({ viewport: { width: 1200, height: 800 } });

  /** A mouse press at `from`, moved through each point in turn, then let go. */
  async function mouseDrag(page: Page, from: { x: number; y: number }, ...through: { x: number; y: number }[]): Promise<void> {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Six steps for each stretch give the page a run of move events, as a hand would, and not a
    // single jump.
    for (const point of through) await page.mouse.move(point.x, point.y, { steps: 6 });
    await page.mouse.up();
  }

  test('dragging the colour sheet down closes it without a choice, even when the drag begins on a colour', async ({ page }) => {
    const log = await openApp(page, { platform: 'windows', pictures: '/fixtures/square.png' });
    await colorSelect(page).click();
    const white = colorSheet(page).getByRole('button', { name: 'White', exact: true });
    const row = await white.boundingBox();
    if (!row) throw new Error('no row');
    // Press and release share the same x and begin on White. If the drag still counted as a click
    // on that row, the colour would change, which the check for Grey would catch.
    await mouseDrag(page, { x: row.x + 40, y: row.y + row.height / 2 }, { x: row.x + 40, y: 790 });
    await expect(colorSheet(page)).toHaveCount(0);
    await expect(colorSelect(page)).toHaveText('Grey');
    await textField(page).fill('abc');
    expect((await settingsRecord(page, log)).color).toBe(GREY);
  });

  test('a short drag that stops moving down puts the sheet back, and a click still chooses', async ({ page }) => {
    await openApp(page, { platform: 'windows' });
    await colorSelect(page).click();
    await expect(colorSheet(page)).toBeVisible();
    const sheet = await colorSheet(page).boundingBox();
    if (!sheet) throw new Error('no sheet');
    // NaN is close to no number, so a sheet that has gone keeps the polls below failing.
    const sheetTop = async () => (await colorSheet(page).boundingBox())?.y ?? Number.NaN;
    await page.mouse.move(sheet.x + 200, sheet.y + 30);
    await page.mouse.down();
    // From 30 to 90 below the sheet's top is a move of 60, and the sheet's top must be lower by
    // the same 60.
    await page.mouse.move(sheet.x + 200, sheet.y + 90, { steps: 6 });
    // It follows the pointer while the button is down.
    await expect.poll(sheetTop).toBeCloseTo(sheet.y + 60, 0);
    // Moves back up by 20 before letting go, so the drag ends 40 down with its last movement
    // upwards, and the sheet returns to its place.
    await page.mouse.move(sheet.x + 200, sheet.y + 70, { steps: 3 });
    await page.mouse.up();
    await expect.poll(sheetTop).toBeCloseTo(sheet.y, 0);
    // A finished drag must not swallow the next click.
    await colorSheet(page).getByRole('button', { name: 'Blue', exact: true }).click();
    await expect(colorSheet(page)).toHaveCount(0);
    await expect(colorSelect(page)).toHaveText('Blue');
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** A finger drag from one point to another, as a phone's touch screen reports it. */
  async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    // Playwright's tap has no movement, so the touches are sent through the DevTools protocol,
    // which ties this group to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= 8; step++) {
      // Eight even steps, the last one exactly on the target: from y = 400 to 800 they fall on
      // 450, 500 and so on up to 800.
      const point = { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // The protocol wants an empty list at the end of a touch, since no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('dragging the colour sheet down closes it without a choice', async ({ page }) => {
    await openApp(page);
    await colorSelect(page).tap();
    await expect(colorSheet(page)).toBeVisible();
    const sheet = await colorSheet(page).boundingBox();
    if (!sheet) throw new Error('no sheet');
    // Pulls from 30 below the top edge to the sheet's lower edge, nearly its whole height.
    await swipe(page, { x: 180, y: sheet.y + 30 }, { x: 180, y: sheet.y + sheet.height });
    await expect(colorSheet(page)).toHaveCount(0);
    await expect(colorSelect(page)).toHaveText('Grey');
  });

  test('dragging the information sheet down does not close it', async ({ page }) => {
    await openApp(page);
    await aboutTextButton(page).tap();
    await expect(infoSheet(page)).toBeVisible();
    const sheet = await infoSheet(page).boundingBox();
    if (!sheet) throw new Error('no sheet');
    // Goes 100 past the lower edge, a longer pull relative to the sheet than the one that closes
    // the colour sheet, and it must still stay.
    await swipe(page, { x: 180, y: sheet.y + 20 }, { x: 180, y: sheet.y + sheet.height + 100 });
    await expect(infoSheet(page)).toBeVisible();
    // The button still works after the drag, so the sheet has not been left in a half-dragged
    // state.
    await infoSheet(page).getByRole('button', { name: 'Close' }).tap();
    await expect(infoSheet(page)).toHaveCount(0);
  });
});
