/**
 * The viewer's picture, decoded at the size it is shown rather than in full:
 * a 24-megapixel photo fitted into a screen needs well under a megapixel. A
 * JPEG is decoded straight at a reduced scale, off the UI thread.
 */
import { decodeScaled } from './decode';
import { fitInside, scaleDownTo, type Size } from './geometry';
import { previewOf } from './preview_copies';
import { measure, readPicture, type PictureSource } from './read_picture';

/** The viewer zooms to twice the fitted size at most. */
export const VIEWER_MAX_SCALE = 2;

export interface ViewerDrawing {
  /** A `blob:` address of the drawing, for an image element; revoke it when done. */
  url: string;
  width: number;
  height: number;
}

/** The bitmap as a PNG file, for an image element; the bitmap stays the caller's. */
async function encode(bitmap: ImageBitmap): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture cannot be encoded'))), 'image/png'),
  );
}

async function drawingOf(bitmap: ImageBitmap, signal: AbortSignal): Promise<ViewerDrawing> {
  const blob = await encode(bitmap);
  signal.throwIfAborted();
  return { url: URL.createObjectURL(blob), width: bitmap.width, height: bitmap.height };
}

export class ViewerPicture {
  private constructor(
    private readonly url: string,
    private readonly source: PictureSource,
    /** The picture's displayed size. */
    readonly natural: Size,
    /** The viewer's area in device pixels. */
    private readonly box: Size,
  ) {}

  /** Reads and measures the picture; rejects when it cannot be read. */
  static async open(url: string, box: Size, signal: AbortSignal): Promise<ViewerPicture> {
    const source = await readPicture(url, signal);
    return new ViewerPicture(url, source, await measure(source, signal), box);
  }

  /** The size a drawing needs to be sharp at `scale` times the fitted size (never more than the picture has). */
  sharpSize(scale: number): Size {
    const fitted = fitInside(this.natural, this.box);
    return scaleDownTo(this.natural, { width: Math.ceil(fitted.width * scale), height: Math.ceil(fitted.height * scale) });
  }

  /** Whether a drawing of `width` pixels is sharp at `scale`. */
  isSharp(width: number, scale: number): boolean {
    return width >= this.sharpSize(scale).width;
  }

  /**
   * The first look, at once: the small whole copy that the picture's tile
   * keeps, where it keeps one. Blurry until `draw` brings the sharp one.
   */
  firstLook(signal: AbortSignal): Promise<ViewerDrawing> | null {
    const copy = previewOf(this.url);
    return copy ? drawingOf(copy, signal) : null;
  }

  /** A drawing sharp at `scale` and no larger than the greatest zoom needs. */
  async draw(scale: number, signal: AbortSignal): Promise<ViewerDrawing> {
    const bitmap = await decodeScaled(this.source, this.natural, this.sharpSize(scale), this.sharpSize(VIEWER_MAX_SCALE), signal);
    try {
      return await drawingOf(bitmap, signal);
    } finally {
      bitmap.close();
    }
  }
}
