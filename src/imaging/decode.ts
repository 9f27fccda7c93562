/**
 * Decoding at the size that is needed. Every function answers a fresh
 * ImageBitmap in the picture's displayed orientation (its EXIF turn applied);
 * the caller closes it.
 */
import { inTurn } from './decode_budget';
import { coverCrop, scaleDownTo, type Rect, type Size } from './geometry';
import { loadImage, type PictureSource } from './read_picture';

/** Formats that the browser decodes straight at a reduced scale (libjpeg's DCT scaling). */
const REDUCIBLE = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg']);

function canReduce(source: PictureSource): source is { kind: 'blob'; blob: Blob } {
  return source.kind === 'blob' && REDUCIBLE.has(source.blob.type) && typeof ImageDecoder !== 'undefined';
}

/**
 * Where the browser has WebCodecs' ImageDecoder, a JPEG is decoded straight at
 * a reduced scale: a 24-megapixel photo becomes well under a megapixel without
 * ever existing at full size. The decoder picks its scale by the area asked
 * for, so twice the wanted size on each side is asked and the result checked.
 * Answers null where it cannot serve or the scale came out too small.
 */
async function decodeReduced(source: PictureSource, wanted: Size, enough: (decoded: Size) => boolean): Promise<ImageBitmap | null> {
  if (!canReduce(source) || !(await ImageDecoder.isTypeSupported(source.blob.type))) return null;
  const { blob } = source;
  const decoder = new ImageDecoder({ data: blob.stream(), type: blob.type, desiredWidth: wanted.width * 2, desiredHeight: wanted.height * 2 });
  try {
    const { image } = await decoder.decode({ frameIndex: 0 });
    try {
      // The frame carries the EXIF orientation as its rotation, which createImageBitmap applies.
      const bitmap = await createImageBitmap(image);
      if (enough(bitmap)) return bitmap;
      bitmap.close();
      return null;
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/** The whole of `source` as decoded by the browser at full size, or `crop` of it. */
async function decodeFull(source: PictureSource, signal: AbortSignal, crop?: Rect, options: ImageBitmapOptions = {}): Promise<ImageBitmap> {
  if (source.kind === 'blob') {
    // The crop is taken in the picture's displayed (EXIF-turned) coordinates.
    const turned: ImageBitmapOptions = { ...options, imageOrientation: 'from-image' };
    return crop
      ? createImageBitmap(source.blob, crop.x, crop.y, crop.width, crop.height, turned)
      : createImageBitmap(source.blob, turned);
  }
  // An image element already shows the picture turned.
  const image = await loadImage(source.url, signal);
  try {
    return await (crop ? createImageBitmap(image, crop.x, crop.y, crop.width, crop.height, options) : createImageBitmap(image, options));
  } finally {
    image.removeAttribute('src');
  }
}

/** A reduced decode in its turn (it holds about four times the wanted pixels), or null where none serves. */
function reducedInTurn(source: PictureSource, wanted: Size, enough: (decoded: Size) => boolean, signal: AbortSignal): Promise<ImageBitmap | null> {
  if (!canReduce(source)) return Promise.resolve(null);
  return inTurn(wanted.width * wanted.height * 4, signal, () => decodeReduced(source, wanted, enough));
}

/** `bitmap` scaled down to fit `limit`, or itself where it fits; closes `bitmap` when it makes a new one. */
async function fitTo(bitmap: ImageBitmap, limit: Size): Promise<ImageBitmap> {
  if (bitmap.width <= limit.width && bitmap.height <= limit.height) return bitmap;
  try {
    const size = scaleDownTo(bitmap, limit);
    return await createImageBitmap(bitmap, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  } finally {
    bitmap.close();
  }
}

/**
 * The centred square of the picture, scaled to `side` pixels. Where a reduced
 * decode of the whole picture passes by on the way, `whole` sees it.
 */
export async function decodeCover(
  source: PictureSource,
  natural: Size,
  side: number,
  signal: AbortSignal,
  whole?: (picture: ImageBitmap) => Promise<void>,
): Promise<ImageBitmap> {
  const resize: ImageBitmapOptions = { resizeWidth: side, resizeHeight: side, resizeQuality: 'high' };
  const reduced = await reducedInTurn(source, { width: side, height: side }, (decoded) => Math.min(decoded.width, decoded.height) >= side, signal);
  if (reduced) {
    try {
      await whole?.(reduced);
      const crop = coverCrop(reduced);
      return await createImageBitmap(reduced, crop.x, crop.y, crop.width, crop.height, resize);
    } finally {
      reduced.close();
    }
  }
  const crop = coverCrop(natural);
  return inTurn(natural.width * natural.height, signal, () => decodeFull(source, signal, crop, resize));
}

/**
 * The whole picture at least as large as `wanted` (or its natural size, if
 * smaller), scaled down where it came out larger than `limit`, from a reduced
 * decode where the format allows one.
 */
export async function decodeScaled(source: PictureSource, natural: Size, wanted: Size, limit: Size, signal: AbortSignal): Promise<ImageBitmap> {
  const least = scaleDownTo(natural, wanted);
  const reduced = await reducedInTurn(source, least, (size) => size.width >= least.width && size.height >= least.height, signal);
  if (reduced) return fitTo(reduced, limit);
  return inTurn(natural.width * natural.height, signal, async () => fitTo(await decodeFull(source, signal), limit));
}

/**
 * `region` of the picture at its natural size. The browser decodes the whole
 * picture for it and keeps only the region; the budget keeps such decodes few.
 */
export function decodeRegion(source: PictureSource, natural: Size, region: Rect, signal: AbortSignal): Promise<ImageBitmap> {
  return inTurn(natural.width * natural.height, signal, () => decodeFull(source, signal, region));
}
