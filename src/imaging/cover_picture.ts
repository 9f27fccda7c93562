import { decodeCover } from './decode';
import { paint } from './paint';
import { keepPreview } from './preview_copies';
import { measure, readPicture } from './read_picture';

/**
 * The picture scaled to cover a square of `side` device pixels, centred and
 * cropped, drawn onto `canvas`. Rejects when it cannot be read or decoded.
 * Keeps a small copy of the whole picture for `owner` where one comes cheap
 * (see dropPreview).
 */
export async function drawCover(canvas: HTMLCanvasElement, url: string, side: number, signal: AbortSignal, owner?: object): Promise<void> {
  const source = await readPicture(url, signal);
  const natural = await measure(source, signal);
  const whole = owner ? (picture: ImageBitmap) => keepPreview(url, owner, picture, signal) : undefined;
  paint(canvas, await decodeCover(source, natural, side, signal, whole), signal);
}
