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

/**
 * The first look, at once, before the file is even read: the small whole copy
 * that the picture's tile keeps, drawn into `canvas`, where a tile keeps one.
 * Blurry until `drawSharp` brings the sharp one.
 */
export function drawFirstLook(canvas: HTMLCanvasElement, url: string, box: Size): ViewerDrawing | null {
  const copy = previewOf(url);
  if (!copy) return null;
  const context = (Object.assign(canvas, { width: copy.width, height: copy.height }) as HTMLCanvasElement).getContext('2d');
  if (!context) return null;
  // The copy stays its tile's.
  context.drawImage(copy, 0, 0);
  // The copy has the picture's shape: sharp where the box shows it no larger than it is.
  return { width: copy.width, height: copy.height, sharp: fitInside(copy, box).width <= copy.width };
}

export class ViewerPicture {
  private constructor(
    private readonly source: PictureSource,
    /** The picture's displayed size. */
    readonly natural: PictureSize,
    /** The viewer's area in device pixels. */
    private readonly box: Size,
  ) {}

  /** Reads and measures the picture; rejects when it cannot be read. */
  static async open(url: string, box: Size, signal: AbortSignal): Promise<ViewerPicture> {
    const source = await readPicture(url, signal);
    return new ViewerPicture(source, await measure(source, signal), box);
  }

  /** The size a drawing needs to be sharp at `scale` times the fitted size (never more than the picture has). */
  sharpSize(scale: number): Size {
    return viewerSharpSize(this.natural, this.box, scale);
  }

  /** Whether a drawing of `width` pixels is sharp at `scale`. */
  isSharp(width: number, scale: number): boolean {
    return width >= this.sharpSize(scale).width;
  }

  /** Draws the picture into `canvas` sharp at `scale`, no larger than the greatest zoom needs. */
  async drawSharp(canvas: HTMLCanvasElement, scale: number, signal: AbortSignal): Promise<ViewerDrawing> {
    const bitmap = await decodeScaled(this.source, this.natural, this.sharpSize(scale), this.sharpSize(VIEWER_MAX_SCALE), signal);
    const { width, height } = bitmap;
    paint(canvas, bitmap, signal);
    return { width, height, sharp: true };
  }
}
