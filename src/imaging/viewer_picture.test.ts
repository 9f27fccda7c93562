import { describe, expect, it } from 'vitest';
import { neededScale, reducedEighths } from './decode_choice';
import { needsPlaceholder } from './natural_tile';
import { VIEWER_MAX_SCALE, viewerSharpSize } from './viewer_picture';

describe("the viewer's sharp size and the decode that serves it", () => {
  it.each([
    // [picture, viewer box in device pixels, sharp size at the fitted scale, eighths decoded]
    [{ width: 6000, height: 4000 }, { width: 1170, height: 2532 }, { width: 1170, height: 780 }, 2],
    [{ width: 6000, height: 4000 }, { width: 1280, height: 800 }, { width: 1200, height: 800 }, 2],
    [{ width: 6000, height: 4000 }, { width: 360, height: 800 }, { width: 360, height: 240 }, 1],
    [{ width: 12000, height: 8400 }, { width: 1280, height: 800 }, { width: 1143, height: 800 }, 1],
    // Smaller than the fitted size: all of it, at full size.
    [{ width: 600, height: 900 }, { width: 1170, height: 2532 }, { width: 600, height: 900 }, null],
  ] as const)('%o in %o is sharp at %o, from %s eighths', (natural, box, sharp, eighths) => {
    expect(viewerSharpSize(natural, box, 1)).toEqual(sharp);
    expect(reducedEighths(neededScale(natural, sharp))).toBe(eighths);
  });

  it('zoomed to the most, needs twice the fitted size, never more than the picture', () => {
    expect(viewerSharpSize({ width: 6000, height: 4000 }, { width: 1280, height: 800 }, VIEWER_MAX_SCALE)).toEqual({ width: 2400, height: 1600 });
    expect(viewerSharpSize({ width: 1600, height: 1067 }, { width: 1280, height: 800 }, VIEWER_MAX_SCALE)).toEqual({ width: 1600, height: 1067 });
  });
});

describe('a natural-size tile', () => {
  it.each([
    // The first region is the view and a margin of a side around it: three sides square from the top left, cut to the picture.
    [{ width: 388, height: 388 }, 388, false],
    [{ width: 776, height: 776 }, 388, false],
    [{ width: 777, height: 500 }, 388, true],
    [{ width: 1600, height: 1067 }, 414, true],
    [{ width: 200, height: 5000 }, 388, true],
  ] as const)('%o in a tile of %d needs a placeholder: %s', (natural, side, needed) => {
    expect(needsPlaceholder(natural, side)).toBe(needed);
  });
});
