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

/** The pixels a decode of `source` holds while it runs, when it aims at `wanted` pixels. */
function pixelsInFlight(source: PictureSource, natural: Size, wanted: number): number {
  return canReduce(source) ? wanted * 4 : natural.width * natural.height;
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

/**
 * The centred square of the picture, scaled to `side` pixels. Where a reduced
 * decode of the whole picture passes by on the way, `whole` sees it.
 */
export function decodeCover(
  source: PictureSource,
  natural: Size,
  side: number,
  signal: AbortSignal,
  whole?: (picture: ImageBitmap) => Promise<void>,
): Promise<ImageBitmap> {
  const resize: ImageBitmapOptions = { resizeWidth: side, resizeHeight: side, resizeQuality: 'high' };
  return inTurn(pixelsInFlight(source, natural, side * side * 2), signal, async () => {
    const reduced = await decodeReduced(source, { width: side, height: side }, (decoded) => Math.min(decoded.width, decoded.height) >= side);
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
    return decodeFull(source, signal, crop, resize);
  });
}

/**
 * The whole picture at least as large as `wanted` (or its natural size, if
 * smaller), scaled down where it came out larger than `limit`, from a reduced
 * decode where the format allows one.
 */
export function decodeScaled(source: PictureSource, natural: Size, wanted: Size, limit: Size, signal: AbortSignal): Promise<ImageBitmap> {
  const least = scaleDownTo(natural, wanted);
  return inTurn(pixelsInFlight(source, natural, least.width * least.height), signal, async () => {
    const decoded =
      (await decodeReduced(source, least, (size) => size.width >= least.width && size.height >= least.height)) ??
      (await decodeFull(source, signal));
    if (decoded.width <= limit.width && decoded.height <= limit.height) return decoded;
    try {
      const size = scaleDownTo(decoded, limit);
      return await createImageBitmap(decoded, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    } finally {
      decoded.close();
    }
  });
}

/**
 * `region` of the picture at its natural size. The browser decodes the whole
 * picture for it and keeps only the region; the budget keeps such decodes few.
 */
export function decodeRegion(source: PictureSource, natural: Size, region: Rect, signal: AbortSignal): Promise<ImageBitmap> {
  return inTurn(natural.width * natural.height, signal, () => decodeFull(source, signal, region));
}
