/**
 * The installed web app's share target: the service worker
 * (`public/share_target_sw.js`) keeps the pictures shared to it in a cache of
 * their own and opens the application, which takes them from there at its
 * start. The cache is deleted as it is read, so each share is added once and
 * no copy stays; one never taken expires within minutes.
 * The names of both sides live here and in that worker; keep them together.
 */
import { sortPictureFiles } from './picture_files';
import type { CachedShare } from './share_cache';
import type { PickedPicture, SharedPictures } from './services';

export const SHARE_CACHE = 'markveil-shared';

/**
 * The share waiting in the share cache, its pictures in the order shared; the
 * cache is gone afterwards. The code that reads it is a chunk of its own,
 * fetched only when a share is waiting.
 */
export async function takeSharedFiles(storage: Pick<CacheStorage, 'has'> | undefined = globalThis.caches): Promise<CachedShare> {
  if (!storage || !(await storage.has(SHARE_CACHE))) return { files: [], leftOut: 0, notPictures: 0, tooLarge: 0 };
  return (await import('./share_cache')).takeCachedShare();
}

/** A file the user handed the page, as the browser's picker gives one: its name as the path, shown through an object URL. */
export function objectUrlPicture(file: File): PickedPicture {
  return { path: file.name, url: URL.createObjectURL(file) };
}

/** The shared files sorted into pictures (each through an object URL) and the counts of the rest. */
export function sharedPicturesOf(files: readonly File[], counted: { leftOut?: number; notPictures?: number; tooLarge?: number } = {}): SharedPictures {
  const { pictures, refused } = sortPictureFiles(files);
  return { images: pictures.map(objectUrlPicture), refused: refused + (counted.notPictures ?? 0), skipped: counted.leftOut ?? 0, tooLarge: counted.tooLarge ?? 0 };
}

/**
 * The share source's `onShared` for one batch that is there at start: fetched
 * once, handed to the first listener only (it belongs to one home screen).
 * `take` failing (no cache storage in this page) means no share.
 */
export function onSharedOnce(take: () => Promise<SharedPictures | null>): (callback: (shared: SharedPictures) => void) => () => void {
  let taken = false;
  return (callback) => {
    let listening = true;
    if (!taken) {
      taken = true;
      void take()
        .catch(() => null)
        .then((shared) => {
          if (shared && listening && (shared.images.length > 0 || shared.refused > 0 || (shared.skipped ?? 0) > 0 || (shared.tooLarge ?? 0) > 0)) callback(shared);
        });
    }
    return () => {
      listening = false;
    };
  };
}
