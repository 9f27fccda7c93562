/*
 * A generated picture is encoded with sharp, its header rewritten to claim fewer rows, and the
 * shortened copy decoded beside the whole file. Their top rows must match byte for byte, which
 * also proves the offsets readJpegRows found. Files whose rows cannot be decoded alone must give
 * null.
 */
import sharp, { type JpegOptions } from 'sharp';
import { describe, expect, it } from 'vitest';
import { headersFor, readJpegRows, rowsFor } from './jpeg_rows';

const WIDTH = 640;
const HEIGHT = 480;

/** Detail that changes along both sides, so a shifted or misread row shows. */
function pattern(channels: 1 | 3): Buffer {
  const raw = Buffer.alloc(WIDTH * HEIGHT * channels);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const at = (y * WIDTH + x) * channels;
      raw[at] = (x * 7 + y * 3) & 255;
      if (channels === 3) {
        raw[at + 1] = (y * 5) & 255;
        raw[at + 2] = ((x ^ y) * 3) & 255;
      }
    }
  }
  return raw;
}

const encode = (channels: 1 | 3, options: JpegOptions) =>
  sharp(pattern(channels), { raw: { width: WIDTH, height: HEIGHT, channels } })
    .toColourspace(channels === 1 ? 'b-w' : 'srgb')
    .jpeg({ quality: 90, ...options })
    .toBuffer();

const decode = async (bytes: Uint8Array) => {
  // The shortened copy still carries the data of all 480 rows, so the decoder must tolerate what
  // follows the declared height.
  const { data, info } = await sharp(bytes, { failOn: 'none' }).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
};

describe("a JPEG's top rows, decoded alone", () => {
  it.each([
    ['colour, 4:2:0', 3, { chromaSubsampling: '4:2:0' }, 16],
    ['colour, 4:4:4', 3, { chromaSubsampling: '4:4:4' }, 8],
    ['grey', 1, {}, 8],
  ] as const)('%s: a copy that says it is 128 rows high decodes the same top rows, and only those', async (_kind, channels, options, blockRows) => {
    const file = new Uint8Array(await encode(channels, options));
    const layout = readJpegRows(file);
    expect(layout).toMatchObject({ width: WIDTH, height: HEIGHT, blockRows });
    if (!layout) return;
    // Blocks of 16 rows give 7 + 1 of them, 128 rows; blocks of 8 give 13 + 1, 112 rows.
    const rows = rowsFor(layout, 100);
    expect(rows % blockRows).toBe(0);
    expect(rows).toBeGreaterThanOrEqual(100 + blockRows);
    // The height is patched in a copy of the headers, so the file itself stays whole for the next
    // decode.
    const top = await decode(Buffer.concat([headersFor(file, layout, rows), file.subarray(layout.dataAt)]));
    const whole = await decode(file);
    expect([top.width, top.height]).toEqual([WIDTH, rows]);
    // Every row wanted is the whole picture's own.
    const wanted = WIDTH * 100 * whole.channels;
    // Comparison stops at row 100 because colour smoothing in the copy's last rows lacks the
    // neighbours below.
    expect(Buffer.compare(top.data.subarray(0, wanted), whole.data.subarray(0, wanted))).toBe(0);
  });

  it.each([
    ['progressive', () => encode(3, { progressive: true })],
    ['a PNG', () => sharp(pattern(3), { raw: { width: WIDTH, height: HEIGHT, channels: 3 } }).png().toBuffer()],
    ['a head that stops before the first scan', async () => (await encode(3, {})).subarray(0, 200)],
  ])('%s has no rows to decode alone', async (_kind, make) => {
    expect(readJpegRows(new Uint8Array(await make()))).toBeNull();
  });
});
