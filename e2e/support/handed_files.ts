import { expect, type JSHandle, type Page } from '@playwright/test';
import { afterFrames } from './app';

/** A file the user hands the page: a camera-size photo, a text file, or a picture whose bytes are broken. */
export interface HandedFile {
  name: string;
  kind: 'photo' | 'text' | 'broken';
}

export const photo = (name: string): HandedFile => ({ name, kind: 'photo' });
export const text = (name: string): HandedFile => ({ name, kind: 'text' });
export const broken = (name: string): HandedFile => ({ name, kind: 'broken' });
export const photos = (...names: string[]): HandedFile[] => names.map(photo);

/**
 * A DataTransfer holding the files, made in the page as a drag from the file
 * manager or the clipboard would hold them. The photo is one 4032 × 3024 JPEG
 * (a phone camera's size), encoded once by the page and shared by every photo.
 */
export function handedFiles(page: Page, files: readonly HandedFile[]): Promise<JSHandle<DataTransfer>> {
  return page.evaluateHandle(async (specs) => {
    const holder = window as unknown as { markveilTestPhoto?: Promise<Blob> };
    holder.markveilTestPhoto ??= (async () => {
      const canvas = new OffscreenCanvas(4032, 3024);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const gradient = context.createLinearGradient(0, 0, 4032, 3024);
      gradient.addColorStop(0, 'rgb(230, 30, 30)');
      gradient.addColorStop(1, 'rgb(30, 30, 230)');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 4032, 3024);
      return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    })();
    const shot = await holder.markveilTestPhoto;
    const transfer = new DataTransfer();
    for (const { name, kind } of specs) {
      if (kind === 'photo') transfer.items.add(new File([shot], name, { type: 'image/jpeg' }));
      else if (kind === 'text') transfer.items.add(new File(['only words'], name, { type: 'text/plain' }));
      else transfer.items.add(new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70])], name, { type: 'image/jpeg' }));
    }
    return transfer;
  }, files);
}

/**
 * Drags the files over the window and drops them on the element (the whole
 * gesture as the browser delivers it), checking the drop target while they are
 * over the window and gone after the drop.
 */
export async function dropFiles(page: Page, files: readonly HandedFile[], on = 'body'): Promise<void> {
  const dataTransfer = await handedFiles(page, files);
  await page.dispatchEvent(on, 'dragenter', { dataTransfer });
  await page.dispatchEvent(on, 'dragover', { dataTransfer });
  await expect(page.getByTestId('drop-target')).toBeVisible();
  await page.dispatchEvent(on, 'drop', { dataTransfer });
  await expect(page.getByTestId('drop-target')).toHaveCount(0);
  await dataTransfer.dispose();
}

/** Pastes the files where the keyboard focus is, as Ctrl+V / Cmd+V with them on the clipboard would. */
export async function pasteFiles(page: Page, files: readonly HandedFile[]): Promise<boolean> {
  const clipboardData = await handedFiles(page, files);
  const taken = await page.evaluate((data) => {
    const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event.defaultPrevented;
  }, clipboardData);
  await clipboardData.dispose();
  await afterFrames(page);
  return taken;
}

/** The one calm line that says what was left out (empty when there is none). */
export function leftOutLine(page: Page) {
  return page.getByRole('status').filter({ has: page.locator('span') });
}
