import { expect, type Locator, type Page } from '@playwright/test';

/** The home screen's controls by role and accessible name, in either language. */
export const addPictureButton = (page: Page): Locator => page.getByRole('button', { name: /^(Add a picture|添加图片)$/ });
export const previewButton = (page: Page): Locator => page.getByRole('button', { name: /^(Preview|预览)$/ });
export const saveButton = (page: Page): Locator => page.getByRole('button', { name: /^(Save|保存)$/ });
export const aboutTextButton = (page: Page): Locator => page.getByRole('button', { name: /^(About Text|关于文本)$/ });
export const textField = (page: Page): Locator => page.getByRole('textbox', { name: /^(Text|文本)$/ });

/** Presses Tab (or Shift+Tab) until the control has the focus, as a keyboard user would; fails after 20 presses. */
export async function tabTo(page: Page, control: Locator, backwards = false): Promise<void> {
  for (let presses = 0; presses < 20; presses++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(control).toBeFocused();
}
