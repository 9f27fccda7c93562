import type { FileWrapper } from '../../../models/file_wrapper';

/** The most pictures the user can hold. */
export const MAX_PICTURES = 9;

/** The list with the picture appended; the same list when it is full already. */
export function addPicture(images: readonly FileWrapper[], picture: FileWrapper): readonly FileWrapper[] {
  return images.length >= MAX_PICTURES ? images : [...images, picture];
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
