/**
 * The page's side of the picture worker (picture_worker): one worker, started
 * on the first request. Every answer is null where the worker cannot serve (no
 * workers, the worker would not start, a file it cannot read or decode), and
 * the caller then does the work on the page, as an engine without workers does.
 */
import type { Size } from './geometry';
import type { WorkerReply, WorkerRequest } from './picture_worker_messages';

type Served = Extract<WorkerReply, { ok: true }>;
type Asked = WorkerRequest extends infer R ? (R extends { kind: 'cancel' } ? never : Omit<R, 'id'>) : never;

/** Not yet started, started, or unusable here. */
let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, (reply: WorkerReply | null) => void>();

function giveUp(): void {
  worker?.terminate();
  worker = null;
  for (const answer of waiting.values()) answer(null);
  waiting.clear();
}

function pictureWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module', name: 'pictures' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const answer = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    answer?.(event.data);
  };
  // It could not start (a policy, a scheme that serves no workers) or broke: the page does the work from now on.
  worker.onerror = giveUp;
  worker.onmessageerror = giveUp;
  return worker;
}

function closeAll(reply: Served): void {
  reply.bitmap?.close();
  reply.preview?.close();
}

/** Asks the worker; answers what it served, or null for the page to do it. Rejects when `signal` aborts. */
function ask(request: Asked, signal: AbortSignal): Promise<Served | null> {
  signal.throwIfAborted();
  const target = pictureWorker();
  if (!target) return Promise.resolve(null);
  const id = ++lastId;
  return new Promise<Served | null>((resolve, reject) => {
    const onAbort = () => {
      target.postMessage({ kind: 'cancel', id } satisfies WorkerRequest);
      reject(signal.reason as Error);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    waiting.set(id, (reply) => {
      signal.removeEventListener('abort', onAbort);
      const served = reply?.ok ? reply : null;
      // Asked for no more: what came is let go.
      if (signal.aborted) {
        if (served) closeAll(served);
        return;
      }
      resolve(served);
    });
    target.postMessage({ ...request, id });
  });
}

/** The worker resolves addresses against its own script's: it is given whole ones. */
const absolute = (url: string) => new URL(url, document.baseURI).href;

/** The centred square of the picture at `side` pixels (and its small whole copy where `preview`), decoded off the page's thread. */
export async function coverOffThread(url: string, side: number, preview: boolean, signal: AbortSignal): Promise<{ bitmap: ImageBitmap; preview?: ImageBitmap } | null> {
  const reply = await ask({ kind: 'cover', url: absolute(url), side, preview }, signal);
  if (!reply?.bitmap) return null;
  return { bitmap: reply.bitmap, ...(reply.preview ? { preview: reply.preview } : {}) };
}

/** The picture's size and, where `scale` is given, the picture sharp at `scale` times its fitted size in `box`, off the page's thread. */
export function viewerOffThread(url: string, box: Size, scale: number | null, signal: AbortSignal): Promise<Served | null> {
  return ask({ kind: 'viewer', url: absolute(url), box, scale }, signal);
}
