/*
 * Checks the centred square crop for wide, tall, square and very narrow pictures.
 */
import { describe, expect, it } from 'vitest';
import { coverCrop } from './tile_bitmap';

describe('coverCrop', () => {
  // An odd remainder is rounded down: 601 - 200 = 401 gives x = 200, and 10000 - 1 = 9999 gives y
  // = 4999.
  it.each([
    [{ width: 6000, height: 4000 }, { x: 1000, y: 0, width: 4000, height: 4000 }],
    [{ width: 4000, height: 6000 }, { x: 0, y: 1000, width: 4000, height: 4000 }],
    [{ width: 64, height: 64 }, { x: 0, y: 0, width: 64, height: 64 }],
    [{ width: 601, height: 200 }, { x: 200, y: 0, width: 200, height: 200 }],
    [{ width: 1, height: 10000 }, { x: 0, y: 4999, width: 1, height: 1 }],
  ])('a picture of %o shows its square %o', (natural, crop) => {
    expect(coverCrop(natural)).toEqual(crop);
  });
});
