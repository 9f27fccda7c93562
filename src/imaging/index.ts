/**
 * Decoding and drawing pictures for the tiles and the viewer, at the size they
 * are shown and never whole where only a part is seen.
 */
export { drawCover } from './cover_picture';
export { coverCrop, devicePixels, type Rect, type Size } from './geometry';
export { NaturalTile, type NaturalTileElements, type NaturalTileEvents } from './natural_tile';
export { releaseCanvas } from './paint';
export { dropPreview } from './preview_copies';
export type { TileDrawing, TileLoad } from './tile_drawing';
export { drawFirstLook, prepareViewer, takePrepared, VIEWER_MAX_SCALE, viewerBox, ViewerPicture, type ViewerDrawing } from './viewer_picture';
