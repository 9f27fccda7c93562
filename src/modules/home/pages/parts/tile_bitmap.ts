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
 * Full-size decodes are memory-hungry: a 24-megapixel photo takes about 100 MB
 * while it is being scaled down. Running a few at a time keeps the peak small.
 */
const PARALLEL_DECODES = 2;
let running = 0;
const queue: (() => void)[] = [];

async function inTurn<T>(signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL_DECODES) await new Promise<void>((resolve) => queue.push(resolve));
  running++;
  try {
    signal.throwIfAborted();
    return await work();
  } finally {
    running--;
    queue.shift()?.();
  }
}

async function readPicture(url: string, signal: AbortSignal): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`picture not readable (${response.status})`);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error('picture file is empty');
  return blob;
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
 * The picture scaled to cover a square of `side` device pixels, centred and
 * cropped, drawn onto `canvas`. Rejects when it cannot be read or decoded.
 */
export function drawCover(canvas: HTMLCanvasElement, url: string, side: number, signal: AbortSignal): Promise<void> {
  return inTurn(signal, async () => {
    const blob = await readPicture(url, signal);
    const natural = await measure(blob, signal);
    const crop = coverCrop(natural);
    // The crop is taken in the picture's displayed (EXIF-turned) coordinates.
    const bitmap = await createImageBitmap(blob, crop.x, crop.y, crop.width, crop.height, {
      imageOrientation: 'from-image',
      resizeWidth: side,
      resizeHeight: side,
      resizeQuality: 'high',
    });
    try {
      signal.throwIfAborted();
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
    } finally {
      bitmap.close();
    }
  });
}

/**
 * The picture at its natural size (one pixel per image pixel) on `canvas`,
 * for desktops, where a tile scrolls over the whole picture.
 */
export function drawNatural(canvas: HTMLCanvasElement, url: string, signal: AbortSignal): Promise<Size> {
  return inTurn(signal, async () => {
    const blob = await readPicture(url, signal);
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    if (signal.aborted) {
      bitmap.close();
      throw signal.reason;
    }
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('bitmaprenderer');
    if (!context) {
      bitmap.close();
      throw new Error('no bitmap canvas');
    }
    // Hands the bitmap over without a copy; the canvas owns it from here.
    context.transferFromImageBitmap(bitmap);
    return size;
  });
}
