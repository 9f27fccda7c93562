/** Sizes and rectangles in a picture's displayed (EXIF-turned) pixels. */

export interface Size {
  width: number;
  height: number;
}

/** A picture's displayed size, with the EXIF orientation (1 to 8) its file carries, where known. */
export interface PictureSize extends Size {
  orientation?: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/**
 * The centred square of the picture that a covering tile shows: all of its
 * shorter side, the middle of the longer one.
 */
export function coverCrop(natural: Size): Rect {
  const side = Math.min(natural.width, natural.height);
  return {
    x: Math.floor((natural.width - side) / 2),
    y: Math.floor((natural.height - side) / 2),
    width: side,
    height: side,
  };
}

/** The largest size of the picture's shape that fits inside `box` (letterboxed, never cropped), in whole pixels. */
export function fitInside(natural: Size, box: Size): Size {
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/** A length in CSS pixels as whole device pixels on this screen, at least one. */
export function devicePixels(css: number): number {
  return Math.max(1, Math.round(css * (window.devicePixelRatio || 1)));
}

/** `size` scaled down (never up) so that neither side passes `limit`'s. */
export function scaleDownTo(size: Size, limit: Size): Size {
  if (size.width <= limit.width && size.height <= limit.height) return size;
  return fitInside(size, limit);
}

function clampSpan(start: number, length: number, total: number): [number, number] {
  const from = Math.max(0, Math.min(Math.floor(start), total));
  const to = Math.max(from, Math.min(Math.ceil(start + length), total));
  return [from, to - from];
}

/** `rect` cut to the picture, in whole pixels. */
export function clampToPicture(rect: Rect, picture: Size): Rect {
  const [x, width] = clampSpan(rect.x, rect.width, picture.width);
  const [y, height] = clampSpan(rect.y, rect.height, picture.height);
  return { x, y, width, height };
}

/**
 * The part of the picture worth decoding for a viewport that shows `visible`:
 * the visible part with `margin` pixels on every side, cut to the picture, so
 * a short scroll finds its pixels already there.
 */
export function regionAround(visible: Rect, picture: Size, margin: number): Rect {
  return clampToPicture(
    { x: visible.x - margin, y: visible.y - margin, width: visible.width + 2 * margin, height: visible.height + 2 * margin },
    picture,
  );
}

/** Whether `inner` (cut to the picture) lies wholly within `outer`. */
export function covers(outer: Rect, inner: Rect, picture: Size): boolean {
  const wanted = clampToPicture(inner, picture);
  return (
    wanted.x >= outer.x &&
    wanted.y >= outer.y &&
    wanted.x + wanted.width <= outer.x + outer.width &&
    wanted.y + wanted.height <= outer.y + outer.height
  );
}

/**
 * Whether the viewport has come so near the decoded region's edge that a new
 * region should be decoded: the visible part with half the margin around it
 * is no longer inside the region. Edges of the picture itself never count.
 */
export function needsNewRegion(visible: Rect, region: Rect | null, picture: Size, margin: number): boolean {
  if (!region) return true;
  const half = margin / 2;
  return !covers(region, { x: visible.x - half, y: visible.y - half, width: visible.width + margin, height: visible.height + margin }, picture);
}
