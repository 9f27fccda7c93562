/**
 * How a canvas shows its picture, chosen once per canvas (a canvas keeps the
 * first kind of context it gave): 'bitmaprenderer' takes a bitmap over with no
 * copy; a 2d context copies it.
 */
const kinds = new WeakMap<HTMLCanvasElement, 'bitmaprenderer' | '2d'>();

/** A copy of `bitmap` with its pixels drawn as shown (any turn it carries as a note applied); frees `bitmap`. */
export function flattened(bitmap: ImageBitmap): ImageBitmap {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return canvas.transferToImageBitmap();
  } finally {
    bitmap.close();
  }
}

/**
 * Shows the bitmap on the canvas at its own size, then frees it. `flat`: its
 * pixels are drawn as shown already (made in a canvas, as the picture worker
 * makes them), so the canvas takes it over without a copy. Otherwise a 2d
 * copy: Chromium composites a transferred bitmap without the EXIF turn that a
 * decoded one carries, though reading it back shows the turn.
 */
export function paint(canvas: HTMLCanvasElement, bitmap: ImageBitmap, signal: AbortSignal, flat = false): void {
  try {
    signal.throwIfAborted();
    let kind = kinds.get(canvas);
    const renderer = kind !== '2d' && (flat || kind === 'bitmaprenderer') ? canvas.getContext('bitmaprenderer') : null;
    kind = renderer ? 'bitmaprenderer' : '2d';
    kinds.set(canvas, kind);
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    if (renderer) {
      renderer.transferFromImageBitmap(flat ? bitmap : flattened(bitmap));
      return;
    }
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
  } finally {
    bitmap.close();
  }
}

/** Gives a canvas's pixels back at once, rather than when the element is collected. */
export function releaseCanvas(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  if (kinds.get(canvas) === 'bitmaprenderer') canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  canvas.width = 0;
  canvas.height = 0;
}
