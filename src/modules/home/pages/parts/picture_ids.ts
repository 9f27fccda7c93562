import type { FileWrapper } from '../../../../models/file_wrapper';

/**
 * A stable id for each picked record, for the drag-and-drop keys. The same file
 * picked twice gives two records, so two ids; paths cannot serve as keys.
 */
const ids = new WeakMap<FileWrapper, string>();
let next = 1;

export function pictureId(picture: FileWrapper): string {
  let id = ids.get(picture);
  if (!id) {
    id = `picture-${next++}`;
    ids.set(picture, id);
  }
  return id;
}
