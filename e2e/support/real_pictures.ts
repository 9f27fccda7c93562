/**
 * Playwright's side of the picture table: shows a picture, reads what the
 * screen shows of its tile and of the viewer, and compares it with what the
 * table says must be seen.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { mismatches, pictureColour, tileSamples, viewerSamples, type PictureCase, type Rgb } from './picture_table';

/** A screenshot at one pixel per CSS pixel, readable by point. */
interface Shot {
  width: number;
  height: number;
  at(x: number, y: number): Rgb;
}

async function readShot(png: Buffer): Promise<Shot> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at(x, y) {
      const px = Math.min(info.width - 1, Math.max(0, Math.floor(x)));
      const py = Math.min(info.height - 1, Math.max(0, Math.floor(y)));
      const index = (py * info.width + px) * 3;
      return [data[index] ?? 0, data[index + 1] ?? 0, data[index + 2] ?? 0];
    },
  };
}

/** Waits until the tile has its picture drawn or its error icon; fails on the icon. */
export async function expectTileShown(tile: Locator): Promise<void> {
  const settled = tile.locator('[data-testid="tile-picture"][data-load="ready"], [data-testid="tile-error"]');
  await expect(settled.first()).toBeAttached({ timeout: 25_000 });
  expect(await tile.getByTestId('tile-error').count(), 'the tile shows the error icon').toBe(0);
}

/** Boxes within `tile` (relative to it) that cover its picture: the remove cross. */
async function coveredParts(tile: Locator): Promise<{ x: number; y: number; width: number; height: number }[]> {
  const tileBox = await tile.boundingBox();
  const cross = await tile.getByTestId('remove-picture').boundingBox();
  if (!tileBox || !cross) return [];
  return [{ x: cross.x - tileBox.x - 3, y: cross.y - tileBox.y - 3, width: cross.width + 6, height: cross.height + 6 }];
}

const inside = (x: number, y: number, box: { x: number; y: number; width: number; height: number }) =>
  x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;

/** What a covering tile shows against the centred cover crop; one line per wrong point. */
export async function coverTileMismatches(tile: Locator, picture: PictureCase): Promise<string[]> {
  const shot = await readShot(await tile.screenshot({ scale: 'css', animations: 'disabled' }));
  const covered = await coveredParts(tile);
  const samples = tileSamples(picture).filter((sample) => !covered.some((box) => inside(sample.fx * shot.width, sample.fy * shot.height, box)));
  const seen = samples.map((sample) => shot.at(sample.fx * shot.width, sample.fy * shot.height));
  return mismatches(samples, seen, (sample) => `tile at ${sample.fx.toFixed(2)},${sample.fy.toFixed(2)}`);
}

/**
 * What a desktop tile's scrolling viewport shows against the picture at its
 * natural size (one picture pixel per CSS pixel), scrolled as it is now.
 */
export async function naturalTileMismatches(tile: Locator, picture: PictureCase): Promise<string[]> {
  const viewport = tile.getByTestId('tile-viewport');
  const scroll = await viewport.evaluate((element) => ({ x: element.scrollLeft, y: element.scrollTop, width: element.clientWidth, height: element.clientHeight }));
  const shot = await readShot(await viewport.screenshot({ scale: 'css', animations: 'disabled' }));
  const covered = await coveredParts(tile);
  const samples: { x: number; y: number; colour: Rgb }[] = [];
  const n = 7;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const x = ((i + 0.5) / n) * scroll.width;
      const y = ((j + 0.5) / n) * scroll.height;
      const colour = pictureColour(picture, scroll.x + x, scroll.y + y);
      if (colour && !covered.some((box) => inside(x, y, box))) samples.push({ x, y, colour });
    }
  }
  const seen = samples.map((sample) => shot.at(sample.x, sample.y));
  return mismatches(samples, seen, (sample) => `tile at ${Math.round(scroll.x + sample.x)},${Math.round(scroll.y + sample.y)} of the picture`);
}

/** Scrolls a desktop tile to its far corner and waits until the part in view is drawn sharp. */
export async function scrollTileToEnd(tile: Locator): Promise<void> {
  const viewport = tile.getByTestId('tile-viewport');
  await viewport.evaluate((element) => element.scrollTo(element.scrollWidth, element.scrollHeight));
  await expect
    .poll(
      () =>
        viewport.evaluate((element) => {
          const region = element.querySelector<HTMLElement>('[data-testid="tile-region"]');
          if (!region) return false;
          const [x, y, w, h] = [region.style.left, region.style.top, region.style.width, region.style.height].map(parseFloat) as [number, number, number, number];
          return x <= element.scrollLeft && y <= element.scrollTop && x + w >= element.scrollLeft + element.clientWidth && y + h >= element.scrollTop + element.clientHeight;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Starts recording the shapes of every drawing the viewer shows (its
 * intrinsic width and height), so a squashed first look shows up even when
 * the sharp drawing soon replaces it.
 */
export async function recordViewerDrawings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: [number, number][] = [];
    (window as unknown as { viewerDrawings: [number, number][] }).viewerDrawings = seen;
    const look = () => {
      const element = document.querySelector<HTMLImageElement | HTMLCanvasElement>('[data-testid="viewer-picture"]');
      // A canvas shows nothing until its first drawing (it is hidden, at its default size, until then).
      if (!element || getComputedStyle(element).visibility === 'hidden') return;
      const size: [number, number] = element instanceof HTMLImageElement ? [element.naturalWidth, element.naturalHeight] : [element.width, element.height];
      const last = seen.at(-1);
      if (size[0] > 0 && size[1] > 0 && (!last || last[0] !== size[0] || last[1] !== size[1])) seen.push(size);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    document.addEventListener('load', look, true);
  });
}

/** Every drawing the viewer showed whose shape is not the picture's. */
export async function misshapenViewerDrawings(page: Page, picture: PictureCase): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { viewerDrawings: [number, number][] }).viewerDrawings);
  const aspect = picture.width / picture.height;
  return seen
    .filter(([width, height]) => Math.abs(width / height / aspect - 1) > Math.max(0.02, 2 / Math.min(width, height)))
    .map(([width, height]) => `the viewer drew ${width} × ${height}, not of the picture's ${picture.width} × ${picture.height} shape`);
}

/**
 * Waits until the viewer shows its sharp drawing: as many pixels across as
 * the fitted picture covers on this screen (or all the picture has).
 */
export async function expectViewerSharp(page: Page, picture: PictureCase): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(({ width, height }) => {
          const element = document.querySelector<HTMLImageElement | HTMLCanvasElement>('[data-testid="viewer-picture"]');
          if (!element) return false;
          const drawn = element instanceof HTMLImageElement ? (element.complete ? element.naturalWidth : 0) : element.width;
          const fitted = Math.min(innerWidth, (innerHeight * width) / height) * devicePixelRatio;
          return drawn >= Math.min(width, Math.floor(fitted) - 1);
        }, picture),
      { timeout: 25_000 },
    )
    .toBe(true);
}

/** What the viewer shows against the whole picture contained in it. */
export async function viewerMismatches(page: Page, picture: PictureCase): Promise<string[]> {
  const viewer = page.getByTestId('image-viewer');
  const shot = await readShot(await viewer.screenshot({ scale: 'css', animations: 'disabled' }));
  // Points off the picture show the page through the viewer's dimming: only the picture's own points are promised.
  const samples = viewerSamples(picture, { width: shot.width, height: shot.height }).filter(
    (sample): sample is { x: number; y: number; colour: Rgb } => sample.colour !== 'outside',
  );
  const seen = samples.map((sample) => shot.at(sample.x, sample.y));
  return mismatches(samples, seen, (sample) => `viewer at ${Math.round(sample.x)},${Math.round(sample.y)}`);
}
