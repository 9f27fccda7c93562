/*
 * Covers the desktop window's start-up calls and the confirmation shown when its close button is
 * pressed. A test plays the shell by emitting a close event through the harness, works the dialog,
 * and then reads the recorded window calls to see whether the window was destroyed. Confirmations
 * stack one per request, and each dismissal has to remove only the top one. On platforms without
 * such a window the same event must leave the screen alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessCalls, openApp } from './support/app';
import { previewButton, textField } from './support/controls';

// The desktop window's own size, so the dialog is seen as a desktop user sees it.
test.use({ viewport: { width: 1200, height: 800 } });

const dialogs = (page: Page) => page.getByTestId('exit-confirm-dialog');

/**
 * Keeps only the operation names, in call order; the start-up test reads the raw log because it
 * needs the arguments too.
 */
async function windowOps(page: Page): Promise<string[]> {
  return (await harnessCalls(page)).filter((call) => call.service === 'windowManager').map((call) => call.op);
}

/** The user presses the window's close button (the shell turns it into an event). */
async function requestClose(page: Page): Promise<void> {
  await page.evaluate(() => window.markveilHarness.emit('close'));
}

test.describe('the desktop window', () => {
  for (const platform of ['windows', 'linux', 'macos'] as const) {
    test(`on ${platform} start-up shows, sizes, centres the window and turns close prevention on, in order`, async ({ page }) => {
      await openApp(page, { platform });
      const calls = (await harnessCalls(page)).filter((call) => call.service === 'windowManager');
      // Compared as a whole, so an extra, missing or reordered call fails. Close confirmation is
      // switched on before the listener is added, so it is already in force when the app starts to
      // hear close events.
      expect(calls.map((call) => [call.op, call.args])).toEqual([
        ['initialize', []],
        ['prepareToShow', []],
        ['show', []],
        ['setSize', [{ width: 1200, height: 800 }]],
        ['center', []],
        ['setCloseConfirmation', [true]],
        ['setHiddenFromTaskbar', [false]],
        ['addListener', []],
      ]);
    });
  }
});

test.describe('the close confirmation', () => {
  test('a close request asks first, in English, drawn as specified', async ({ page }) => {
    await openApp(page, { platform: 'windows' });
    await requestClose(page);
    const dialog = dialogs(page);
    await expect(dialog).toBeVisible();
    // The app asks whether close confirmation is on before it shows the dialog, and nothing else
    // is done to the window until the user answers.
    expect((await windowOps(page)).at(-1)).toBe('hasCloseConfirmation');

    const title = dialog.getByRole('heading');
    await expect(title).toHaveText('Close confirmation');
    await expect(dialog.getByTestId('exit-confirm-message')).toHaveText('Are you sure you want to close this window?');
    await expect(page.getByRole('dialog', { name: 'Close confirmation' })).toBeVisible();
    await expect(title).toHaveCSS('font-size', '24px');
    await expect(title).toHaveCSS('font-weight', '500');
    await expect(title).toHaveCSS('text-align', 'center');
    // Line heights are 1.44 times the font size: 24 px gives 34.56 here, and 14 px gives 20.16 for
    // the message.
    await expect(title).toHaveCSS('line-height', '34.56px');
    const message = dialog.getByTestId('exit-confirm-message');
    await expect(message).toHaveCSS('font-size', '14px');
    await expect(message).toHaveCSS('line-height', '20.16px');
    // A message that is not laid out gives `undefined` here, which fails the comparison instead of
    // slipping through.
    expect((await message.boundingBox())?.width).toBeGreaterThanOrEqual(300);

    const exit = dialog.getByRole('button', { name: 'Exit' });
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    await expect(exit).toHaveCSS('background-color', 'rgb(255, 80, 80)');
    await expect(exit).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(cancel).toHaveCSS('background-color', 'rgb(227, 236, 252)');
    await expect(cancel).toHaveCSS('color', 'rgb(30, 144, 255)');
    // The outline is an inset shadow, which takes no layout space, so equal padding still gives
    // both buttons the same height.
    await expect(cancel).toHaveCSS('box-shadow', 'rgb(30, 144, 255) 0px 0px 0px 1px inset');
    for (const button of [exit, cancel]) {
      await expect(button).toHaveCSS('border-radius', '4px');
      await expect(button).toHaveCSS('padding', '6px 24px');
      await expect(button).toHaveCSS('min-width', '0px');
    }
    await expect(exit).toHaveCSS('box-shadow', 'none');

    // Exit, a 20 px gap, Cancel, centred under the message.
    const [exitBox, cancelBox, messageBox] = await Promise.all([exit.boundingBox(), cancel.boundingBox(), message.boundingBox()]);
    if (!exitBox || !cancelBox || !messageBox) throw new Error('the dialog is not laid out');
    expect(cancelBox.x - (exitBox.x + exitBox.width)).toBeCloseTo(20, 0);
    expect(exitBox.y).toBeCloseTo(cancelBox.y, 0);
    // Halfway between the left edge of Exit and the right edge of Cancel, so it stays right when
    // the two labels differ in width.
    const rowCentre = (exitBox.x + cancelBox.x + cancelBox.width) / 2;
    expect(rowCentre).toBeCloseTo(messageBox.x + messageBox.width / 2, 0);
  });

  test('a tap outside does not close it', async ({ page }) => {
    await openApp(page, { platform: 'linux' });
    await requestClose(page);
    await expect(dialogs(page)).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(dialogs(page)).toBeVisible();
    expect(await windowOps(page)).not.toContain('destroy');
  });

  test('Cancel closes it and keeps the window with its pictures and settings', async ({ page }) => {
    await openApp(page, { platform: 'macos', pictures: '/fixtures/square.png,/fixtures/wide.png' });
    await expect(page.getByTestId('picture-tile')).toHaveCount(2);
    // Typed text and two pictures give the test something to lose if Cancel were to reset the
    // screen.
    await textField(page).fill('For the bank only');
    await requestClose(page);
    await dialogs(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page.getByTestId('picture-tile')).toHaveCount(2);
    await expect(textField(page)).toHaveValue('For the bank only');
    await expect(previewButton(page)).toBeEnabled();
    expect(await windowOps(page)).not.toContain('destroy');
  });

  test('Exit closes it and destroys the window', async ({ page }) => {
    await openApp(page, { platform: 'windows' });
    await requestClose(page);
    await dialogs(page).getByRole('button', { name: 'Exit' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // The destroy call may be logged after the dialog has gone, hence the poll; the count below
    // then rules out a second call.
    await expect.poll(() => windowOps(page)).toContain('destroy');
    expect((await windowOps(page)).filter((op) => op === 'destroy')).toHaveLength(1);
  });

  test('two close requests stack two confirmations, closed one at a time', async ({ page }) => {
    await openApp(page, { platform: 'linux' });
    await requestClose(page);
    await expect(dialogs(page)).toHaveCount(1);
    await requestClose(page);
    await expect(dialogs(page)).toHaveCount(2);

    // Later confirmations come later in the page, so `last()` is the one on top and the only one
    // open to clicks.
    await dialogs(page).last().getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogs(page)).toHaveCount(1);
    await dialogs(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    expect(await windowOps(page)).not.toContain('destroy');
  });

  test('a double click on Cancel closes only the top confirmation, which fades out', async ({ page }) => {
    await openApp(page, { platform: 'linux' });
    await requestClose(page);
    await requestClose(page);
    await expect(dialogs(page)).toHaveCount(2);
    const cancel = dialogs(page).last().getByRole('button', { name: 'Cancel' });
    const box = await cancel.boundingBox();
    if (!box) throw new Error('no Cancel button');
    // Both clicks go to a fixed screen point taken beforehand. The first closes the top
    // confirmation; the second arrives at once, where the Cancel of the one below could receive
    // it.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The closed one plays its closing transition, during which no click reaches it;
    // once it is over, the one below is still there.
    await expect(page.getByTestId('route-transition')).toHaveCount(0);
    // Read once, without retrying: the transition is over, so the count has to be right already.
    expect(await dialogs(page).count()).toBe(1);
  });

  test('the back action (Escape) closes only the top confirmation', async ({ page }) => {
    await openApp(page, { platform: 'windows' });
    await requestClose(page);
    await requestClose(page);
    await expect(dialogs(page)).toHaveCount(2);
    await page.keyboard.press('Escape');
    // Waiting for the count makes sure the first Escape has been handled before the second is
    // sent.
    await expect(dialogs(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialogs(page)).toHaveCount(0);
    expect(await windowOps(page)).not.toContain('destroy');
  });

  test('in Chinese it shows the Chinese texts', async ({ page }) => {
    await openApp(page, { platform: 'windows', langs: 'zh-CN' });
    await requestClose(page);
    const dialog = dialogs(page);
    await expect(dialog.getByRole('heading')).toHaveText('关闭确认');
    await expect(dialog.getByTestId('exit-confirm-message')).toHaveText('您确定要关闭此窗口吗?');
    await expect(dialog.getByRole('button', { name: '退出' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
  });

  for (const platform of ['android', 'ios', 'web'] as const) {
    test(`no confirmation on ${platform}`, async ({ page }) => {
      await openApp(page, { platform });
      await requestClose(page);
      // The logged query shows that the close event reached the app, so the missing dialog below
      // is a decision and not just an event still on its way.
      await expect.poll(() => windowOps(page)).toContain('hasCloseConfirmation');
      await expect(dialogs(page)).toHaveCount(0);
      expect(await windowOps(page)).not.toContain('destroy');
    });
  }
});
