/**
 * The viewer's picture, decoded at the size it is shown rather than in full:
 * a 24-megapixel photo fitted into a screen needs well under a megapixel. A
 * JPEG is decoded straight at the smallest reduced scale that covers the
 * fitted size, off the UI thread, and the bitmap is drawn into a canvas as it
 * is: no encoding and decoding again on the way to the screen.
 */
import { decodeScaled } from './decode';
import { fitInside, scaleDownTo, type PictureSize, type Size } from './geometry';
import { paint } from './paint';
import { previewOf } from './preview_copies';
import { measure, readPicture, type PictureSource } from './read_picture';

/** The viewer zooms to twice the fitted size at most. */
export const VIEWER_MAX_SCALE = 2;

/** What the viewer's canvas holds now. */
export interface ViewerDrawing {
  width: number;
  height: number;
  /** Sharp at the fitted size (not the tile's small stand-in). */
  sharp: boolean;
}

/** The size a drawing needs to be sharp at `scale` times the size `natural` is fitted to in `box` (never more than the picture has). */
export function viewerSharpSize(natural: Size, box: Size, scale: number): Size {
  const fitted = fitInside(natural, box);
  return scaleDownTo(natural, { width: Math.ceil(fitted.width * scale), height: Math.ceil(fitted.height * scale) });
}

export class ViewerPicture {
  private constructor(
    private readonly url: string,
    private readonly source: PictureSource,
    /** The picture's displayed size. */
    readonly natural: PictureSize,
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
    return viewerSharpSize(this.natural, this.box, scale);
  }

  /** Whether a drawing of `width` pixels is sharp at `scale`. */
  isSharp(width: number, scale: number): boolean {
    return width >= this.sharpSize(scale).width;
  }

  /**
   * The first look, at once: the small whole copy that the picture's tile
   * keeps, drawn into `canvas`, where a tile keeps one. Blurry until
   * `drawSharp` brings the sharp one.
   */
  drawFirstLook(canvas: HTMLCanvasElement): ViewerDrawing | null {
    const copy = previewOf(this.url);
    if (!copy) return null;
    canvas.width = copy.width;
    canvas.height = copy.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // The copy stays its tile's.
    context.drawImage(copy, 0, 0);
    return { width: copy.width, height: copy.height, sharp: this.isSharp(copy.width, 1) };
  }

  /** Draws the picture into `canvas` sharp at `scale`, no larger than the greatest zoom needs. */
  async drawSharp(canvas: HTMLCanvasElement, scale: number, signal: AbortSignal): Promise<ViewerDrawing> {
    const bitmap = await decodeScaled(this.source, this.natural, this.sharpSize(scale), this.sharpSize(VIEWER_MAX_SCALE), signal);
    const { width, height } = bitmap;
    paint(canvas, bitmap, signal);
    return { width, height, sharp: true };
  }
}
