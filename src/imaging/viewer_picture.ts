/**
 * The viewer's picture, decoded at the size it is shown rather than in full:
 * a 24-megapixel photo fitted into a screen needs well under a megapixel. A
 * JPEG is decoded straight at the smallest reduced scale that covers the
 * fitted size, off the UI thread, and the bitmap is drawn into a canvas as it
 * is: no encoding and decoding again on the way to the screen.
 */
import { decodeScaled } from './decode';
import { devicePixels, fitInside, type PictureSize, type Size } from './geometry';
import { viewerOffThread } from './off_thread';
import { flattened, paint } from './paint';
import { previewOf } from './preview_copies';
import { measure, readPicture, type PictureSource } from './read_picture';
import { VIEWER_MAX_SCALE, viewerSharpSize } from './viewer_size';

export { VIEWER_MAX_SCALE, viewerSharpSize };

/** What the viewer's canvas holds now. */
export interface ViewerDrawing {
  width: number;
  height: number;
  /** Sharp at the fitted size (not the tile's small placeholder). */
  sharp: boolean;
}

/** The viewer's area in device pixels: the whole window. */
export function viewerBox(): Size {
  return { width: devicePixels(window.innerWidth), height: devicePixels(window.innerHeight) };
}

/**
 * The first look, at once, before the file is even read: the small whole copy
 * that the picture's tile keeps, drawn into `canvas`, where a tile keeps one.
 * Blurry until `drawSharp` brings the sharp one.
 */
export function drawFirstLook(canvas: HTMLCanvasElement, url: string, box: Size): ViewerDrawing | null {
  const copy = previewOf(url);
  if (!copy || typeof OffscreenCanvas === 'undefined') return null;
  // A copy of the tile's (which stays its tile's), made at once, that the canvas takes over.
  const own = new OffscreenCanvas(copy.width, copy.height);
  const context = own.getContext('2d');
  if (!context) return null;
  context.drawImage(copy, 0, 0);
  paint(canvas, own.transferToImageBitmap(), new AbortController().signal, true);
  // The copy has the picture's shape: sharp where the box shows it no larger than it is.
  return { width: copy.width, height: copy.height, sharp: fitInside(copy, box).width <= copy.width };
}

/** Decodes the picture sharp at a scale of the fitted size, and tells whether its bitmaps are drawn as shown already. */
interface SharpDecoder {
  decode(scale: number, signal: AbortSignal): Promise<ImageBitmap>;
  flat: boolean;
}

/** The picture on the page: read once, decoded there at each size asked. */
function onThePage(source: PictureSource, natural: PictureSize, box: Size): SharpDecoder {
  return {
    decode: (scale, signal) => decodeScaled(source, natural, viewerSharpSize(natural, box, scale), viewerSharpSize(natural, box, VIEWER_MAX_SCALE), signal),
    flat: false,
  };
}

/** The picture in the picture worker, read there at each size asked; where the worker does not serve, on the page. */
function offThread(url: string, box: Size): SharpDecoder {
  return {
    async decode(scale, signal) {
      const served = await viewerOffThread(url, box, scale, signal);
      if (served?.bitmap) return served.bitmap;
      const source = await readPicture(url, signal);
      return flattened(await onThePage(source, await measure(source, signal), box).decode(scale, signal));
    },
    flat: true,
  };
}

export class ViewerPicture {
  private constructor(
    private readonly decoder: SharpDecoder,
    /** The picture's displayed size. */
    readonly natural: PictureSize,
    /** The viewer's area in device pixels. */
    private readonly box: Size,
  ) {}

  /**
   * Reads and measures the picture, in the picture worker where it serves,
   * and where `scale` is given decodes it sharp at that scale in the same go;
   * rejects when it cannot be read.
   */
  static async openWith(url: string, box: Size, scale: number | null, signal: AbortSignal): Promise<{ picture: ViewerPicture; sharp: ImageBitmap | null }> {
    const served = await viewerOffThread(url, box, scale, signal);
    if (served) return { picture: new ViewerPicture(offThread(url, box), served.natural, box), sharp: served.bitmap ?? null };
    const source = await readPicture(url, signal);
    const natural = await measure(source, signal);
    const picture = new ViewerPicture(onThePage(source, natural, box), natural, box);
    return { picture, sharp: scale === null ? null : await picture.decodeSharp(scale, signal) };
  }

  /** Reads and measures the picture; rejects when it cannot be read. */
  static async open(url: string, box: Size, signal: AbortSignal): Promise<ViewerPicture> {
    return (await ViewerPicture.openWith(url, box, null, signal)).picture;
  }

  /** The size a drawing needs to be sharp at `scale` times the fitted size (never more than the picture has). */
  sharpSize(scale: number): Size {
    return viewerSharpSize(this.natural, this.box, scale);
  }

  /** Whether a drawing of `width` pixels is sharp at `scale`. */
  isSharp(width: number, scale: number): boolean {
    return width >= this.sharpSize(scale).width;
  }

  /** The picture sharp at `scale`, no larger than the greatest zoom needs; the caller closes it. */
  decodeSharp(scale: number, signal: AbortSignal): Promise<ImageBitmap> {
    return this.decoder.decode(scale, signal);
  }

  /** Draws the picture into `canvas` sharp at `scale` (from `decoded` where it was decoded already). */
  async drawSharp(canvas: HTMLCanvasElement, scale: number, signal: AbortSignal, decoded?: Promise<ImageBitmap>): Promise<ViewerDrawing> {
    const bitmap = await (decoded ?? this.decodeSharp(scale, signal));
    const { width, height } = bitmap;
    paint(canvas, bitmap, signal, this.decoder.flat);
    return { width, height, sharp: true };
  }
}

/** A viewer's picture read and decoded from the tap on, while the viewer's code and screen come. */
export interface PreparedViewer {
  picture: Promise<ViewerPicture>;
  /** The sharp drawing at the fitted size, or null where the tile's small copy is sharp enough. */
  sharp: Promise<ImageBitmap> | null;
  abort: AbortController;
}

let prepared: (PreparedViewer & { url: string; box: Size }) | null = null;

/** How long a prepared picture waits for its viewer before it is let go. */
const PREPARED_MS = 5000;

/**
 * Starts reading and decoding the picture at `url` for a viewer of `box`
 * device pixels that is about to open, so that its sharp drawing is under way
 * while the viewer's code loads and its screen is built. Only the last one is
 * kept, and only for a few seconds.
 */
export function prepareViewer(url: string, box: Size): void {
  dropPrepared();
  const abort = new AbortController();
  const copy = previewOf(url);
  const copyIsSharp = Boolean(copy && fitInside(copy, box).width <= copy.width);
  const opened = ViewerPicture.openWith(url, box, copyIsSharp ? null : 1, abort.signal);
  const picture = opened.then((both) => both.picture);
  const sharp = copyIsSharp ? null : opened.then((both) => both.sharp ?? Promise.reject(new Error('not decoded')));
  // Whoever takes them sees the failures; unclaimed, they go quietly.
  picture.catch(() => undefined);
  sharp?.catch(() => undefined);
  const entry = { url, box, picture, sharp, abort };
  prepared = entry;
  setTimeout(() => {
    if (prepared === entry) dropPrepared();
  }, PREPARED_MS);
}

/** The picture prepared for this viewer (same picture, same box), handed over once. */
export function takePrepared(url: string, box: Size): PreparedViewer | null {
  const entry = prepared;
  if (!entry || entry.url !== url || entry.box.width !== box.width || entry.box.height !== box.height) return null;
  prepared = null;
  return entry;
}

function dropPrepared(): void {
  const entry = prepared;
  if (!entry) return;
  prepared = null;
  entry.abort.abort();
  void entry.sharp?.then((bitmap) => bitmap.close(), () => undefined);
}
