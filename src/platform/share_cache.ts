/**
 * Reads the pictures that the installed web app's share target
 * (`public/share_target_sw.js`) keeps for the application, and deletes the
 * cache as it reads, so each share is added once and no copy stays behind. A
 * share that waited past its lifetime is deleted unread. The names of both
 * sides live here, in shared_files.ts and in that worker; keep them together.
 */
import { SHARE_CACHE } from './shared_files';

/** The response header that carries a shared file's name (percent-encoded). */
export const SHARE_NAME_HEADER = 'x-markveil-name';
/** The headers of a share's counts entry: pictures past the ninth, files that are not pictures, pictures past the share's byte bound. */
export const SHARE_LEFT_OUT_HEADER = 'x-markveil-left-out';
export const SHARE_NOT_PICTURES_HEADER = 'x-markveil-not-pictures';
export const SHARE_TOO_LARGE_HEADER = 'x-markveil-too-large';
/** How long a share waits for the app (the worker's own bound; the app takes a share within seconds). */
export const SHARE_LIFETIME_MS = 3 * 60 * 1000;

type Caches = Pick<CacheStorage, 'has' | 'open' | 'delete'>;

/** What the share cache held: the pictures in the order shared, and the counts of what the worker did not keep. */
export interface CachedShare {
  files: File[];
  leftOut: number;
  notPictures: number;
  tooLarge: number;
}

/** The time an entry was kept at, from its address (the worker's naming); NaN for anything else. */
function keptAt(address: string): number {
  const match = /\/share-target\/(\d{15})-/.exec(address);
  return match ? Number(match[1]) : Number.NaN;
}

function count(response: Response, header: string): number {
  const value = Number(response.headers.get(header) ?? '0');
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The share waiting in the cache, unless it expired; the cache is gone afterwards either way. */
export async function takeCachedShare(storage: Caches | undefined = globalThis.caches, now: number = Date.now()): Promise<CachedShare> {
  const share: CachedShare = { files: [], leftOut: 0, notPictures: 0, tooLarge: 0 };
  if (!storage || !(await storage.has(SHARE_CACHE))) return share;
  try {
    const cache = await storage.open(SHARE_CACHE);
    const requests = [...(await cache.keys())]
      .filter((request) => now - keptAt(request.url) < SHARE_LIFETIME_MS)
      .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
    for (const request of requests) {
      const response = await cache.match(request);
      if (!response) continue;
      if (request.url.endsWith('-counts')) {
        share.leftOut += count(response, SHARE_LEFT_OUT_HEADER);
        share.notPictures += count(response, SHARE_NOT_PICTURES_HEADER);
        share.tooLarge += count(response, SHARE_TOO_LARGE_HEADER);
        continue;
      }
      const blob = await response.blob();
      const name = safeDecode(response.headers.get(SHARE_NAME_HEADER) ?? '');
      share.files.push(new File([blob], name, { type: blob.type || (response.headers.get('content-type') ?? '') }));
    }
  } finally {
    await storage.delete(SHARE_CACHE);
  }
  return share;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
