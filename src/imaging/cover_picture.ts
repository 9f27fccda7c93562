import { decodeCover } from './decode';
import { paint } from './paint';
import { measure, readPicture } from './read_picture';

/**
 * The picture scaled to cover a square of `side` device pixels, centred and
 * cropped, drawn onto `canvas`. Rejects when it cannot be read or decoded.
 */
export async function drawCover(canvas: HTMLCanvasElement, url: string, side: number, signal: AbortSignal): Promise<void> {
  const source = await readPicture(url, signal);
  const natural = await measure(source, signal);
  paint(canvas, await decodeCover(source, natural, side, signal), signal);
}
