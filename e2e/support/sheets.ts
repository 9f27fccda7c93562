import { expect, type Page } from '@playwright/test';
import { aboutTextButton } from './controls';

/** The sheets and the viewer, each opened as a user opens it and shown, in either language. */

/** The information sheet, from the button beside the text field. */
export async function openInformationSheet(page: Page): Promise<void> {
  await aboutTextButton(page).click();
  await expect(page.getByRole('dialog', { name: /^(Text|文本)$/ })).toBeVisible();
}

/** The colour sheet, from the colour field. */
export async function openColourSheet(page: Page): Promise<void> {
  await page.getByTestId('color-select').click();
  await expect(page.getByRole('dialog', { name: 'Select a color' })).toBeVisible();
}

/** The viewer of the only picture on the screen, whose file is called `fileName`. */
export async function openOnlyPictureViewer(page: Page, fileName: string): Promise<void> {
  await page.getByRole('button', { name: /^(Picture 1 of 1|第 1 张图片，共 1 张)$/ }).click();
  await expect(page.getByRole('dialog', { name: new RegExp(`${fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })).toBeVisible();
}
