import { expect, test, type Page } from '@playwright/test';
import { openApp, type HarnessParams } from './support/app';
import { axeFigures } from './support/axe';
import { addPictures, named } from './support/pictures';

/** Every state a user can reach, each opened the way a user opens it, found by role and name in either language. */
const states: { name: string; params?: HarnessParams; open?: (page: Page) => Promise<void> }[] = [
  { name: 'the home screen' },
  { name: 'the home screen with pictures', open: (page) => addPictures(page, named('AB')) },
  { name: 'the desktop screen with a picture at natural size', params: { platform: 'linux', pictures: '/fixtures/wide.png' } },
  {
    name: 'the information sheet',
    open: async (page) => {
      await page.getByRole('button', { name: /^(About Text|关于文本)$/ }).click();
      await expect(page.getByRole('dialog', { name: /^(Text|文本)$/ })).toBeVisible();
    },
  },
  {
    name: 'the colour sheet',
    open: async (page) => {
      await page.getByTestId('color-select').click();
      await expect(page.getByRole('dialog', { name: 'Select a color' })).toBeVisible();
    },
  },
  {
    name: 'the viewer',
    open: async (page) => {
      await addPictures(page, named('A'));
      await page.getByRole('button', { name: /^(Picture 1 of 1|第 1 张图片，共 1 张)$/ }).click();
      await expect(page.getByRole('dialog', { name: /A\.png$/ })).toBeVisible();
    },
  },
  {
    name: 'the terms dialog',
    params: { platform: 'android' },
    open: async (page) => {
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'the album prompt',
    params: { platform: 'android', license: 'agreed', permission: 'denied' },
    open: async (page) => {
      await page.getByRole('button', { name: /^(Add a picture|添加图片)$/ }).click();
      await expect(page.getByRole('dialog', { name: 'Allow access to your album' })).toBeVisible();
    },
  },
  {
    name: 'the close confirmation',
    params: { platform: 'linux' },
    open: async (page) => {
      await page.evaluate(() => window.markveilHarness.emit('close'));
      await expect(page.getByRole('dialog', { name: /^(Close confirmation|关闭确认)$/ })).toBeVisible();
    },
  },
];

const looks = [
  { langs: 'en', colorScheme: 'light' },
  { langs: 'zh-CN', colorScheme: 'dark' },
  { langs: 'zh-CN', colorScheme: 'light' },
  { langs: 'en', colorScheme: 'dark' },
] as const;

for (const state of states) {
  for (const look of looks) {
    for (const contrast of ['no-preference', 'more'] as const) {
      test(`axe: ${state.name}, ${look.langs}, ${look.colorScheme}, contrast ${contrast}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: look.colorScheme, contrast });
        await openApp(page, { langs: look.langs, ...state.params });
        await state.open?.(page);
        // The opening transition has played.
        await page.waitForTimeout(400);
        const figures = await axeFigures(page, { strictContrast: contrast === 'more' });
        console.log(`AXE ${state.name} | ${look.langs} ${look.colorScheme} ${contrast} | ${JSON.stringify(figures.all)}`);
        expect(figures.faults).toEqual([]);
      });
    }
  }
}
