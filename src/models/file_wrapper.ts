import { registerPickedPicture } from '../platform/picked_pictures';
import type { PickedPicture } from '../platform/services';

/** A picture file as the image picker returned it: its path, and the address the page loads it from. */
export type PictureFile = Readonly<PickedPicture>;

/** One picked picture. Both fields are fixed when the record is made. */
export interface FileWrapper {
  readonly file: PictureFile;
  /** The file name: the path after its last separator. */
  readonly name: string;
}

/**
 * The last segment of a path. Windows paths use backslashes, so both separators
 * count; a path without one is its own name.
 */
export function fileNameOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return path.slice(cut + 1);
}

/**
 * The record of one picked picture. Every picture passes here, on every shell,
 * so here its path and address are remembered for error reporting to remove.
 */
export function makeFileWrapper(file: PictureFile): FileWrapper {
  registerPickedPicture(file);
  return Object.freeze({ file: Object.freeze({ ...file }), name: fileNameOf(file.path) });
}
