import { expect, test } from '@playwright/test';
import { collectDevLog } from './support/app';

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
