/// <reference lib="webworker" />
/**
 * Reading, measuring and decoding pictures off the page's thread: the page
 * asks, this worker fetches the file, reads its header, decodes the size that
 * is shown and posts the finished bitmap back, moved, not copied. Its pixels
 * are drawn as shown (flattened), so the page's canvas takes it over through
 * 'bitmaprenderer', which leaves out a turn that a decoded bitmap carries only
 * as a note. Whatever it cannot serve it answers as not served, and the page
 * does it itself.
 */
import { decodeCover, decodeScaled } from './decode';
import { scaleDownTo, type PictureSize } from './geometry';
import { flattened } from './paint';
import { PREVIEW_SIDE } from './preview_copies';
import type { WorkerReply, WorkerRequest } from './picture_worker_messages';
import { measure, readPicture, type PictureSource } from './read_picture';
import { viewerSharpSize, VIEWER_MAX_SCALE } from './viewer_size';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<number, AbortController>();

/** The file read and measured, where the worker can: an address that cannot be fetched is the page's to load. */
async function opened(url: string, signal: AbortSignal): Promise<{ source: PictureSource; natural: PictureSize }> {
  const source = await readPicture(url, signal);
  if (source.kind !== 'blob') throw new Error('not readable here');
  return { source, natural: await measure(source, signal) };
}

async function serve(request: WorkerRequest, signal: AbortSignal): Promise<{ reply: WorkerReply; transfer: Transferable[] }> {
  if (request.kind === 'cover') {
    const { source, natural } = await opened(request.url, signal);
    let preview: ImageBitmap | undefined;
    const whole = request.preview
      ? async (picture: ImageBitmap) => {
          const size = scaleDownTo(picture, { width: PREVIEW_SIDE, height: PREVIEW_SIDE });
          preview = await createImageBitmap(picture, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' });
        }
      : undefined;
    const bitmap = flattened(await decodeCover(source, natural, request.side, signal, whole));
    const transfer: Transferable[] = preview ? [bitmap, preview] : [bitmap];
    return { reply: { id: request.id, ok: true, bitmap, natural, ...(preview ? { preview } : {}) }, transfer };
  }
  if (request.kind === 'viewer') {
    const { source, natural } = await opened(request.url, signal);
    if (request.scale === null) return { reply: { id: request.id, ok: true, natural }, transfer: [] };
    const wanted = viewerSharpSize(natural, request.box, request.scale);
    const limit = viewerSharpSize(natural, request.box, VIEWER_MAX_SCALE);
    const bitmap = flattened(await decodeScaled(source, natural, wanted, limit, signal));
    return { reply: { id: request.id, ok: true, bitmap, natural }, transfer: [bitmap] };
  }
  throw new Error('unknown request');
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'cancel') {
    running.get(request.id)?.abort();
    return;
  }
  const abort = new AbortController();
  running.set(request.id, abort);
  serve(request, abort.signal)
    .then(
      ({ reply, transfer }) => scope.postMessage(reply, transfer),
      () => scope.postMessage({ id: request.id, ok: false } satisfies WorkerReply),
    )
    .finally(() => running.delete(request.id));
};
