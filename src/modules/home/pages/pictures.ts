import { makeFileWrapper, type FileWrapper, type PictureFile } from '../../../models/file_wrapper';

/** The most pictures the user can hold. */
export const MAX_PICTURES = 9;

/** What one append did: the new list, the records made, and the files that found no room. */
export interface Appended {
  readonly images: readonly FileWrapper[];
  readonly added: readonly FileWrapper[];
  readonly leftOut: readonly PictureFile[];
}

/**
 * The append step of every source in (picker, drop, paste, share): each file that
 * still fits becomes a `FileWrapper` after the old entries, in the order given;
 * the rest is left out. This is the only place a picked file becomes a record.
 * With nothing added the same list comes back. Paths are Windows paths on
 * Windows only (`windowsPaths`): elsewhere a backslash belongs to the name.
 */
export function appendPictures(images: readonly FileWrapper[], files: readonly PictureFile[], windowsPaths = false): Appended {
  const room = Math.max(0, MAX_PICTURES - images.length);
  const added = files.slice(0, room).map((file) => makeFileWrapper(file, windowsPaths));
  return {
    images: added.length === 0 ? images : [...images, ...added],
    added,
    leftOut: files.slice(room),
  };
}

/** The list without the picture at `index`; the ones after it move one place forward. */
export function removePicture(images: readonly FileWrapper[], index: number): readonly FileWrapper[] {
  if (index < 0 || index >= images.length) return images;
  return images.filter((_, position) => position !== index);
}

/**
 * Exchanges two pictures (not a move: the ones between keep their places). A
 * position that is not a picture's (the add tile's, for one) changes nothing.
 */
export function exchangePictures(images: readonly FileWrapper[], oldIndex: number, newIndex: number): readonly FileWrapper[] {
  const valid = (index: number) => Number.isInteger(index) && index >= 0 && index < images.length;
  if (oldIndex === newIndex || !valid(oldIndex) || !valid(newIndex)) return images;
  const next = [...images];
  [next[oldIndex], next[newIndex]] = [next[newIndex] as FileWrapper, next[oldIndex] as FileWrapper];
  return next;
}
