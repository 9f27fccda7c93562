/**
 * The add tile's own attribute: the prerendered first frame's script finds the
 * tile by it, to open the file chooser in a tap made before the application
 * runs (src/prerender/first_frame.ts).
 */
export const ADD_TILE_ATTRIBUTE = 'data-add-tile';
