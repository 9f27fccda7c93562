/**
 * What a reduced decode asks for and whether its answer can be trusted. Pure:
 * no browser objects, so every engine's answer can be tried in a table.
 *
 * A JPEG decodes straight to n/8 of its size (libjpeg's DCT scaling, n = 1…8).
 * Engines differ in how they take a size asked of WebCodecs' ImageDecoder:
 * some pick the nearest n/8 and keep the shape, some refuse anything below 1/8
 * by throwing, some answer exactly the size asked, squashed to it; some carry
 * the EXIF turn as the frame's rotation and flip, some not at all. So the
 * request is always a permitted n/8 of the picture's own shape, and the answer
 * is checked for size, shape and turn before it is used.
 */
import type { PictureSize, Size } from './geometry';

/** The turn and mirror a frame must carry for each EXIF orientation (rotation clockwise, after the flip). */
const FRAME_TURNS: Record<number, { rotation: number; flip: boolean }> = {
  1: { rotation: 0, flip: false },
  2: { rotation: 0, flip: true },
  3: { rotation: 180, flip: false },
  4: { rotation: 180, flip: true },
  5: { rotation: 90, flip: true },
  6: { rotation: 90, flip: false },
  7: { rotation: 270, flip: true },
  8: { rotation: 270, flip: false },
};

/** The sides as the file stores them: a quarter turn (EXIF 5 to 8) swaps the displayed ones. */
export function storedSize(picture: PictureSize): Size {
  return (picture.orientation ?? 1) >= 5 ? { width: picture.height, height: picture.width } : { width: picture.width, height: picture.height };
}

/** The part of each displayed side a drawing of `needed` takes (at most 1): a cover needs its shorter side, a scaled copy both. */
export function neededScale(picture: Size, needed: Size): number {
  return Math.min(1, Math.max(needed.width / picture.width, needed.height / picture.height));
}

/** The scale for a square of `side` cut from the middle: the shorter side must reach it. */
export function coverScale(picture: Size, side: number): number {
  return Math.min(1, side / Math.min(picture.width, picture.height));
}

/**
 * The smallest n/8 (as n, 1 to 7) whose decode is at least `scale` of the
 * picture on each side, or null where only the full size serves.
 */
export function reducedEighths(scale: number): number | null {
  const eighths = Math.max(1, Math.ceil(scale * 8 - 1e-9));
  return eighths >= 8 ? null : eighths;
}

/** The size to ask the decoder for: n/8 of the stored picture, its own shape (libjpeg rounds up). */
export function reducedRequest(picture: PictureSize, eighths: number): Size {
  const stored = storedSize(picture);
  return { width: Math.ceil((stored.width * eighths) / 8), height: Math.ceil((stored.height * eighths) / 8) };
}

/** What a reduced decode came back with: its frame's turn, and the bitmap's displayed size once turned. */
export interface ReducedAnswer {
  /** The frame's clockwise rotation, where the engine gives one. */
  rotation: number | undefined;
  flip: boolean | undefined;
  /** The bitmap made from the frame (its rotation and flip applied). */
  displayed: Size;
}

export type ReducedVerdict = 'usable' | 'too-small' | 'misshapen' | 'unturned';

/**
 * Whether a reduced decode of `picture` can stand for it at `scale`: turned
 * as the file says, of the picture's shape (within rounding), and at least as
 * large as the scale needs (one pixel of rounding allowed).
 */
export function judgeReduced(picture: PictureSize, scale: number, answer: ReducedAnswer): ReducedVerdict {
  const orientation = picture.orientation ?? 1;
  const wanted = FRAME_TURNS[orientation] ?? { rotation: 0, flip: false };
  // An engine that carries no turn leaves a turned picture unturned (or turned by itself, unknowably): not trusted.
  if (orientation !== 1 && answer.rotation === undefined) return 'unturned';
  if ((answer.rotation ?? 0) !== wanted.rotation || (answer.flip ?? false) !== wanted.flip) return 'unturned';
  const { width, height } = answer.displayed;
  if (width <= 0 || height <= 0) return 'too-small';
  // Each side is rounded to a whole pixel: allow that much on the shorter one.
  const tolerance = 1.5 / Math.min(width, height) + 0.002;
  if (Math.abs((width * picture.height) / (height * picture.width) - 1) > tolerance) return 'misshapen';
  if (width < Math.floor(picture.width * scale) - 1 || height < Math.floor(picture.height * scale) - 1) return 'too-small';
  return 'usable';
}
