/** The home screen list's inset (10 on each side) and the two gaps of 8 between three tiles. */
const LIST_INSET = 20;
const ROW_GAPS = 16;

/** Gap between tiles in a row and between rows. */
export const TILE_GAP = 8;
export const ROW_GAP = 4;

/**
 * The side of every tile (the add tile too) for a view W logical pixels wide:
 * three tiles and their two gaps always fit in a row, a fourth never does.
 */
export function tileSize(viewWidth: number): number {
  return Math.max(0, Math.floor((viewWidth - LIST_INSET - ROW_GAPS) / 3));
}

/**
 * `tileSize` in CSS, for the prerendered first frame, where the view's width
 * is not known yet: the same pixels, so taking the frame over moves nothing.
 * The width is rounded down to whole thirds before it is divided, a hundredth
 * of a pixel over: Firefox computes (390px - 36px) / 3 a hair under 118px, and
 * WebKit 100vw a hair under the window's width (359.99… at 360), either of
 * which rounded down is a pixel short.
 */
export const TILE_SIDE_CSS = `max(0px, round(down, 100vw - ${LIST_INSET + ROW_GAPS}px + 0.01px, 3px) / 3)`;
