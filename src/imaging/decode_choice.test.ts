import { describe, expect, it } from 'vitest';
import { coverScale, judgeReduced, neededScale, reducedEighths, reducedRequest, storedSize, type ReducedAnswer, type ReducedVerdict } from './decode_choice';
import type { PictureSize, Size } from './geometry';

const TURNS: Record<number, [number, boolean]> = { 1: [0, false], 2: [0, true], 3: [180, false], 4: [180, true], 5: [90, true], 6: [90, false], 7: [270, true], 8: [270, false] };

/** How each kind of engine answers a request of `asked` (stored pixels). */
const ENGINES = {
  /** Keeps the shape, scales by n/8 as asked, carries the EXIF turn as rotation and flip (Chromium). */
  correct(picture: PictureSize, asked: Size): ReducedAnswer {
    const [rotation, flip] = TURNS[picture.orientation ?? 1] ?? [0, false];
    const quarter = (picture.orientation ?? 1) >= 5;
    return { rotation, flip, displayed: quarter ? { width: asked.height, height: asked.width } : asked };
  },
  /** Answers exactly the size asked and carries no turn (Firefox): the stored pixels, unturned. */
  exact(_picture: PictureSize, asked: Size): ReducedAnswer {
    return { rotation: undefined, flip: undefined, displayed: asked };
  },
  /** Answers a square whatever is asked (a shape lost on the way). */
  squashing(_picture: PictureSize, asked: Size): ReducedAnswer {
    const side = Math.max(asked.width, asked.height);
    return { rotation: 0, flip: false, displayed: { width: side, height: side } };
  },
  /** Picks a smaller scale than the picture needs (as an engine choosing by area, rounding down, would). */
  smaller(picture: PictureSize, asked: Size): ReducedAnswer {
    const answer = ENGINES.correct(picture, asked);
    const scale = 0.9 * Math.min(answer.displayed.width / picture.width, NEEDED.scale);
    return { ...answer, displayed: { width: Math.floor(picture.width * scale), height: Math.floor(picture.height * scale) } };
  },
} as const;

/** The scale the row being judged needs (the engines' models read it). */
const NEEDED = { scale: 1 };

const jpeg = (width: number, height: number, orientation = 1): PictureSize => ({ width, height, orientation });

describe('the reduced scale asked for', () => {
  it.each([
    // [picture, tile side in device pixels, eighths]: the smallest n/8 whose shorter side reaches the tile.
    [jpeg(6000, 4000), 108, 1],
    [jpeg(6000, 4000), 118, 1],
    [jpeg(6000, 4000), 354, 1],
    [jpeg(6000, 4000), 500, 1],
    [jpeg(6000, 4000), 501, 2],
    [jpeg(1600, 1067), 118, 1],
    [jpeg(1600, 1067), 354, 3],
    [jpeg(2400, 1600), 118, 1],
    [jpeg(12000, 8400), 1164, 2],
    // Nearly or wholly the full size: no reduced decode.
    [jpeg(600, 900), 590, null],
    [jpeg(1600, 1067), 1280, null],
  ] as const)('%o in a tile of %d: %s eighths', (picture, side, eighths) => {
    expect(reducedEighths(coverScale(picture, side))).toBe(eighths);
  });

  it.each([
    // Never below 1/8 (an engine may refuse it), always the picture's stored shape (an engine may answer exactly it).
    [jpeg(6000, 4000), 1, { width: 750, height: 500 }],
    [jpeg(6000, 4000), 2, { width: 1500, height: 1000 }],
    [jpeg(4000, 2667), 1, { width: 500, height: 334 }],
    [jpeg(3000, 2000, 6), 1, { width: 250, height: 375 }],
    [jpeg(3000, 2000, 3), 3, { width: 1125, height: 750 }],
  ] as const)('%o at %d/8 asks for %o', (picture, eighths, asked) => {
    expect(reducedRequest(picture, eighths)).toEqual(asked);
  });

  it('takes the stored sides of a quarter-turned file', () => {
    expect(storedSize(jpeg(3000, 2000, 8))).toEqual({ width: 2000, height: 3000 });
    expect(storedSize(jpeg(3000, 2000, 4))).toEqual({ width: 3000, height: 2000 });
  });
});

describe("an engine's answer", () => {
  const pictures = [jpeg(6000, 4000), jpeg(600, 900), jpeg(8000, 6000), jpeg(3000, 2000, 3), jpeg(3000, 2000, 6), jpeg(2000, 3000, 8)];
  const targets = [108, 236, 354];
  const expected: Record<keyof typeof ENGINES, (picture: PictureSize) => ReducedVerdict> = {
    correct: () => 'usable',
    // Without a turn, only an unturned file can be trusted.
    exact: (picture) => ((picture.orientation ?? 1) === 1 ? 'usable' : 'unturned'),
    squashing: (picture) => ((picture.orientation ?? 1) === 1 ? 'misshapen' : 'unturned'),
    smaller: () => 'too-small',
  };
  const rows = pictures.flatMap((picture) =>
    targets.flatMap((side) =>
      (Object.keys(ENGINES) as (keyof typeof ENGINES)[]).map((engine) => [picture, side, engine] as const),
    ),
  );
  it.each(rows)('%o in a tile of %d, answered as %s', (picture, side, engine) => {
    const scale = coverScale(picture, side);
    NEEDED.scale = scale;
    const eighths = reducedEighths(scale);
    if (eighths === null) return;
    const answer = ENGINES[engine](picture, reducedRequest(picture, eighths));
    expect(judgeReduced(picture, scale, answer)).toBe(expected[engine](picture));
  });

  it('allows a pixel of rounding in size and shape', () => {
    // 4000 × 2667 at 1/8 is 500 × 333.4: libjpeg answers 500 × 334.
    expect(judgeReduced(jpeg(4000, 2667), 1 / 8, { rotation: 0, flip: false, displayed: { width: 500, height: 334 } })).toBe('usable');
    expect(judgeReduced(jpeg(4000, 2667), 1 / 8, { rotation: 0, flip: false, displayed: { width: 500, height: 333 } })).toBe('usable');
    expect(judgeReduced(jpeg(4000, 2667), 1 / 8, { rotation: 0, flip: false, displayed: { width: 500, height: 320 } })).toBe('misshapen');
  });

  it('distrusts a turn other than the file says', () => {
    expect(judgeReduced(jpeg(3000, 2000, 6), 1 / 8, { rotation: 270, flip: false, displayed: { width: 375, height: 250 } })).toBe('unturned');
    expect(judgeReduced(jpeg(3000, 2000), 1 / 8, { rotation: 180, flip: false, displayed: { width: 375, height: 250 } })).toBe('unturned');
  });

  it('needs both sides of a scaled copy', () => {
    // The viewer's 1170-wide fitted size of a 6000 × 4000 picture: 2/8 is the least that covers it.
    const scale = neededScale(jpeg(6000, 4000), { width: 1170, height: 780 });
    expect(reducedEighths(scale)).toBe(2);
  });
});
