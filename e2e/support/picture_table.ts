/**
 * Real pictures of camera size, made at test time, and what each must look
 * like in a tile and in the viewer. Engine-agnostic: any test driver
 * (Playwright, puppeteer, WebDriver) writes the files with `writePictures`,
 * shows them, reads pixels back and compares them with `tileColour` and
 * `viewerColour`.
 *
 * Every picture shows, as displayed (its EXIF orientation applied), a grid of
 * flat cells: COLUMNS vertical bands and ROWS horizontal bands over the whole
 * picture, whatever its size. A cell's red says its column, its green its row,
 * and its blue alternates like a chequerboard, so a squashed, shifted, turned
 * or mirrored drawing shows other cells than the right one.
 */
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

export const COLUMNS = 8;
export const ROWS = 6;

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'avif';
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
export type Rgb = readonly [number, number, number];

export interface PictureCase {
  /** A unique name, also the file's name (with its extension). */
  readonly name: string;
  readonly format: PictureFormat;
  /** The size as displayed, after the EXIF orientation. */
  readonly width: number;
  readonly height: number;
  /** The EXIF orientation written into the file (JPEG), or the rotation and mirror its container gives it (AVIF); 1 = as stored. */
  readonly orientation: Orientation;
  readonly progressive: boolean;
  /** Many megapixels: worth only a few layouts. */
  readonly heavy: boolean;
  /** JPEG only: this many bytes of metadata (an ICC profile's chunks) between the EXIF segment and the frame header. */
  readonly metadataBytes?: number;
  /** JPEG only: the file cut short, early in its picture data (an interrupted copy): it cannot be shown. */
  readonly cut?: boolean;
}

/** What the table's files are named after; bump it when the drawing changes, so cached files are made again. */
const DRAWING_VERSION = 1;

/** A JPEG case; `extra` sets its orientation or progressive encoding. */
export function jpegCase(width: number, height: number, extra: Partial<PictureCase> = {}): PictureCase {
  const orientation = extra.orientation ?? 1;
  const progressive = extra.progressive ?? false;
  const metadata = extra.metadataBytes ? `-meta${Math.round(extra.metadataBytes / 1024)}k` : '';
  const suffix = `${orientation === 1 ? '' : `-o${orientation}`}${progressive ? '-progressive' : ''}${metadata}${extra.cut ? '-cut' : ''}`;
  return { name: `jpeg-${width}x${height}${suffix}`, format: 'jpeg', width, height, orientation, progressive, heavy: width * height > 20e6, ...extra };
}

export function otherCase(format: Exclude<PictureFormat, 'jpeg'>, width: number, height: number): PictureCase {
  return { name: `${format}-${width}x${height}`, format, width, height, orientation: 1, progressive: false, heavy: width * height > 20e6 };
}

/** An AVIF, its picture turned by its container's rotation and mirror (irot, imir) as EXIF orientation `orientation` turns a JPEG's. */
export function avifCase(width: number, height: number, orientation: Orientation): PictureCase {
  return { name: `avif-${width}x${height}-o${orientation}`, format: 'avif', width, height, orientation, progressive: false, heavy: false };
}

/** The EXIF orientations turning a quarter (5 to 8) swap the stored sides: displayed 2000 × 3000 is stored 3000 × 2000. */
const ORIENTATIONS: readonly Orientation[] = [1, 2, 3, 4, 5, 6, 7, 8];

/** The table of pictures. Sizes are as displayed. */
export const PICTURES: readonly PictureCase[] = [
  jpegCase(1600, 1067),
  jpegCase(2400, 1600),
  jpegCase(4000, 2667),
  jpegCase(6000, 4000),
  jpegCase(8000, 6000),
  jpegCase(600, 900),
  jpegCase(1067, 1600),
  jpegCase(2667, 4000),
  jpegCase(4000, 6000),
  ...ORIENTATIONS.filter((orientation) => orientation !== 1).map((orientation) => jpegCase(3000, 2000, { orientation })),
  jpegCase(2000, 3000, { orientation: 6 }),
  jpegCase(4000, 2667, { progressive: true }),
  jpegCase(6000, 4000, { progressive: true }),
  otherCase('png', 1600, 1067),
  otherCase('png', 6000, 4000),
  otherCase('webp', 4000, 2667),
  otherCase('webp', 1067, 1600),
  otherCase('gif', 1600, 1067),
  // More metadata before the frame header than a header read's first bytes hold.
  jpegCase(3000, 2000, { orientation: 6, metadataBytes: 600 * 1024 }),
  jpegCase(2400, 1600, { orientation: 3, metadataBytes: 300 * 1024 }),
  // Turned by the container: a quarter turn, a mirrored quarter turn, a half turn.
  avifCase(1600, 1067, 6),
  avifCase(1067, 1600, 5),
  avifCase(1600, 1067, 3),
];

/** Pictures that cannot be shown: each tile shows the error icon, the viewer says so. */
export const UNSHOWABLE: readonly PictureCase[] = [jpegCase(4000, 2667, { cut: true }), jpegCase(3000, 2000, { orientation: 6, cut: true })];

export function pictureCase(name: string): PictureCase {
  const found = [...PICTURES, ...UNSHOWABLE].find((picture) => picture.name === name);
  if (!found) throw new Error(`no picture named ${name}`);
  return found;
}

const EXTENSIONS: Record<PictureFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif', avif: 'avif' };

export function fileName(picture: PictureCase): string {
  return `${picture.name}.v${DRAWING_VERSION}.${EXTENSIONS[picture.format]}`;
}

export const MIME_TYPES: Record<PictureFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', avif: 'image/avif' };

// ——— the drawing ———

/** The colour of the cell in column `column`, row `row`. */
export function cellColour(column: number, row: number): Rgb {
  return [20 + column * 30, 20 + row * 42, (column + row) % 2 === 0 ? 230 : 30];
}

/** The cell a colour shows, or null where it is none of them (a background, an error icon, a blend at a border). */
export function cellOf([red, green, blue]: Rgb): { column: number; row: number } | null {
  // `|| 0` turns -0 into 0.
  const column = Math.round((red - 20) / 30) || 0;
  const row = Math.round((green - 20) / 42) || 0;
  if (column < 0 || column >= COLUMNS || row < 0 || row >= ROWS) return null;
  const [r, g, b] = cellColour(column, row);
  return Math.abs(red - r) <= 12 && Math.abs(green - g) <= 16 && Math.abs(blue - b) <= 70 ? { column, row } : null;
}

/** Whether `seen` is the colour of the cell `wanted` shows (within what JPEG and scaling change). */
export function sameCell(seen: Rgb, wanted: Rgb): boolean {
  const a = cellOf(seen);
  const b = cellOf(wanted);
  return a !== null && b !== null && a.column === b.column && a.row === b.row;
}

/** Names a colour for a failure message: its cell, or its channels. */
export function describeColour(colour: Rgb): string {
  const cell = cellOf(colour);
  return cell ? `cell ${cell.column},${cell.row}` : `rgb(${colour.join(', ')})`;
}

/**
 * Which cell a point of the displayed picture lies in, given as fractions of
 * its width and height; null where the point lies within `margin` (a fraction
 * of a cell) of a cell's border, where scaling blends neighbours.
 */
export function cellAtFraction(fx: number, fy: number, margin = 0.2): { column: number; row: number } | null {
  if (fx < 0 || fx >= 1 || fy < 0 || fy >= 1) return null;
  const x = fx * COLUMNS;
  const y = fy * ROWS;
  const nearBorder = (value: number) => {
    const inside = value - Math.floor(value);
    return inside < margin || inside > 1 - margin;
  };
  if (nearBorder(x) || nearBorder(y)) return null;
  return { column: Math.floor(x), row: Math.floor(y) };
}

/** The stored size of the file: the displayed one with its sides swapped for a quarter turn. */
export function storedSize(picture: PictureCase): { width: number; height: number } {
  return picture.orientation >= 5 ? { width: picture.height, height: picture.width } : { width: picture.width, height: picture.height };
}

/**
 * Where a stored pixel is displayed under EXIF orientation `orientation`
 * (stored size `width` × `height`).
 */
export function displayedPoint(orientation: Orientation, x: number, y: number, width: number, height: number): [number, number] {
  switch (orientation) {
    case 1:
      return [x, y];
    case 2:
      return [width - 1 - x, y];
    case 3:
      return [width - 1 - x, height - 1 - y];
    case 4:
      return [x, height - 1 - y];
    case 5:
      return [y, x];
    case 6:
      return [height - 1 - y, x];
    case 7:
      return [height - 1 - y, width - 1 - x];
    case 8:
      return [y, width - 1 - x];
  }
}

/** The file's stored pixels (RGB), drawn so that its orientation displays the grid upright. */
function storedPixels(picture: PictureCase): Buffer {
  const { width, height } = storedSize(picture);
  const pixels = Buffer.alloc(width * height * 3);
  // Each stored row or column maps to one displayed column or row: work out the cells once per line.
  const columnOfDisplayed = (dx: number) => Math.min(COLUMNS - 1, Math.floor((dx * COLUMNS) / picture.width));
  const rowOfDisplayed = (dy: number) => Math.min(ROWS - 1, Math.floor((dy * ROWS) / picture.height));
  const palette = Array.from({ length: COLUMNS * ROWS }, (_, index) => cellColour(index % COLUMNS, Math.floor(index / COLUMNS)));
  const line = Buffer.alloc(width * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [dx, dy] = displayedPoint(picture.orientation, x, y, width, height);
      const colour = palette[rowOfDisplayed(dy) * COLUMNS + columnOfDisplayed(dx)] as Rgb;
      line[x * 3] = colour[0];
      line[x * 3 + 1] = colour[1];
      line[x * 3 + 2] = colour[2];
    }
    line.copy(pixels, y * width * 3);
  }
  return pixels;
}

/**
 * The JPEG with `bytes` of metadata put in after its EXIF segment: APP2
 * segments of 64 KB at most, as an ICC profile in chunks is stored (filler
 * after their names; a reader that takes them for a profile finds none).
 */
function withMetadata(jpeg: Buffer, bytes: number): Buffer {
  // The EXIF segment follows the start marker (sharp writes it first).
  const exifEnd = 4 + jpeg.readUInt16BE(4);
  const chunks: Buffer[] = [];
  for (let left = bytes; left > 0; ) {
    const size = Math.min(left, 65_000);
    const chunk = Buffer.alloc(4 + size);
    chunk.writeUInt16BE(0xffe2, 0);
    chunk.writeUInt16BE(size + 2, 2);
    chunk.write('MARKVEIL_FILLER\0', 4, 'latin1');
    chunks.push(chunk);
    left -= size;
  }
  return Buffer.concat([jpeg.subarray(0, exifEnd), ...chunks, jpeg.subarray(exifEnd)]);
}

/** The JPEG cut early in its picture data, as a copy broken off soon after it began. */
function cutShort(jpeg: Buffer): Buffer {
  return jpeg.subarray(0, Math.floor(jpeg.length / 50));
}

async function encode(picture: PictureCase): Promise<Buffer> {
  const { width, height } = storedSize(picture);
  const image = sharp(storedPixels(picture), { raw: { width, height, channels: 3 }, limitInputPixels: false });
  switch (picture.format) {
    case 'jpeg': {
      let jpeg: Buffer = await image
        .jpeg({ quality: 90, progressive: picture.progressive, chromaSubsampling: '4:2:0' })
        .withMetadata({ orientation: picture.orientation })
        .toBuffer();
      if (picture.metadataBytes) jpeg = withMetadata(jpeg, picture.metadataBytes);
      return picture.cut ? cutShort(jpeg) : jpeg;
    }
    case 'png':
      return image.png({ compressionLevel: 6 }).toBuffer();
    case 'webp':
      return image.webp({ quality: 90 }).toBuffer();
    case 'gif':
      return image.gif({ dither: 0, colours: 64 }).toBuffer();
    case 'avif':
      // The orientation goes into the container as its rotation and mirror.
      return image.avif({ quality: 80, effort: 2 }).withMetadata({ orientation: picture.orientation }).toBuffer();
  }
}

/** The folder the harness serves at /fixtures/generated/ (not kept in the repository). */
export const GENERATED_DIR = resolve(import.meta.dirname, '..', 'fixtures', 'generated');
/** The address under which the harness (and a harness build) serves GENERATED_DIR. */
export const GENERATED_URL = '/fixtures/generated/';

async function exists(path: string): Promise<boolean> {
  try {
    return (await stat(path)).size > 0;
  } catch {
    return false;
  }
}

/**
 * Writes the pictures into `dir` (made if missing), each once: a file already
 * there under its name is kept, so later runs cost nothing. Safe to call from
 * several workers at once (each writes to a file of its own and renames it
 * into place). Answers each picture's path by name.
 */
export async function writePictures(pictures: readonly PictureCase[] = PICTURES, dir = GENERATED_DIR): Promise<Record<string, string>> {
  await mkdir(dir, { recursive: true });
  const paths: Record<string, string> = {};
  for (const picture of pictures) {
    const path = join(dir, fileName(picture));
    if (!(await exists(path))) {
      const partial = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
      await writeFile(partial, await encode(picture));
      await rename(partial, path);
    }
    paths[picture.name] = path;
  }
  return paths;
}

/** Where the harness serves a written picture. */
export function pictureUrl(picture: PictureCase): string {
  return `${GENERATED_URL}${fileName(picture)}`;
}

// ——— what must be seen ———

/**
 * The colour a tile must show at a point given as fractions of its side
 * (0 ≤ fx, fy < 1): the centred square of the displayed picture, all of its
 * shorter side, scaled to cover the tile. Null where the point lies near a
 * cell's border, where no colour can be promised.
 */
export function tileColour(picture: PictureCase, fx: number, fy: number): Rgb | null {
  const side = Math.min(picture.width, picture.height);
  const x = (picture.width - side) / 2 + fx * side;
  const y = (picture.height - side) / 2 + fy * side;
  const cell = cellAtFraction(x / picture.width, y / picture.height);
  return cell ? cellColour(cell.column, cell.row) : null;
}

/**
 * The colour at pixel (x, y) of the displayed picture at its natural size (a
 * desktop tile shows it so, scrolled); null near a cell's border or outside.
 */
export function pictureColour(picture: PictureCase, x: number, y: number): Rgb | null {
  const cell = cellAtFraction(x / picture.width, y / picture.height, 0.1);
  return cell ? cellColour(cell.column, cell.row) : null;
}

/** Where the viewer draws the whole picture, contained and centred, in a box of `box`. */
export function containedRect(picture: PictureCase, box: { width: number; height: number }): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * The colour the viewer must show at point (x, y) of its box (in the box's
 * own units): the whole picture contained and centred. 'outside' where the
 * point lies outside the picture (the background shows); null near a cell's
 * border or the picture's edge.
 */
export function viewerColour(picture: PictureCase, box: { width: number; height: number }, x: number, y: number): Rgb | 'outside' | null {
  const rect = containedRect(picture, box);
  const fx = (x - rect.x) / rect.width;
  const fy = (y - rect.y) / rect.height;
  const edge = 2 / Math.min(rect.width, rect.height);
  if (fx < -edge || fx > 1 + edge || fy < -edge || fy > 1 + edge) return 'outside';
  const cell = cellAtFraction(fx, fy);
  return cell ? cellColour(cell.column, cell.row) : null;
}

/** Points of a square grid (fractions, n × n, centred in their squares) with the colour each must show in a tile. */
export function tileSamples(picture: PictureCase, n = 7): { fx: number; fy: number; colour: Rgb }[] {
  const samples: { fx: number; fy: number; colour: Rgb }[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const fx = (i + 0.5) / n;
      const fy = (j + 0.5) / n;
      const colour = tileColour(picture, fx, fy);
      if (colour) samples.push({ fx, fy, colour });
    }
  }
  return samples;
}

/**
 * Points of the viewer's box (in its units, n × n) with the colour each must
 * show, or 'outside' for the background around the picture.
 */
export function viewerSamples(picture: PictureCase, box: { width: number; height: number }, n = 9): { x: number; y: number; colour: Rgb | 'outside' }[] {
  const samples: { x: number; y: number; colour: Rgb | 'outside' }[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const x = ((i + 0.5) / n) * box.width;
      const y = ((j + 0.5) / n) * box.height;
      const colour = viewerColour(picture, box, x, y);
      if (colour) samples.push({ x, y, colour });
    }
  }
  return samples;
}

/**
 * Compares what was seen at sample points with what must be seen; answers one
 * line per mismatch (empty when all match). `isBackground` says whether a
 * colour is the viewer's background, for the 'outside' points.
 */
export function mismatches<P extends { colour: Rgb | 'outside' }>(
  samples: readonly P[],
  seen: readonly Rgb[],
  where: (sample: P) => string,
  isBackground: (colour: Rgb) => boolean = (colour) => cellOf(colour) === null,
): string[] {
  const lines: string[] = [];
  samples.forEach((sample, index) => {
    const got = seen[index];
    if (!got) {
      lines.push(`${where(sample)}: nothing read`);
      return;
    }
    if (sample.colour === 'outside') {
      if (!isBackground(got)) lines.push(`${where(sample)}: wanted the background, saw ${describeColour(got)}`);
    } else if (!sameCell(got, sample.colour)) {
      lines.push(`${where(sample)}: wanted ${describeColour(sample.colour)}, saw ${describeColour(got)}`);
    }
  });
  return lines;
}
