/*
 * Checks the tile side at chosen widths and the three-per-row rule across many.
 */
import { describe, expect, it } from 'vitest';
import { TILE_GAP, tileSize } from './tile_size';

describe('tileSize', () => {
  // At 375, (375 - 36) / 3 is 113; at 0 the negative result is raised to 0.
  it.each([
    [360, 108],
    [1200, 388],
    [375, 113],
    [37, 0],
    [0, 0],
  ])('a view %i wide gives tiles of %i', (width, side) => {
    expect(tileSize(width)).toBe(side);
  });

  it.each([320, 360, 361, 414, 768, 1199, 1200, 2561])('three tiles fit in a row of %i and a fourth never does', (width) => {
    const row = width - 20;
    const side = tileSize(width);
    expect(3 * side + 2 * TILE_GAP).toBeLessThanOrEqual(row);
    expect(4 * side + 3 * TILE_GAP).toBeGreaterThan(row);
  });
});
