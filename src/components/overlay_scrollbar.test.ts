/*
 * Checks the thumb's geometry as plain numbers, with no page: when it is hidden, its size and
 * travel, and its limits.
 */
import { describe, expect, it } from 'vitest';
import { thumbGeometry } from './overlay_scrollbar';

describe('the overlay thumb', () => {
  // The first two scroll by less than 1 px; the third has a 16 px track, under the 24 px minimum.
  it.each([
    ['a list that fits', 0, 800, 800],
    ['a list a fraction of a pixel too long', 0, 800.5, 800],
    ['a window too low for any thumb', 0, 900, 20],
  ])('%s shows no thumb', (_name, top, extent, height) => {
    expect(thumbGeometry(top, extent, height).scrolls).toBe(false);
  });

  it('stands for the visible share of the list and travels the whole track, 2 px in from each end', () => {
    const atTop = thumbGeometry(0, 1600, 800);
    // Half the list is visible, so the thumb is half the 796 px track.
    expect(atTop).toMatchObject({ scrolls: true, top: 2, height: 398 });
    const atEnd = thumbGeometry(800, 1600, 800);
    expect(atEnd.top + atEnd.height).toBe(798);
    // Dragging the thumb across its travel scrolls the list across its range.
    expect(atTop.ratio * (796 - 398)).toBeCloseTo(800);
  });

  it('keeps a grip of 24 px on a very long list, and never leaves the track when overscrolled', () => {
    const long = thumbGeometry(0, 100_000, 800);
    // The visible share alone would round to 6 px.
    expect(long.height).toBe(24);
    expect(thumbGeometry(-50, 100_000, 800).top).toBe(2);
    // The scroll fraction is capped at 1, so top is 2 + 772.
    const past = thumbGeometry(200_000, 100_000, 800);
    expect(past.top + past.height).toBe(798);
  });
});
