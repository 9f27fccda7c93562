import { imageSize } from 'image-size';
import type { PictureSize, Size } from './geometry';
import { heifOrientation } from './heif_orientation';

/**
 * A picture as read: its bytes (a Blob, which the browser holds and decodes
 * from, and the first of them, its headers), or, where they cannot be
 * fetched, the address an image element loads.
 */
export type PictureSource = { kind: 'blob'; blob: Blob; head: Uint8Array } | { kind: 'element'; url: string };

/**
 * Reads the picture's bytes. Where the address cannot be fetched (a scheme
 * without fetch support, another origin without CORS), falls back to an image
 * element, which any address the page may show can load.
 */
export async function readPicture(url: string, signal: AbortSignal): Promise<PictureSource> {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (error) {
    if (signal.aborted) throw error;
    return { kind: 'element', url };
  }
  if (!response.ok) throw new Error(`picture not readable (${response.status})`);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error('picture file is empty');
  return { kind: 'blob', blob, head: await headOf(blob) };
}

/** The first bytes of `blob`, which hold its headers. */
export async function headOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer());
}

/**
 * Loads `url` into an image element and waits for its pixels. The element
 * shows the picture turned by its EXIF orientation: its natural size is the
 * displayed one.
 */
export async function loadImage(url: string, signal: AbortSignal): Promise<HTMLImageElement> {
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

/** Enough of a file to hold its header: a JPEG's EXIF segment is at most 64 KB, its frame header follows. */
const HEADER_BYTES = 256 * 1024;

/** EXIF orientations 5 to 8 (and the container turns that equal them) turn the picture a quarter: its displayed sides swap. */
export function displayedSize(stored: Size, orientation: number | undefined): Size {
  return orientation !== undefined && orientation >= 5 && orientation <= 8 ? { width: stored.height, height: stored.width } : stored;
}

/**
 * The picture's displayed size (after its EXIF orientation) and that
 * orientation, read from the header of its bytes. Where the header cannot be
 * read, an image element that is never drawn reads the size (the orientation
 * stays unknown); it holds a copy of the whole file until collected, which
 * nine large pictures at once feel.
 */
export async function measure(source: PictureSource, signal: AbortSignal): Promise<PictureSize> {
  if (source.kind === 'blob') {
    const read = sizeFromHeader(source.head) ?? (source.blob.size > source.head.length ? sizeFromHeader(await jpegHeaderPast(source.blob, signal)) : undefined);
    if (read) return read;
    signal.throwIfAborted();
  }
  return measureByElement(source, signal);
}

function sizeFromHeader(head: Uint8Array | undefined): PictureSize | undefined {
  if (!head) return undefined;
  try {
    const { width, height, orientation: exif, type } = imageSize(head);
    // AVIF and HEIF turn their picture in the container, which the header reader leaves out.
    const orientation = exif ?? (type === 'avif' || type === 'heif' ? heifOrientation(head) : undefined);
    if (width > 0 && height > 0) return { ...displayedSize({ width, height }, orientation), orientation: orientation ?? 1 };
  } catch {
    // not a format the header reader knows, or a header past the slice
  }
  return undefined;
}

/** How far the walk below goes at most: metadata past it is taken as a damaged file. */
const METADATA_LIMIT = 64 * 1024 * 1024;

/**
 * A JPEG's header where its metadata outgrows the first bytes read (a large
 * XMP packet, an ICC profile in many chunks): the segments are walked in the
 * file, reading four bytes of each, and only the EXIF segment and the frame
 * header are kept, after the start marker, as a header of their own that the
 * header reader reads. Undefined for another format or a damaged file.
 */
export async function jpegHeaderPast(blob: Blob, signal: AbortSignal): Promise<Uint8Array | undefined> {
  const bytes = async (from: number, length: number) => new Uint8Array(await blob.slice(from, from + length).arrayBuffer());
  const start = await bytes(0, 2);
  if (start[0] !== 0xff || start[1] !== 0xd8) return undefined;
  const kept: Uint8Array[] = [start];
  let at = 2;
  while (at < Math.min(blob.size, METADATA_LIMIT)) {
    signal.throwIfAborted();
    const marker = await bytes(at, 4);
    if (marker.length < 4 || marker[0] !== 0xff) return undefined;
    const kind = marker[1]!;
    // Fill bytes before a marker.
    if (kind === 0xff) {
      at += 1;
      continue;
    }
    const length = (marker[2]! << 8) | marker[3]!;
    if (length < 2) return undefined;
    const isFrame = kind >= 0xc0 && kind <= 0xcf && kind !== 0xc4 && kind !== 0xc8 && kind !== 0xcc;
    if (isFrame || kind === 0xe1) {
      const segment = await bytes(at, 2 + length);
      // The APP1 of EXIF only; XMP shares its marker.
      if (isFrame || String.fromCharCode(...segment.subarray(4, 10)) === 'Exif\0\0') kept.push(segment);
      if (isFrame) {
        const header = new Uint8Array(kept.reduce((sum, part) => sum + part.length, 0));
        let offset = 0;
        for (const part of kept) {
          header.set(part, offset);
          offset += part.length;
        }
        return header;
      }
    }
    // The scan began before any frame header: not a JPEG the header reader could read.
    if (kind === 0xda) return undefined;
    at += 2 + length;
  }
  return undefined;
}

function measureByElement(source: PictureSource, signal: AbortSignal): Promise<Size> {
  const address = source.kind === 'blob' ? URL.createObjectURL(source.blob) : source.url;
  const image = new Image();
  return new Promise<Size>((resolve, reject) => {
    const done = () => {
      signal.removeEventListener('abort', abort);
      image.onload = image.onerror = null;
      image.removeAttribute('src');
      if (source.kind === 'blob') URL.revokeObjectURL(address);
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
