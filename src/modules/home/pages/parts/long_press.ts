/** A press this long picks a tile up (the drag's activation), so releasing it is not a tap. */
export const LONG_PRESS_MS = 500;
