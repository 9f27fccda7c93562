import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  avifCase,
  cellColour,
  cellOf,
  jpegCase,
  otherCase,
  PICTURES,
  tileColour,
  viewerColour,
  writePictures,
  type Orientation,
  type PictureCase,
  type Rgb,
} from './picture_table';

// Small copies of the table's kinds: the same drawing, quick to write and read back.
const SMALL: PictureCase[] = [
  ...([1, 2, 3, 4, 5, 6, 7, 8] as Orientation[]).map((orientation) => jpegCase(480, 320, { orientation })),
  jpegCase(320, 480, { orientation: 6 }),
  jpegCase(480, 320, { progressive: true }),
  jpegCase(480, 320, { orientation: 6, metadataBytes: 300 * 1024 }),
  otherCase('png', 480, 320),
  otherCase('webp', 320, 480),
  otherCase('gif', 480, 320),
  ...([2, 3, 5, 6, 8] as Orientation[]).map((orientation) => avifCase(480, 320, orientation)),
];

let dir = '';
let paths: Record<string, string> = {};
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'pictures-'));
  paths = await writePictures(SMALL, dir);
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** The picture as displayed (EXIF orientation applied), as RGB pixels. */
async function displayed(path: string) {
  const { data, info } = await sharp(path, { animated: false }).autoOrient().removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, at: (x: number, y: number): Rgb => {
    const i = (Math.floor(y) * info.width + Math.floor(x)) * 3;
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
  } };
}

describe('the written pictures', () => {
  it.each(SMALL.map((picture) => [picture.name, picture] as const))('%s displays the upright grid at its displayed size', async (_name, picture) => {
    const image = await displayed(paths[picture.name] ?? '');
    expect([image.width, image.height]).toEqual([picture.width, picture.height]);
    // Each cell's centre shows its own colour: any turn or mirror the orientation does not undo moves cells.
    for (let column = 0; column < 8; column++) {
      for (let row = 0; row < 6; row++) {
        const seen = image.at(((column + 0.5) / 8) * picture.width, ((row + 0.5) / 6) * picture.height);
        expect(cellOf(seen), `${picture.name} cell ${column},${row} saw ${seen.join(',')}`).toEqual({ column, row });
      }
    }
  });

  it('writes a file once and keeps it on later runs', async () => {
    const again = await writePictures(SMALL.slice(0, 1), dir);
    const path = again[SMALL[0]?.name ?? ''] ?? '';
    expect(path).toBe(paths[SMALL[0]?.name ?? '']);
  });
});

describe('what a tile and the viewer must show', () => {
  const landscape = jpegCase(6000, 4000);
  const portrait = jpegCase(600, 900);

  it.each([
    // A 3:2 picture's square starts a sixth in: the tile's left edge is past the first column and a half.
    [landscape, 0.05, 0.6, cellColour(1, 3)],
    [landscape, 0.95, 0.6, cellColour(6, 3)],
    [landscape, 0.55, 0.05, cellColour(4, 0)],
    // A 2:3 picture's square starts a sixth down: the tile's top row is the second one.
    [portrait, 0.55, 0.1, cellColour(4, 1)],
    [portrait, 0.55, 0.9, cellColour(4, 4)],
    [portrait, 0.05, 0.6, cellColour(0, 3)],
  ] as const)('the tile of %o at (%d, %d)', (picture, fx, fy, colour) => {
    expect(tileColour(picture, fx, fy)).toEqual(colour);
  });

  it('promises nothing next to a border between cells', () => {
    // The square of a 3:2 picture spans 5.33 columns: the border of columns 3 and 4 falls in its middle.
    expect(tileColour(landscape, 0.5, 0.5)).toBeNull();
  });

  it.each([
    // A landscape picture in a tall box: background above and below, the whole picture across.
    [landscape, { width: 390, height: 844 }, 15, 435, cellColour(0, 3)],
    [landscape, { width: 390, height: 844 }, 375, 435, cellColour(7, 3)],
    [landscape, { width: 390, height: 844 }, 195, 100, 'outside'],
    [landscape, { width: 390, height: 844 }, 210, 302, cellColour(4, 0)],
    // A portrait picture in a wide box: background left and right.
    [portrait, { width: 1280, height: 800 }, 100, 400, 'outside'],
    [portrait, { width: 1280, height: 800 }, 400, 40, cellColour(0, 0)],
  ] as const)('the viewer of %o in %o at (%d, %d)', (picture, box, x, y, colour) => {
    expect(viewerColour(picture, box, x, y)).toEqual(colour);
  });

  it('names every picture once', () => {
    expect(new Set(PICTURES.map((picture) => picture.name)).size).toBe(PICTURES.length);
  });
});
