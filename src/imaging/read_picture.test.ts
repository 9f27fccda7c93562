/*
 * Checks how a picture's displayed size and orientation are read from its bytes. Fixture files,
 * and blobs assembled around them, go through `headOf` and `measure` just as a fetched picture
 * would. Padding segments push a JPEG's frame header past the first bytes, so that `measure` has
 * to fall back on the segment walk. That walk is also called directly with input it must turn
 * down.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { displayedSize, headOf, jpegHeaderPast, measure } from './read_picture';

const fixture = async (name: string, type: string) => {
  const blob = new Blob([readFileSync(`e2e/fixtures/${name}`)], { type });
  return { kind: 'blob' as const, blob, head: await headOf(blob) };
};

describe('the displayed size', () => {
  it.each([
    [undefined, { width: 900, height: 600 }],
    [1, { width: 900, height: 600 }],
    [2, { width: 900, height: 600 }],
    [3, { width: 900, height: 600 }],
    [4, { width: 900, height: 600 }],
    [5, { width: 600, height: 900 }],
    [6, { width: 600, height: 900 }],
    [7, { width: 600, height: 900 }],
    [8, { width: 600, height: 900 }],
  ])('EXIF orientation %s shows a picture stored 900 × 600 as %o', (orientation, shown) => {
    expect(displayedSize({ width: 900, height: 600 }, orientation)).toEqual(shown);
  });

  it.each([
    ['portrait.jpg', 'image/jpeg', { width: 600, height: 900 }],
    ['portrait-small.jpg', 'image/jpeg', { width: 60, height: 90 }],
    ['wide.png', 'image/png', { width: 600, height: 200 }],
  ])('is read from the header of %s, turned', async (name, type, shown) => {
    // A partial match, because `measure` also returns the orientation, which these rows leave
    // open.
    expect(await measure(await fixture(name, type), new AbortController().signal)).toMatchObject(shown);
  });
});

/** `segments` of the given marker and size, each a length field and filler. */
function segments(marker: number, count: number, size: number): Uint8Array<ArrayBuffer>[] {
  return Array.from({ length: count }, () => {
    const segment = new Uint8Array(2 + size);
    // The length field counts its own two bytes but not the marker's, hence the array of 2 + size.
    // A size of 65,000 is written as 0xfd, 0xe8; it must fit in 16 bits.
    segment.set([0xff, marker, size >> 8, size & 0xff]);
    return segment;
  });
}

/** portrait.jpg (EXIF orientation 6) with metadata put in before its own segments or after its EXIF. */
function withMetadata(where: 'after EXIF' | 'before EXIF', parts: Uint8Array<ArrayBuffer>[]): Blob {
  const file = new Uint8Array(readFileSync('e2e/fixtures/portrait.jpg'));
  // Holds only while the EXIF segment directly follows the two-byte start marker: 2 for that, 2
  // for its own marker, then its length.
  const exifEnd = 4 + ((file[4]! << 8) | file[5]!);
  const [head, rest] = where === 'after EXIF' ? [file.subarray(0, exifEnd), file.subarray(exifEnd)] : [file.subarray(0, 2), file.subarray(2)];
  return new Blob([head, ...parts, rest], { type: 'image/jpeg' });
}

describe('a JPEG with more metadata before its frame header than the first bytes hold', () => {
  const xmp = (size: number) => {
    const [segment] = segments(0xe1, 1, size);
    // Written where the walk looks for 'Exif\0\0', so this segment has the EXIF marker but must be
    // skipped.
    segment!.set(new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0'), 4);
    return segment!;
  };
  it.each([
    ['an ICC profile in 40 chunks after the EXIF', 'after EXIF', segments(0xe2, 40, 65_000)],
    ['a 600 KB XMP packet in ten segments after the EXIF', 'after EXIF', Array.from({ length: 10 }, () => xmp(60_000))],
    ['an XMP packet before the EXIF, and comments', 'before EXIF', [xmp(60_000), ...segments(0xfe, 5, 60_000)]],
  ] as const)('keeps its size and orientation known: %s', async (_name, where, parts) => {
    const blob = withMetadata(where, [...parts]);
    // Above the 256 KB that `headOf` reads; a smaller file could pass without the walk.
    expect(blob.size).toBeGreaterThan(300 * 1024);
    const source = { kind: 'blob' as const, blob, head: await headOf(blob) };
    // Orientation 6 shows the header was read: the image element fallback gives a size alone.
    expect(await measure(source, new AbortController().signal)).toEqual({ width: 600, height: 900, orientation: 6 });
  });

  it.each([
    ['a PNG', new Blob([readFileSync('e2e/fixtures/wide.png')], { type: 'image/png' })],
    ['a JPEG cut short in its metadata', withMetadata('after EXIF', segments(0xe2, 2, 65_000)).slice(0, 100_000)],
    ['a JPEG whose scan comes before any frame header', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0])])],
  ])('gives no header for %s', async (_name, blob) => {
    expect(await jpegHeaderPast(blob, new AbortController().signal)).toBeUndefined();
  });
});
