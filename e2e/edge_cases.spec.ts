/*
 * Drives the application through cramped windows, unusual input and code that fails to arrive. Box
 * measurements and scroll sizes prove the layouts, while log lines, preferences and tile names
 * prove what the application did with the input. Most steps wait through retrying assertions; a
 * box, a tile order or a line list read directly is read once, so a waiting step has to settle the
 * page before it. In the tests that refuse code, the refusal is set up before the application
 * opens, the refused requests are counted, and only then is the network let back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { addPictures, box, longPressDrag, named, sortableReady, tileNames } from './support/pictures';
import { failChunk } from './support/chunk_failures';
import { addPictureButton, textField } from './support/controls';

/**
 * Used both in the addresses handed to openApp and in the lines looked for in the log, so the two
 * stay the same text.
 */
const F = '/fixtures/';
/**
 * A locator looks its element up afresh at each use, so the same call serves before, during and
 * after the sheet's life.
 */
const colorField = (page: Page) => page.getByRole('combobox', { name: 'Color' });
const colorSheet = (page: Page) => page.getByTestId('color-sheet');

test.describe('short windows and rotation', () => {
  // `as const` keeps each row a tuple of literals; without it the three destructured values would
  // share one widened type of string or number.
  for (const [width, height, platform] of [
    [800, 300, 'linux'],
    [640, 360, 'android'],
    [568, 270, 'android'],
  ] as const) {
    test(`at ${width} × ${height} (${platform}) the colour sheet fits the window and its last colour can be scrolled to and picked`, async ({
      page,
    }) => {
      // The size is set before the application opens, so its first layout already happens in the
      // short window.
      await page.setViewportSize({ width, height });
      // With no licence given, android opens with the terms dialog (the rotation test below relies
      // on that), which would lie over the colour field.
      await openApp(page, { platform, license: 'agreed' });
      await colorField(page).click();
      await expect(colorSheet(page)).toBeVisible();
      const sheet = await box(colorSheet(page));
      expect(sheet.y).toBeGreaterThanOrEqual(0);
      // Half a pixel is allowed for fractional layout: in the 270 high window the sheet may end at
      // 270.5, not at 271.
      expect(sheet.y + sheet.height).toBeLessThanOrEqual(height + 0.5);

      // Scrolled as a user scrolls: the wheel over the list, not a script.
      const list = colorSheet(page).getByRole('list');
      const listBox = await box(list);
      // Wheel events go to whatever lies under the pointer, so it is first brought to the middle
      // of the list.
      await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
      // The call returns without waiting for the scrolling to end; the retrying viewport check
      // below does that waiting.
      await page.mouse.wheel(0, 400);
      const blue = colorSheet(page).getByRole('button', { name: 'Blue', exact: true });
      // Fully visible means clipped by nothing: neither the sheet nor the window.
      // (Short of a rounding sliver: the list's edge can fall between two device pixels.)
      await expect(blue).toBeInViewport({ ratio: 0.99 });
      // A Playwright click scrolls its target into view by itself, so the visibility check must
      // come first to prove that the wheel was enough.
      await blue.click();
      await expect(colorSheet(page)).toHaveCount(0);
      await expect(colorField(page)).toHaveText('Blue');
    });
  }

  test('a short window caps the colour list at the space it leaves, and the list scrolls', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 300 });
    await openApp(page, { platform: 'linux' });
    await colorField(page).click();
    const list = colorSheet(page).getByRole('list');
    await expect(list).toBeVisible();
    // Both sizes come from one call in the page, so they belong to the same layout.
    const [scrollHeight, clientHeight] = await list.evaluate((element) => [element.scrollHeight, element.clientHeight]);
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // At a roomy height the same list shows every row without scrolling.
    await page.setViewportSize({ width: 800, height: 800 });
    // Polled because the list is laid out again some time after the resize. When every row fits,
    // scrollHeight equals clientHeight and the difference is 0.
    await expect.poll(() => list.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(0);
  });

  test('the terms dialog rotated from portrait to landscape keeps its title and buttons in view', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // No licence is given here, so the terms dialog is up from the start.
    await openApp(page, { platform: 'android' });
    const dialog = page.getByRole('dialog');
    const content = page.getByTestId('license-content');
    await expect(dialog.getByRole('heading')).toHaveText('Terms and Conditions');
    // Kept as the reference for both later comparisons: landscape must be lower than this, and the
    // return to portrait must give exactly this height again.
    const portrait = await box(content);

    await page.setViewportSize({ width: 800, height: 360 });
    // These retrying checks also wait for the rotated layout; the boxes below are read only once
    // and would otherwise risk showing the portrait one.
    await expect(dialog.getByRole('heading')).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: 'Agree', exact: true })).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: 'Cancel', exact: true })).toBeInViewport({ ratio: 1 });
    const paper = await box(dialog);
    expect(paper.y).toBeGreaterThanOrEqual(0);
    expect(paper.y + paper.height).toBeLessThanOrEqual(360.5);
    // The content region gave way and scrolls; its last words can be reached.
    const landscape = await box(content);
    expect(landscape.height).toBeLessThan(portrait.height);
    expect(await content.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    // Places the pointer over the content, so that the wheel scrolls this region.
    await content.hover();
    await page.mouse.wheel(0, 1000);
    await expect(dialog.getByRole('button', { name: 'Privacy Agreement' })).toBeInViewport({ ratio: 0.98 });

    // Back in portrait the size it took at opening holds again: 0.4 of the first height at most.
    await page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(async () => (await box(content)).height).toBe(portrait.height);
    // 0.4 × 800 = 320, the opening window being 800 high.
    expect(portrait.height).toBeLessThanOrEqual(320);

    await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Read once, without polling: the answer has to be stored by the time the dialog has gone.
    // Other preferences may be present, as toMatchObject ignores them.
    expect(await page.evaluate(() => window.markveilHarness.prefs)).toMatchObject({ LICENSE_BOOL_KEY: true });
  });
});

/** The lines of a text, with how much of each is left unclipped by the ancestors that hide their overflow. */
function visibleLines(hint: Locator): Promise<{ top: number; visible: number }[]> {
  // The function runs in the browser, so it can use nothing from this module and returns plain
  // numbers, in viewport pixels.
  return hint.evaluate((element) => {
    const lines: { top: number; visible: number }[] = [];
    // Text nodes are measured rather than elements, because a range over wrapped text gives
    // rectangles line by line, where a block element gives one box for all its lines.
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      // Starting from infinite edges, a text with no clipping ancestor counts as wholly visible.
      let clipTop = -Infinity;
      let clipBottom = Infinity;
      for (let node = text.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        // Every value other than `visible` cuts off or scrolls what sticks out, so those ancestors
        // count as clips.
        if (style.overflowY === 'visible') continue;
        // The clip edge is the padding box: the border box less the borders.
        const outer = node.getBoundingClientRect();
        // Nested clips intersect: the lowest top and the highest bottom win, whichever ancestor
        // they come from.
        clipTop = Math.max(clipTop, outer.top + parseFloat(style.borderTopWidth));
        clipBottom = Math.min(clipBottom, outer.bottom - parseFloat(style.borderBottomWidth));
      }
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of Array.from(range.getClientRects())) {
        // One line can give several rectangles, for example when text nodes share it; tops less
        // than a pixel apart count as one line, and the first rectangle stands for it.
        if (rect.width === 0 || lines.some((line) => Math.abs(line.top - rect.top) < 1)) continue;
        // With the clip ending at 40, a line from 20 to 44 has min(44, 40) − 20 = 20 visible, and
        // the next, from 44 to 68, gives −4, which is raised to 0.
        lines.push({ top: rect.top, visible: Math.max(0, Math.min(rect.bottom, clipBottom) - Math.max(rect.top, clipTop)) });
      }
    }
    return lines;
  });
}

test.describe('the text field', () => {
  test('on a narrow window the hint stops after two whole lines, with nothing of a third', async ({ page }) => {
    await page.setViewportSize({ width: 240, height: 800 });
    await openApp(page);
    const hint = page.getByTestId('text-hint');
    await expect(hint).toBeVisible();
    const lines = await visibleLines(hint);
    // The hint wraps past two lines here, so the cut is really tested.
    expect(lines.length).toBeGreaterThan(2);
    // Two lines whole, nothing of the others (not even a sliver in the bottom padding).
    expect(lines.map((line) => line.visible > 0)).toEqual(lines.map((_, index) => index < 2));
    const [first, second] = lines;
    // Precision 1 means a difference under 0.05 pixels, so a second line trimmed even slightly
    // fails.
    expect(second!.visible).toBeCloseTo(first!.visible, 1);
    // Equal heights alone would also pass for two equally thin slivers; this rules them out.
    expect(first!.visible).toBeGreaterThan(10);
    // The hint stays inside the field's frame.
    const field = await box(page.locator('.MuiOutlinedInput-root:has([data-testid="text-input"])'));
    const hintBox = await box(hint);
    expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(field.y + field.height + 0.5);
  });

  test('a text of only NEXT LINE (U+0085) counts as blank and is refused; one with a letter is not', async ({ page }) => {
    const log = await openApp(page, { pictures: `${F}square.png` });
    const error = page.getByTestId('field-error');
    await textField(page).click();
    // JavaScript's own trim() leaves U+0085 in place, so a blank check resting on it alone would
    // accept this text. insertText enters the character without needing a key for it.
    await page.keyboard.insertText('\u0085');
    await expect(error).toHaveText('Please enter text.');
    await expect(textField(page)).toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('button', { name: 'Preview' }).click();
    // The refused Preview sends the focus back to the field, which is also what lets the `x` below
    // land there.
    await expect(textField(page)).toBeFocused();
    expect(log.starting('{"text"')).toEqual([]);

    await page.keyboard.insertText('x');
    await expect(error).toHaveCount(0);
    await page.getByRole('button', { name: 'Preview' }).click();
    // Compared as raw text, so key order and the `1.0` count. The U+0085 is still in the logged
    // text: it matters for blankness but is not stripped.
    await expect.poll(() => log.starting('{"text"')).toEqual(['{"text":"\u0085x","color":4288585374,"transparency":1.0}']);
  });
});

test.describe('the home screen', () => {
  test('a mouse drag on an empty area keeps the text field focused; a mouse tap there removes the focus', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openApp(page, { platform: 'linux' });
    await textField(page).click();
    await expect(textField(page)).toBeFocused();
    const empty = await box(page.getByTestId('description'));
    // Four pixels inside the description's left edge, halfway down.
    const at = { x: empty.x + 4, y: empty.y + empty.height / 2 };

    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Six intermediate moves make this a real drag, ending 80 pixels right and 30 down from the
    // press.
    await page.mouse.move(at.x + 80, at.y + 30, { steps: 6 });
    await page.mouse.up();
    await expect(textField(page)).toBeFocused();

    // Same starting point as the drag, so the missing movement is the only difference between the
    // two gestures.
    await page.mouse.click(at.x, at.y);
    await expect(textField(page)).not.toBeFocused();
  });

  test('a resize that changes only the height rebuilds the screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    const log = await openApp(page, { pictures: `${F}square.png,${F}wide.png` });
    // Picks out the kinds of line expected from a rebuild: the two picture paths and the language
    // line.
    const rebuildLines = () => log.lines.filter((line) => line === `${F}square.png` || line === `${F}wide.png` || line.startsWith('languageCode: '));
    await expect.poll(() => rebuildLines().length).toBeGreaterThan(0);
    const before = rebuildLines().length;
    await page.setViewportSize({ width: 360, height: 640 });
    // Skips the lines counted before the resize, so the start-up's own output cannot satisfy the
    // check. Order and repeats are left open.
    await expect.poll(() => rebuildLines().slice(before)).toEqual(expect.arrayContaining([`${F}square.png`, `${F}wide.png`, 'languageCode: en']));
  });

  test('while the drag-and-drop code fails to arrive the tiles still show, remove and open; the next rebuild brings dragging', async ({
    page,
  }) => {
    // Set up before the application opens, so that even the first request for the code is refused.
    const chunk = await failChunk(page, 'sortable_picture_wrap');
    await openApp(page);
    const tiles = page.getByTestId('picture-tile');
    for (const name of 'ABC') {
      // Each pick has a path of its own but the same image, so the path's last part tells the
      // tiles apart.
      await page.evaluate((path) => window.markveilHarness.pickNext(path, '/fixtures/square.png'), `/album/${name}.png`);
      await addPictureButton(page).click();
    }
    await expect(tiles).toHaveCount(3);
    // Proves the code was really asked for and refused; otherwise the missing sortable group below
    // would say little.
    expect(chunk.refused.length).toBeGreaterThan(0);
    await expect(page.locator('[data-testid="image-group"][data-sortable="true"]')).toHaveCount(0);
    await expect(tiles.first().getByTestId('tile-picture')).toHaveAttribute('data-load', 'ready');

    // Index 1 is B, which leaves A and C.
    await tiles.nth(1).getByRole('button', { name: /remove/i }).click();
    expect(await tileNames(page)).toEqual(['A.png', 'C.png']);
    await tiles.first().getByTestId('tile-open').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.getByTestId('image-viewer').click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);

    // The network is back; the next rebuild (a new picture) asks again, under an address not refused before.
    chunk.networkBack();
    await addPictures(page, named('D'));
    await sortableReady(page);
    // The order before the drag is A, C, D. Dropping the first tile on the third exchanges the two
    // and gives D, C, A; moving it along would have given C, D, A.
    await longPressDrag(page, tiles.nth(0), tiles.nth(2));
    expect(await tileNames(page)).toEqual(['D.png', 'C.png', 'A.png']);
  });

  // Each row joins a view to its chunk, to the tap that asks for it and to the locator that shows
  // it. Both are functions of the page, since every test gets a new one.
  for (const { name, chunk: chunkName, open, opened } of [
    {
      name: 'the colour sheet',
      chunk: 'mv_color_sheet',
      open: (page: Page) => colorField(page).click(),
      opened: (page: Page) => page.getByRole('dialog', { name: 'Select a color' }),
    },
    {
      name: 'the viewer',
      chunk: 'image_preview_dialog',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Picture 1 of 1' }).click();
      },
      opened: (page: Page) => page.getByTestId('image-viewer'),
    },
  ]) {
    test(`${name}, whose code failed to arrive, opens at the next tap once the network is back`, async ({ page }) => {
      const chunk = await failChunk(page, chunkName);
      // The viewer is opened from a tile named `Picture 1 of 1`, so that row needs exactly one
      // picture; the sheet needs none.
      await openApp(page, chunkName === 'image_preview_dialog' ? { pictures: `${F}square.png` } : {});
      // Asked for ahead of the tap (in idle time, or with the first picture) and refused, then once more by the tap.
      await expect.poll(() => chunk.refused.length).toBe(1);
      await open(page);
      // The count rises from 1 to 2 only if the tap asks again instead of settling for the earlier
      // failure. Waiting for it also ensures the absence check below comes after the second
      // refusal.
      await expect.poll(() => chunk.refused.length).toBe(2);
      await expect(opened(page)).toHaveCount(0);
      chunk.networkBack();
      await open(page);
      await expect(opened(page)).toBeVisible();
    });
  }

  // A chunk that views share (or a view's chunk that another imports) is asked for again under a fresh address too.
  for (const { shared, views } of [
    { shared: 'modal_route', views: ['the colour sheet', 'the information sheet'] },
    { shared: 'Dialog', views: ['the viewer'] },
    { shared: 'picture_tile', views: ['the drag-and-drop tiles'] },
  ] as const) {
    test(`${views.join(' and ')}, whose shared chunk ${shared} failed to arrive, open at the next try once the network is back`, async ({ page }) => {
      // Keyed by the names in `views`, whose literal types make a misspelt view a type error.
      // Nothing here runs until a view's own functions are called.
      const opens = {
        'the colour sheet': { open: () => colorField(page).click(), opened: () => page.getByRole('dialog', { name: 'Select a color' }) },
        'the information sheet': {
          open: () => page.getByRole('button', { name: 'About Text' }).click(),
          opened: () => page.getByRole('dialog', { name: 'Text' }),
        },
        'the viewer': { open: () => page.getByRole('button', { name: 'Picture 1 of 1' }).click(), opened: () => page.getByTestId('image-viewer') },
        // The next rebuild (a new picture) asks for the tiles' code again.
        'the drag-and-drop tiles': {
          open: async () => {
            await page.evaluate(() => window.markveilHarness.pickNext('/album/B.png', '/fixtures/square.png'));
            await addPictureButton(page).click();
          },
          opened: () => page.locator('[data-testid="image-group"][data-sortable="true"]'),
        },
      };
      const chunk = await failChunk(page, shared);
      await openApp(page, { pictures: `${F}square.png` });
      // Each view's code was asked for ahead (in idle time, or with the first picture) and could not arrive,
      // under its shared chunk's address and once more under a fresh one.
      await expect.poll(() => chunk.refused.length).toBeGreaterThanOrEqual(2 * views.length);
      await expect(opens[views[0]].opened()).toHaveCount(0);
      chunk.networkBack();
      for (const [index, view] of views.entries()) {
        // From the second view on, the previous one is closed first and seen to be gone, so that
        // it does not cover the next button.
        if (index > 0) {
          await page.keyboard.press('Escape');
          await expect(opens[views[index - 1]].opened()).toHaveCount(0);
        }
        await opens[view].open();
        await expect(opens[view].opened()).toBeVisible();
      }
    });
  }
});
