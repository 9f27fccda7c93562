/*
 * Encodes a small AVIF for each of the eight orientations and expects the same number back, first
 * from the container parser alone, then from `measure` together with the displayed size. Bytes
 * without a usable header must give undefined.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { heifOrientation } from './heif_orientation';
import { measure } from './read_picture';

/** A small AVIF stored 64 × 32 whose container turns it as EXIF orientation `orientation` would (sharp writes irot and imir). */
function avif(orientation: number): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 32, channels: 3, background: { r: 200, g: 30, b: 30 } } })
    .withMetadata({ orientation })
    .avif({ quality: 50 })
    .toBuffer();
}

describe("an AVIF's turn from its container", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('rotation and mirror written for EXIF orientation %s read back as it', async (orientation) => {
    const file = await avif(orientation);
    expect(heifOrientation(new Uint8Array(file))).toBe(orientation);
    const blob = new Blob([new Uint8Array(file)], { type: 'image/avif' });
    // Orientations 5 to 8 include a quarter turn, so the stored 64 × 32 displays as 32 × 64.
    const shown = orientation >= 5 ? { width: 32, height: 64 } : { width: 64, height: 32 };
    expect(await measure({ kind: 'blob', blob, head: new Uint8Array(file) }, new AbortController().signal)).toEqual({ ...shown, orientation });
  });

  // The first two are under the 8 bytes a box header takes, so no box is found; the third parses
  // as `ftyp` but no `meta` follows.
  it.each([
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
    ['nothing', new Uint8Array()],
    ['a file type box alone', new Uint8Array([0, 0, 0, 12, 0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66])],
  ])('gives none for %s', (_name, bytes) => {
    expect(heifOrientation(bytes)).toBeUndefined();
  });
});
