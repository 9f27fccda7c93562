/**
 * Draws the bitmap onto the canvas at its own size, then frees it. A 2d copy,
 * not 'bitmaprenderer': Chromium composites a transferred bitmap without its
 * EXIF turn, though reading it back shows the turn.
 */
export function paint(canvas: HTMLCanvasElement, bitmap: ImageBitmap, signal: AbortSignal): void {
  try {
    signal.throwIfAborted();
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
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
  canvas.width = 0;
  canvas.height = 0;
}
