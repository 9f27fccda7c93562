import { expect, type Locator, type Page } from '@playwright/test';
import { afterFrames } from './app';
import { addPictureButton } from './controls';

/** The picture tiles' names, in screen order. */
export function tileNames(page: Page): Promise<string[]> {
  return page.getByTestId('picture-tile').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-name') ?? ''));
}

export async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** How long the user holds a press: past the 500 ms pick-up. The gesture's own length, not a wait for the page. */
export const HOLD_MS = 600;

/**
 * A long press, a move in steps, and the drop. Where the press picks a tile up,
 * each step waits for the page to show it: the lifted tile, then its drop.
 */
export async function longPressDrag(page: Page, from: Locator, to: Locator | { x: number; y: number }): Promise<void> {
  const start = await box(from);
  const end = 'x' in to ? { x: to.x, y: to.y, width: 0, height: 0 } : await box(to);
  const lifted = page.getByTestId('dragged-tile');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.move(start.x + start.width / 2 + 8, start.y + start.height / 2 + 8, { steps: 4 });
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  const dragging = (await lifted.count()) > 0;
  await afterFrames(page);
  await page.mouse.up();
  // The drop animation ends, and with it the click that follows a drop is swallowed.
  if (dragging) await expect(lifted).toHaveCount(0);
  await afterFrames(page);
}

/** Waits until the tiles can be dragged (drag and drop loads with the first picture). */
export async function sortableReady(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="image-group"][data-sortable="true"]')).toHaveCount(1);
}

/** A picture the fake album holds: its path, shown from a fixture. */
export interface AlbumPicture {
  path: string;
  url?: string;
}

/** Pictures named A.png, B.png, ... in the album, all showing the same fixture. */
export function named(names: string, url = '/fixtures/square.png'): AlbumPicture[] {
  return [...names].map((name) => ({ path: `/album/${name}.png`, url }));
}

/** Adds pictures through the add tile, one pick each, as a user would. */
export async function addPictures(page: Page, pictures: readonly (string | AlbumPicture)[]): Promise<void> {
  for (const picture of pictures) {
    const { path, url } = typeof picture === 'string' ? { path: picture, url: undefined } : picture;
    const before = await page.getByTestId('picture-tile').count();
    await page.evaluate(([next, address]) => window.markveilHarness.pickNext(next, address), [path, url] as const);
    await addPictureButton(page).click();
    await expect(page.getByTestId('picture-tile')).toHaveCount(before + 1);
    // The tiles are drawn once more when drag and drop arrives; a tap in between could miss.
    await sortableReady(page);
  }
}

/** Adds a picture through the add tile and the browser's own file chooser, as on the web. */
export async function pickThroughChooser(page: Page, file: string): Promise<void> {
  const before = await page.getByTestId('picture-tile').count();
  const chooser = page.waitForEvent('filechooser');
  await addPictureButton(page).click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('picture-tile')).toHaveCount(before + 1);
}

/** The colour of one pixel of a tile's drawing, at a fraction of its width and height. */
export function tilePixel(tile: Locator, fx: number, fy: number): Promise<[number, number, number]> {
  return canvasPixel(tile.locator('canvas'), fx, fy);
}

/** The colour of one pixel of a canvas's drawing, at a fraction of its width and height. */
export function canvasPixel(canvas: Locator, fx: number, fy: number): Promise<[number, number, number]> {
  return canvas.evaluate(
    (element, [x, y]) => {
      const drawing = element as HTMLCanvasElement;
      // Read through a copy: a canvas that took a bitmap over ('bitmaprenderer') has no 2d context.
      const copy = Object.assign(document.createElement('canvas'), { width: drawing.width, height: drawing.height });
      const context = copy.getContext('2d');
      if (!context) throw new Error('no 2d drawing');
      context.drawImage(drawing, 0, 0);
      const data = context.getImageData(Math.floor(drawing.width * x), Math.floor(drawing.height * y), 1, 1).data;
      return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0] as [number, number, number];
    },
    [fx, fy] as const,
  );
}

/** The colour on screen (as composited, not as drawn) at one point of the page. */
export async function screenPixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, 1, 1).data;
    return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0] as [number, number, number];
  }, shot.toString('base64'));
}

/** The fixtures' blue half: much blue, little red. */
export function expectBlueish([red, , blue]: readonly [number, number, number]): void {
  expect(blue).toBeGreaterThan(150);
  expect(red).toBeLessThan(100);
}

/** The fixtures' red half: much red, little blue. */
export function expectReddish([red, , blue]: readonly [number, number, number]): void {
  expect(red).toBeGreaterThan(150);
  expect(blue).toBeLessThan(120);
}

/** The four quadrants' colours: red, green, blue, yellow (top left, top right, bottom left, bottom right). */
export const QUADRANTS = [
  [230, 30, 30],
  [30, 200, 30],
  [30, 30, 230],
  [230, 220, 30],
] as const;

/** A picture of four flat quadrants of any size, made and encoded by the page itself; its object URL. */
export async function quadrantPicture(page: Page, width: number, height: number, type = 'image/jpeg'): Promise<string> {
  return page.evaluate(
    async ({ width, height, type, colours }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const [w, h] = [width / 2, height / 2];
      for (const [index, [r, g, b]] of colours.entries()) {
        context.fillStyle = `rgb(${r}, ${g}, ${b})`;
        context.fillRect((index % 2) * w, Math.floor(index / 2) * h, w, h);
      }
      return URL.createObjectURL(await canvas.convertToBlob({ type, quality: 0.95 }));
    },
    { width, height, type, colours: QUADRANTS.map((colour) => [...colour]) },
  );
}
