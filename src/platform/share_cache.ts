/**
 * Reads the files that the installed web app's share target
 * (`public/share_target_sw.js`) keeps for the application, and empties the
 * cache as it reads, so each share is added once. The names of both sides live
 * here, in shared_files.ts and in that worker; keep them together.
 */
import { SHARE_CACHE } from './shared_files';

/** The response header that carries a shared file's name (percent-encoded). */
export const SHARE_NAME_HEADER = 'x-markveil-name';

type Caches = Pick<CacheStorage, 'has' | 'open' | 'delete'>;

/** The files waiting in the share cache, in the order shared; the cache is gone afterwards. */
export async function takeCachedShare(storage: Caches | undefined = globalThis.caches): Promise<File[]> {
  if (!storage || !(await storage.has(SHARE_CACHE))) return [];
  const cache = await storage.open(SHARE_CACHE);
  // The worker names each entry by its arrival time and place, so the names sort in order.
  const requests = [...(await cache.keys())].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const files: File[] = [];
  for (const request of requests) {
    const response = await cache.match(request);
    if (!response) continue;
    const blob = await response.blob();
    const name = safeDecode(response.headers.get(SHARE_NAME_HEADER) ?? '');
    files.push(new File([blob], name, { type: blob.type || (response.headers.get('content-type') ?? '') }));
  }
  await storage.delete(SHARE_CACHE);
  return files;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

