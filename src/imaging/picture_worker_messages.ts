import type { PictureSize, Size } from './geometry';

/** What the page asks the picture worker (see picture_worker). */
export type WorkerRequest =
  /** The centred square of the picture at `side` pixels, and its small whole copy where `preview`. */
  | { kind: 'cover'; id: number; url: string; side: number; preview: boolean }
  /** The picture's size, and where `scale` is given, the picture sharp at `scale` times its fitted size in `box`. */
  | { kind: 'viewer'; id: number; url: string; box: Size; scale: number | null }
  | { kind: 'cancel'; id: number };

/** Its answer: the bitmaps are the page's, to show or close; not `ok`, the page does the work itself. */
export type WorkerReply =
  | { id: number; ok: true; natural: PictureSize; bitmap?: ImageBitmap; preview?: ImageBitmap }
  | { id: number; ok: false };
