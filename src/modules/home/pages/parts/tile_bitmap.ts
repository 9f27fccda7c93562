/**
 * Decodes a tile's picture off the UI thread at the size the tile shows, so
 * nine large photos never sit in memory at full size. The picture's EXIF
 * orientation is respected.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/**
 * The centred square of the picture that a covering tile shows: all of its
 * shorter side, the middle of the longer one.
 */
export function coverCrop(natural: Size): Rect {
  const side = Math.min(natural.width, natural.height);
  return {
    x: Math.floor((natural.width - side) / 2),
    y: Math.floor((natural.height - side) / 2),
    width: side,
    height: side,
  };
}

/**
 * A full-size decode (no reduced decoding for the format or the browser) takes
 * about 100 MB for a 24-megapixel photo while it is scaled down. Running a few
 * at a time keeps the peak small.
 */
const PARALLEL_DECODES = 3;
let running = 0;
const queue: (() => void)[] = [];

async function inTurn<T>(signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  // A finishing job hands its place straight to the next in line.
  if (running >= PARALLEL_DECODES) await new Promise<void>((resolve) => queue.push(resolve));
  else running++;
  try {
    signal.throwIfAborted();
    return await work();
  } finally {
    const next = queue.shift();
    if (next) next();
    else running--;
  }
}

/** A picture as read: its bytes, or, where they cannot be fetched, a loaded image element. */
type Source = Blob | HTMLImageElement;

/**
 * Reads the picture's bytes. Where the address cannot be fetched (a scheme
 * without fetch support, another origin without CORS), falls back to an image
 * element, which any address the page may show can load.
 */
async function readPicture(url: string, signal: AbortSignal): Promise<Source> {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (error) {
    if (signal.aborted) throw error;
    return loadImage(url, signal);
  }
  if (!response.ok) throw new Error(`picture not readable (${response.status})`);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error('picture file is empty');
  return blob;
}

async function loadImage(url: string, signal: AbortSignal): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  const abort = () => image.removeAttribute('src');
  signal.addEventListener('abort', abort, { once: true });
  try {
    await image.decode();
  } finally {
    signal.removeEventListener('abort', abort);
  }
  signal.throwIfAborted();
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('picture has no size');
  return image;
}

/** The picture's displayed size (after its EXIF orientation) without decoding its pixels. */
function measure(blob: Blob, signal: AbortSignal): Promise<Size> {
  const address = URL.createObjectURL(blob);
  const image = new Image();
  return new Promise<Size>((resolve, reject) => {
    const done = () => {
      signal.removeEventListener('abort', abort);
      image.onload = image.onerror = null;
      image.removeAttribute('src');
      URL.revokeObjectURL(address);
    };
    const abort = () => {
      done();
      reject(signal.reason);
    };
    signal.addEventListener('abort', abort);
    image.onload = () => {
      const size = { width: image.naturalWidth, height: image.naturalHeight };
      done();
      if (size.width > 0 && size.height > 0) resolve(size);
      else reject(new Error('picture has no size'));
    };
    image.onerror = () => {
      done();
      reject(new Error('picture cannot be decoded'));
    };
    image.src = address;
  });
}

/**
 * Where the browser has WebCodecs' ImageDecoder, a JPEG is decoded straight at
 * a reduced scale (libjpeg's DCT scaling): a 24-megapixel photo becomes a
 * bitmap of well under a megapixel, without ever existing at full size. The
 * decoder reports the EXIF orientation as the frame's rotation, which
 * createImageBitmap applies. Answers null where it cannot serve.
 */
async function decodeReduced(blob: Blob, side: number): Promise<ImageBitmap | null> {
  if (typeof ImageDecoder === 'undefined' || !blob.type || !(await ImageDecoder.isTypeSupported(blob.type))) return null;
  // The decoder picks its scale from the area asked for; twice the side leaves room for the crop.
  const decoder = new ImageDecoder({ data: blob.stream(), type: blob.type, desiredWidth: side * 2, desiredHeight: side * 2 });
  try {
    const { image } = await decoder.decode({ frameIndex: 0 });
    try {
      if (Math.min(image.displayWidth, image.displayHeight) < side) return null;
      return await createImageBitmap(image);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/** The centred square of a picture of the given displayed size, scaled to `side`. */
function coverBitmap(source: ImageBitmapSource, size: Size, side: number, options: ImageBitmapOptions = {}): Promise<ImageBitmap> {
  const crop = coverCrop(size);
  return createImageBitmap(source, crop.x, crop.y, crop.width, crop.height, {
    ...options,
    resizeWidth: side,
    resizeHeight: side,
    resizeQuality: 'high',
  });
}

async function coverFromBlob(blob: Blob, side: number, signal: AbortSignal): Promise<ImageBitmap> {
  const reduced = await decodeReduced(blob, side);
  if (reduced) {
    try {
      return await coverBitmap(reduced, reduced, side);
    } finally {
      reduced.close();
    }
  }
  // The crop is taken in the picture's displayed (EXIF-turned) coordinates.
  return coverBitmap(blob, await measure(blob, signal), side, { imageOrientation: 'from-image' });
}

/** An image element already shows the picture turned: its natural size is the displayed one. */
function coverFromImage(image: HTMLImageElement, side: number): Promise<ImageBitmap> {
  return coverBitmap(image, { width: image.naturalWidth, height: image.naturalHeight }, side);
}

/**
 * Draws the bitmap onto the canvas at its own size, then frees it. A 2d copy,
 * not 'bitmaprenderer': Chromium composites a transferred bitmap without its
 * EXIF turn, though reading it back shows the turn.
 */
function paint(canvas: HTMLCanvasElement, bitmap: ImageBitmap, signal: AbortSignal): void {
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

/**
 * The picture scaled to cover a square of `side` device pixels, centred and
 * cropped, drawn onto `canvas`. Rejects when it cannot be read or decoded.
 */
export function drawCover(canvas: HTMLCanvasElement, url: string, side: number, signal: AbortSignal): Promise<void> {
  return inTurn(signal, async () => {
    const source = await readPicture(url, signal);
    const bitmap = source instanceof Blob ? await coverFromBlob(source, side, signal) : await coverFromImage(source, side);
    paint(canvas, bitmap, signal);
  });
}

/**
 * The picture at its natural size (one pixel per image pixel) on `canvas`,
 * for desktops, where a tile scrolls over the whole picture.
 */
export function drawNatural(canvas: HTMLCanvasElement, url: string, signal: AbortSignal): Promise<Size> {
  return inTurn(signal, async () => {
    const source = await readPicture(url, signal);
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    paint(canvas, bitmap, signal);
    return size;
  });
}
