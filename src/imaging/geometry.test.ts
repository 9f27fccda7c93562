/*
 * Tables of worked rectangles pin down the arithmetic that picks which pixels of a picture are
 * drawn or decoded: the centred square, the fitted size, the region around a viewport and the
 * moment that region must be replaced. Rows give the inputs and the exact whole-pixel answer. The
 * last two groups share a landscape and an upright picture, whose edges decide where a margin is
 * cut off.
 */
import { describe, expect, it } from 'vitest';
import { clampToPicture, coverCrop, fitInside, needsNewRegion, regionAround, scaleDownTo, type Rect, type Size } from './geometry';

describe('coverCrop', () => {
  // An odd remainder rounds the offset down: (601 - 200) / 2 is 200.5 and becomes 200, and (10000
  // - 1) / 2 becomes 4999.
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

describe('fitInside and scaleDownTo', () => {
  // The tighter side sets the scale: 4000 × 6000 in 1280 × 800 takes 800 / 6000, so the width is
  // 533.3, rounded to 533. In the last row the height comes to 0.0036 and is held at 1, since a
  // canvas needs a pixel.
  it.each<[Size, Size, Size]>([
    [{ width: 6000, height: 4000 }, { width: 360, height: 800 }, { width: 360, height: 240 }],
    [{ width: 4000, height: 6000 }, { width: 1280, height: 800 }, { width: 533, height: 800 }],
    [{ width: 600, height: 200 }, { width: 360, height: 800 }, { width: 360, height: 120 }],
    // A picture smaller than the box grows to fill it.
    [{ width: 90, height: 60 }, { width: 360, height: 800 }, { width: 360, height: 240 }],
    [{ width: 100000, height: 1 }, { width: 360, height: 800 }, { width: 360, height: 1 }],
  ])('%o fitted into %o is %o', (natural, box, fitted) => {
    expect(fitInside(natural, box)).toEqual(fitted);
  });

  it('never scales up', () => {
    // Already within the limit, so it comes back as it is; fitting it would enlarge it to 720 ×
    // 240.
    expect(scaleDownTo({ width: 600, height: 200 }, { width: 720, height: 240 })).toEqual({ width: 600, height: 200 });
    expect(scaleDownTo({ width: 2250, height: 1500 }, { width: 720, height: 480 })).toEqual({ width: 720, height: 480 });
  });
});

const landscape = { width: 6000, height: 4000 };
// A phone photo stored 900 × 600 with a quarter turn is shown, scrolled and cut as 600 × 900.
const turned = { width: 600, height: 900 };

describe('regionAround', () => {
  // The margin is added first and the result then cut: at the bottom-right corner 5612 - 388
  // starts at 5224, and the end at 6388 is cut to 6000, leaving 776. Fractions widen outwards, so
  // 10.5 to 398.5 becomes 10 to 399, 389 pixels.
  it.each<[string, Rect, Size, number, Rect]>([
    ['the top-left corner, cut at the picture', { x: 0, y: 0, width: 388, height: 388 }, landscape, 388, { x: 0, y: 0, width: 776, height: 776 }],
    ['the middle, margin on every side', { x: 3000, y: 2000, width: 388, height: 388 }, landscape, 388, { x: 2612, y: 1612, width: 1164, height: 1164 }],
    ['the bottom-right corner', { x: 5612, y: 3612, width: 388, height: 388 }, landscape, 388, { x: 5224, y: 3224, width: 776, height: 776 }],
    ['fractional scroll offsets widen to whole pixels', { x: 10.5, y: 0.25, width: 388, height: 388 }, landscape, 0, { x: 10, y: 0, width: 389, height: 389 }],
    ['a picture smaller than the region is taken whole', { x: 0, y: 0, width: 388, height: 388 }, { width: 600, height: 200 }, 388, { x: 0, y: 0, width: 600, height: 200 }],
    ['a turned picture scrolled to its right edge', { x: 212, y: 100, width: 388, height: 388 }, turned, 100, { x: 112, y: 0, width: 488, height: 588 }],
    ['a turned picture scrolled to its bottom', { x: 0, y: 512, width: 388, height: 388 }, turned, 100, { x: 0, y: 412, width: 488, height: 488 }],
  ])('%s', (_, visible, picture, margin, region) => {
    expect(regionAround(visible, picture, margin)).toEqual(region);
  });

  it('a rectangle off the picture clamps to an empty edge, never a negative size', () => {
    // Both ends of a span are held within the picture, and the end never falls before the start.
    expect(clampToPicture({ x: 7000, y: -50, width: 100, height: 20 }, landscape)).toEqual({ x: 6000, y: 0, width: 0, height: 0 });
  });
});

describe('needsNewRegion', () => {
  const region = { x: 2612, y: 1612, width: 1164, height: 1164 };
  // Half the margin is 194, so this region, ending at 3776, serves until the view's left edge
  // passes 3194: 3150 reaches 3732, but 3200 reaches 3782. At the picture's corner the reach of
  // 6194 is cut to 6000, exactly where the region ends.
  it.each<[string, Rect, Rect | null, Size, boolean]>([
    ['nothing decoded yet', { x: 0, y: 0, width: 388, height: 388 }, null, landscape, true],
    ['the viewport in the middle of its region', { x: 3000, y: 2000, width: 388, height: 388 }, region, landscape, false],
    ['a short scroll stays inside', { x: 3150, y: 2100, width: 388, height: 388 }, region, landscape, false],
    ['within half the margin of the right edge', { x: 3200, y: 2000, width: 388, height: 388 }, region, landscape, true],
    ['scrolled past the region', { x: 4500, y: 2000, width: 388, height: 388 }, region, landscape, true],
    ['at the picture\'s own corner, the edge counts for nothing', { x: 5612, y: 3612, width: 388, height: 388 }, { x: 5224, y: 3224, width: 776, height: 776 }, landscape, false],
    ['a turned picture decoded whole never needs more', { x: 212, y: 512, width: 388, height: 388 }, { x: 0, y: 0, width: 600, height: 900 }, turned, false],
  ])('%s', (_, visible, decoded, picture, expected) => {
    expect(needsNewRegion(visible, decoded, picture, 388)).toBe(expected);
  });
});
