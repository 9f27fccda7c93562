import { decodeCover } from './decode';
import { coverOffThread } from './off_thread';
import { paint } from './paint';
import { keepPreview, keepPreviewCopy } from './preview_copies';
import { measure, readPicture } from './read_picture';

/**
 * The picture scaled to cover a square of `side` device pixels, centred and
 * cropped, drawn onto `canvas`: read and decoded in the picture worker where
 * it can, shown without a copy; else on the page. Rejects when it cannot be
 * read or decoded. Keeps a small copy of the whole picture for `owner` where
 * one comes cheap (see dropPreview).
 */
export async function drawCover(canvas: HTMLCanvasElement, url: string, side: number, signal: AbortSignal, owner?: object): Promise<void> {
  const served = await coverOffThread(url, side, Boolean(owner), signal);
  if (served) {
    if (owner && served.preview) keepPreviewCopy(url, owner, served.preview);
    else served.preview?.close();
    paint(canvas, served.bitmap, signal, true);
    return;
  }
  const source = await readPicture(url, signal);
  const natural = await measure(source, signal);
  const whole = owner ? (picture: ImageBitmap) => keepPreview(url, owner, picture, signal) : undefined;
  paint(canvas, await decodeCover(source, natural, side, signal, whole), signal);
}
