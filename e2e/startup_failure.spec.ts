import { expect, test } from '@playwright/test';
import { afterFrames, collectDevLog, harnessCalls } from './support/app';

// The desktop window manager fails during start-up, after the preference store has opened.
test.describe('a start-up that fails', () => {
  for (const [langs, message] of [
    ['en-US', 'MarkVeil could not start. Close it and open it again.'],
    ['zh-CN', 'MarkVeil 无法启动。请关闭后重新打开。'],
  ] as const) {
    test(`tells the user in ${langs} and the developer log why, instead of a blank window`, async ({ page }) => {
      const log = collectDevLog(page);
      await page.goto(`/harness.html?platform=windows&startFails=window&langs=${langs}`);
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.getByRole('alert')).toBeInViewport();
      await expect.poll(() => log.starting('MarkVeil could not start:')).toHaveLength(1);
      expect(log.starting('MarkVeil could not start:')[0]).toContain('window manager unavailable');
      await expect(page.getByTestId('add-tile')).toHaveCount(0);
    });
  }
});

test.describe('a screen that fails for good on a desktop', () => {
  for (const [failure, logged] of [
    ['window', 'window manager unavailable'],
    ['screen', 'the home screen failed to draw'],
  ] as const) {
    test(`(${failure}) turns close prevention off, so the window closes at the first request`, async ({ page }) => {
      const log = collectDevLog(page);
      await page.goto(`/harness.html?platform=windows&startFails=${failure}`);
      await expect(page.getByRole('alert')).toHaveText('MarkVeil could not start. Close it and open it again.');
      await expect.poll(() => log.starting('MarkVeil could not start:').join()).toContain(logged);
      const windowOps = async () =>
        (await harnessCalls(page)).filter((call) => call.service === 'windowManager').map((call) => [call.op, ...call.args]);
      await expect.poll(windowOps).toContainEqual(['setPreventClose', false]);

      await page.evaluate(() => window.markveilHarness.emit('close'));
      expect((await windowOps()).at(-1)).toEqual(['closedByItself']);
      await afterFrames(page);
      await expect(page.getByTestId('exit-confirm-dialog')).toHaveCount(0);
    });
  }

  test('on a phone the failure makes no window-manager call', async ({ page }) => {
    await page.goto('/harness.html?platform=android&startFails=screen&license=agreed');
    await expect(page.getByRole('alert')).toBeVisible();
    await afterFrames(page);
    expect((await harnessCalls(page)).filter((call) => call.service === 'windowManager' && call.op !== 'addListener' && call.op !== 'removeListener')).toEqual([]);
  });
});
