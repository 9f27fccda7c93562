/** Where a tile's picture stands: an empty square while loading, the picture, or the error icon. */
export type TileLoad = 'loading' | 'ready' | 'error';

/**
 * What a tile shows, for a copy of it (the tile that follows the pointer
 * during a drag). Handed out by reference by the tile that draws it.
 */
export interface TileDrawing {
  load(): TileLoad;
  /** Draws what the tile shows now into a square of `pixels` device pixels. */
  paintInto(context: CanvasRenderingContext2D, pixels: number): void;
}
