/**
 * The installed web app's share target: the service worker
 * (`public/share_target_sw.js`) keeps the files shared to it in a cache of
 * their own and opens the application, which takes them from there at its
 * start. The cache is emptied as it is read, so each share is added once.
 * The names of both sides live here and in that worker; keep them together.
 */
import { sortPictureFiles } from './picture_files';
import type { PickedPicture, SharedPictures } from './services';

export const SHARE_CACHE = 'markveil-shared';

/**
 * The files waiting in the share cache, in the order shared; the cache is gone
 * afterwards. The code that reads them is a chunk of its own, fetched only when
 * a share is waiting.
 */
export async function takeSharedFiles(storage: Pick<CacheStorage, 'has'> | undefined = globalThis.caches): Promise<File[]> {
  if (!storage || !(await storage.has(SHARE_CACHE))) return [];
  return (await import('./share_cache')).takeCachedShare();
}

/** A file the user handed the page, as the browser's picker gives one: its name as the path, shown through an object URL. */
export function objectUrlPicture(file: File): PickedPicture {
  return { path: file.name, url: URL.createObjectURL(file) };
}

/** The shared files sorted into pictures (each through an object URL) and the count of the rest. */
export function sharedPicturesOf(files: readonly File[]): SharedPictures {
  const { pictures, refused } = sortPictureFiles(files);
  return { images: pictures.map(objectUrlPicture), refused };
}

/**
 * The share road's `onShared` for one batch that is there at start: fetched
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
          if (shared && listening && (shared.images.length > 0 || shared.refused > 0)) callback(shared);
        });
    }
    return () => {
      listening = false;
    };
  };
}
