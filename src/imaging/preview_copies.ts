/**
 * Small copies of whole pictures, kept by the tiles that decoded them, so the
 * viewer can show a picture at once, blurry, while it decodes it sharp. A copy
 * is at most PREVIEW_SIDE on its longer side (about 400 KB) and lives as long
 * as its tile.
 */
import { scaleDownTo } from './geometry';

export const PREVIEW_SIDE = 320;

const copies = new Map<string, { owner: object; bitmap: ImageBitmap }>();

/**
 * Keeps a small copy of `bitmap` (the whole picture at `url`) for `owner`;
 * `bitmap` stays the caller's. An owner gone meanwhile (`signal` aborted)
 * keeps nothing.
 */
export async function keepPreview(url: string, owner: object, bitmap: ImageBitmap, signal: AbortSignal): Promise<void> {
  const size = scaleDownTo(bitmap, { width: PREVIEW_SIDE, height: PREVIEW_SIDE });
  const copy = await createImageBitmap(bitmap, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' });
  if (signal.aborted) {
    copy.close();
    return;
  }
  keepPreviewCopy(url, owner, copy);
}

/** Keeps `copy` (a small copy of the whole picture at `url`, made elsewhere) for `owner`; it is the keeper's from now on. */
export function keepPreviewCopy(url: string, owner: object, copy: ImageBitmap): void {
  copies.get(url)?.bitmap.close();
  copies.set(url, { owner, bitmap: copy });
}

/** Lets go of `owner`'s copy, unless another tile of the same picture has replaced it since. */
export function dropPreview(url: string, owner: object): void {
  const kept = copies.get(url);
  if (kept?.owner !== owner) return;
  kept.bitmap.close();
  copies.delete(url);
}

/** The small copy of the picture at `url`, while a tile keeps one. */
export function previewOf(url: string): ImageBitmap | undefined {
  return copies.get(url)?.bitmap;
}
