import { fitInside, scaleDownTo, type Size } from './geometry';

/** The viewer zooms to twice the fitted size at most. */
export const VIEWER_MAX_SCALE = 2;

/** The size a drawing needs to be sharp at `scale` times the size `natural` is fitted to in `box` (never more than the picture has). */
export function viewerSharpSize(natural: Size, box: Size, scale: number): Size {
  const fitted = fitInside(natural, box);
  return scaleDownTo(natural, { width: Math.ceil(fitted.width * scale), height: Math.ceil(fitted.height * scale) });
}
