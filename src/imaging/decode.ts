/**
 * Decoding at the size that is needed. Every function answers a fresh
 * ImageBitmap in the picture's displayed orientation (its EXIF turn applied);
 * the caller closes it.
 */
import { inTurn } from './decode_budget';
import { coverScale, judgeReduced, neededScale, reducedEighths, reducedRequest } from './decode_choice';
import { coverCrop, scaleDownTo, type PictureSize, type Rect, type Size } from './geometry';
import { headersFor, readJpegRows, rowsFor, type JpegRows } from './jpeg_rows';
import { loadImage, type PictureSource } from './read_picture';

/** Formats that the browser decodes straight at a reduced scale (libjpeg's DCT scaling). */
const REDUCIBLE = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg']);

type BlobSource = Extract<PictureSource, { kind: 'blob' }>;

function canReduce(source: PictureSource): source is BlobSource {
  return source.kind === 'blob' && REDUCIBLE.has(source.blob.type) && typeof ImageDecoder !== 'undefined';
}

/** The file's bytes that a decode holds besides its pixels (read into the page to be decoded). */
function encodedBytes(source: PictureSource): number {
  return source.kind === 'blob' ? source.blob.size : 0;
}

/** The frame's turn where the engine gives one (older engines have no such members). */
function frameTurn(frame: VideoFrame): { rotation: number | undefined; flip: boolean | undefined } {
  const turned = frame as VideoFrame & { rotation?: unknown; flip?: unknown };
  return {
    rotation: typeof turned.rotation === 'number' ? turned.rotation : undefined,
    flip: typeof turned.flip === 'boolean' ? turned.flip : undefined,
  };
}

/**
 * Where the browser has WebCodecs' ImageDecoder, a JPEG is decoded straight at
 * n/8 of its size: a 24-megapixel photo becomes well under a megapixel without
 * ever existing at full size. Asks for the smallest permitted n/8 that reaches
 * `scale` and checks what came back (see decode_choice); answers null where
 * the engine refuses, cannot serve, or answered wrong.
 */
async function decodeReduced(source: PictureSource, picture: PictureSize, scale: number): Promise<ImageBitmap | null> {
  const eighths = reducedEighths(scale);
  if (eighths === null || !canReduce(source)) return null;
  const { blob } = source;
  let decoder: ImageDecoder | null = null;
  try {
    if (!(await ImageDecoder.isTypeSupported(blob.type))) return null;
    const request = reducedRequest(picture, eighths);
    decoder = new ImageDecoder({ data: blob.stream(), type: blob.type, desiredWidth: request.width, desiredHeight: request.height });
    const { image } = await decoder.decode({ frameIndex: 0 });
    try {
      // The frame carries the EXIF orientation as its rotation and flip, which createImageBitmap applies.
      const bitmap = await createImageBitmap(image);
      if (judgeReduced(picture, scale, { ...frameTurn(image), displayed: bitmap }) === 'usable' && holdsPixels(bitmap)) return bitmap;
      bitmap.close();
      return null;
    } finally {
      image.close();
    }
  } catch {
    // Refused (a size the engine does not take) or not decodable this way: the full decode decides.
    return null;
  } finally {
    decoder?.close();
  }
}

/**
 * `crop` of a decoded bitmap drawn at `size`, through a canvas, never through
 * `createImageBitmap(bitmap, crop…, { resizeWidth, resizeHeight })`: Chromium
 * takes that crop of a quarter-turned JPEG (EXIF 6 and 8) from the wrong
 * corner, from the file as from its decoded bitmap, and Firefox ESR 140
 * ignores the crop of a bitmap's resize (the whole picture comes back,
 * squashed). A canvas draws the displayed pixels in every engine.
 */
async function cut(bitmap: CanvasImageSource, crop: Rect, size: Size, quality: ImageSmoothingQuality = 'high'): Promise<ImageBitmap> {
  const offscreen = typeof OffscreenCanvas !== 'undefined';
  const canvas = offscreen ? new OffscreenCanvas(size.width, size.height) : Object.assign(document.createElement('canvas'), size);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingQuality = quality;
  context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
  return canvas instanceof OffscreenCanvas ? canvas.transferToImageBitmap() : createImageBitmap(canvas);
}

/** Formats whose container turns the picture (`irot`, `imir`), which some engines leave unturned. */
const CONTAINER_TURNED = new Set(['image/avif', 'image/heic', 'image/heif']);

/** The canvas transform that draws a picture stored `stored` turned by EXIF orientation 5 to 8. */
function quarterTurn(orientation: number, stored: Size): [number, number, number, number, number, number] {
  const { width, height } = stored;
  switch (orientation) {
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, height, 0];
    case 7:
      return [0, -1, -1, 0, height, width];
    default:
      return [0, -1, 1, 0, 0, width];
  }
}

/**
 * `bitmap` in the picture's displayed orientation. An engine that ignores an
 * AVIF's or HEIF's container turn (WebKitGTK) answers a quarter-turned picture
 * in its stored shape: it is turned here (closing the unturned one). A half
 * turn or a mirror keeps the shape and cannot be told apart; those stay.
 */
async function uprightBitmap(bitmap: ImageBitmap, picture: PictureSize): Promise<ImageBitmap> {
  const orientation = picture.orientation ?? 1;
  const unturned = orientation >= 5 && picture.width !== picture.height && bitmap.width === picture.height && bitmap.height === picture.width;
  if (!unturned) return bitmap;
  try {
    const offscreen = typeof OffscreenCanvas !== 'undefined';
    const canvas = offscreen ? new OffscreenCanvas(picture.width, picture.height) : Object.assign(document.createElement('canvas'), { width: picture.width, height: picture.height });
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2d canvas');
    context.setTransform(...quarterTurn(orientation, bitmap));
    context.drawImage(bitmap, 0, 0);
    return canvas instanceof OffscreenCanvas ? canvas.transferToImageBitmap() : await createImageBitmap(canvas);
  } finally {
    bitmap.close();
  }
}

/** A few pixels' worth of a drawing: enough to see whether it holds any. */
const PIXEL_PROBE = 16;

/**
 * Whether a decoded JPEG holds its pixels throughout. A JPEG has no
 * transparency, yet engines resolve decodes that made none or only some:
 * WebKit a file cut short (an interrupted copy) as a wholly transparent
 * bitmap, Firefox the rows that arrived over a transparent rest, and an
 * arithmetic-coded file as nothing. Such a decode is a failed one.
 */
function holdsPixels(bitmap: ImageBitmap): boolean {
  const offscreen = typeof OffscreenCanvas !== 'undefined';
  const canvas = offscreen ? new OffscreenCanvas(PIXEL_PROBE, PIXEL_PROBE) : Object.assign(document.createElement('canvas'), { width: PIXEL_PROBE, height: PIXEL_PROBE });
  const context = canvas.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) return true;
  context.drawImage(bitmap, 0, 0, PIXEL_PROBE, PIXEL_PROBE);
  const { data } = context.getImageData(0, 0, PIXEL_PROBE, PIXEL_PROBE);
  // Scaled down, a transparent part leaves every pixel it touches short of opaque.
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha]! < OPAQUE) return false;
  return true;
}

/** Opaque, within what scaling rounds. */
const OPAQUE = 250;

/** `bitmap` where it holds pixels or its file may be transparent; a failed decode (closing it) otherwise. */
function checkedDecode(source: PictureSource, bitmap: ImageBitmap): ImageBitmap {
  if (source.kind !== 'blob' || !REDUCIBLE.has(source.blob.type) || holdsPixels(bitmap)) return bitmap;
  bitmap.close();
  throw new Error('picture cannot be decoded: the decode made no pixels');
}

/**
 * The whole of `source` as decoded by the browser at full size, or `crop` of
 * it, resized to `size` where given; crop and size in displayed (EXIF-turned)
 * pixels.
 */
async function decodeFull(source: PictureSource, picture: PictureSize, signal: AbortSignal, crop?: Rect, size?: Size): Promise<ImageBitmap> {
  return checkedDecode(source, await decodeFullUnchecked(source, picture, signal, crop, size));
}

async function decodeFullUnchecked(source: PictureSource, picture: PictureSize, signal: AbortSignal, crop?: Rect, size?: Size): Promise<ImageBitmap> {
  const resize: ImageBitmapOptions = size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' } : {};
  if (source.kind === 'blob') {
    const { blob } = source;
    const containerTurn = CONTAINER_TURNED.has(blob.type) && (picture.orientation ?? 1) >= 5;
    if ((picture.orientation ?? 1) !== 1 && (crop || size || containerTurn)) {
      const whole = await uprightBitmap(await createImageBitmap(blob, { imageOrientation: 'from-image' }), picture);
      try {
        signal.throwIfAborted();
        return await cut(whole, crop ?? { x: 0, y: 0, width: whole.width, height: whole.height }, size ?? crop ?? whole);
      } finally {
        whole.close();
      }
    }
    // The crop is taken in the picture's displayed (EXIF-turned) coordinates.
    const turned: ImageBitmapOptions = { ...resize, imageOrientation: 'from-image' };
    return crop ? createImageBitmap(blob, crop.x, crop.y, crop.width, crop.height, turned) : createImageBitmap(blob, turned);
  }
  // An image element already shows the picture turned.
  const image = await loadImage(source.url, signal);
  try {
    return await (crop ? createImageBitmap(image, crop.x, crop.y, crop.width, crop.height, resize) : createImageBitmap(image, resize));
  } finally {
    image.removeAttribute('src');
  }
}

/** A reduced decode in its turn (it holds the reduced pixels twice: frame and bitmap), or null where none serves. */
function reducedInTurn(source: PictureSource, picture: PictureSize, scale: number, signal: AbortSignal): Promise<ImageBitmap | null> {
  const eighths = reducedEighths(scale);
  if (eighths === null || !canReduce(source)) return Promise.resolve(null);
  const pixels = picture.width * picture.height * (eighths / 8) ** 2 * 2;
  return inTurn(pixels, signal, () => decodeReduced(source, picture, scale), encodedBytes(source));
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
  natural: PictureSize,
  side: number,
  signal: AbortSignal,
  whole?: (picture: ImageBitmap) => Promise<void>,
): Promise<ImageBitmap> {
  const square = { width: side, height: side };
  const reduced = await reducedInTurn(source, natural, coverScale(natural, side), signal);
  if (reduced) {
    try {
      await whole?.(reduced);
      return await cut(reduced, coverCrop(reduced), square);
    } finally {
      reduced.close();
    }
  }
  const crop = coverCrop(natural);
  return inTurn(natural.width * natural.height, signal, () => decodeFull(source, natural, signal, crop, square), encodedBytes(source));
}

/**
 * The whole picture at least as large as `wanted` (or its natural size, if
 * smaller), scaled down where it came out larger than `limit`, from a reduced
 * decode where the format and the engine allow one.
 */
export async function decodeScaled(source: PictureSource, natural: PictureSize, wanted: Size, limit: Size, signal: AbortSignal): Promise<ImageBitmap> {
  const least = scaleDownTo(natural, wanted);
  const reduced = await reducedInTurn(source, natural, neededScale(natural, least), signal);
  if (reduced) return fitTo(reduced, limit);
  // Resized as it is decoded: only the decode itself holds the full size, not the answer.
  const size = scaleDownTo(natural, limit);
  return inTurn(
    natural.width * natural.height,
    signal,
    async () => fitTo(await decodeFull(source, natural, signal, undefined, size === natural ? undefined : size), limit),
    encodedBytes(source),
  );
}

/**
 * Where `region` of the picture can come from its top rows alone: a
 * sequential JPEG shown as stored (EXIF orientation 1).
 */
export function rowsLayout(source: PictureSource, natural: PictureSize): JpegRows | null {
  if (source.kind !== 'blob' || !REDUCIBLE.has(source.blob.type) || (natural.orientation ?? 1) !== 1) return null;
  const layout = readJpegRows(source.head);
  return layout && layout.width === natural.width && layout.height === natural.height ? layout : null;
}

/**
 * `region` from a decode of the picture's top rows down to the region's
 * bottom only: the file is handed to the browser saying it is that high (its
 * bytes are the Blob's own, not copied), so the decoder stops there and keeps
 * the region. A region near the bottom costs the whole picture, as before.
 */
async function decodeTopRows(source: BlobSource, layout: JpegRows, region: Rect): Promise<ImageBitmap> {
  const rows = rowsFor(layout, region.y + region.height);
  const file = new Blob([headersFor(source.head, layout, rows), source.blob.slice(layout.dataAt)], { type: 'image/jpeg' });
  const bitmap = checkedDecode(source, await createImageBitmap(file, region.x, region.y, region.width, region.height));
  if (bitmap.width === region.width && bitmap.height === region.height) return bitmap;
  bitmap.close();
  throw new Error('rows not cropped as asked');
}

/**
 * `region` of the picture at its natural size: from its top rows where the
 * format allows (see decodeTopRows), else from a decode of the whole picture
 * that keeps only the region; the budget keeps such decodes few.
 */
export function decodeRegion(source: PictureSource, natural: PictureSize, region: Rect, signal: AbortSignal): Promise<ImageBitmap> {
  const layout = rowsLayout(source, natural);
  const whole = () => inTurn(natural.width * natural.height, signal, () => decodeFull(source, natural, signal, region), encodedBytes(source));
  if (!layout || source.kind !== 'blob') return whole();
  const rows = rowsFor(layout, region.y + region.height);
  return inTurn(layout.width * rows + region.width * region.height, signal, () => decodeTopRows(source, layout, region), encodedBytes(source)).catch(
    (error: unknown) => {
      if (signal.aborted) throw error;
      // An engine that will not decode the rows alone: the whole picture decides.
      return whole();
    },
  );
}

/**
 * `region` of the picture at its natural size and a small copy of the whole
 * (no larger than `copyLimit`), from one full decode: the browser decodes the
 * whole picture for a region anyway, so the copy costs no second decode.
 */
export function decodeRegionWithCopy(
  source: PictureSource,
  natural: PictureSize,
  region: Rect,
  copyLimit: Size,
  signal: AbortSignal,
): Promise<{ region: ImageBitmap; copy: ImageBitmap }> {
  return inTurn(natural.width * natural.height, signal, async () => {
    const whole = await decodeFull(source, natural, signal);
    try {
      signal.throwIfAborted();
      const all = { x: 0, y: 0, width: whole.width, height: whole.height };
      const [part, copy] = await Promise.all([cut(whole, region, region), cut(whole, all, scaleDownTo(whole, copyLimit), 'medium')]);
      return { region: part, copy };
    } finally {
      whole.close();
    }
  }, encodedBytes(source));
}
