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
 * The last segment of a path. Windows paths use backslashes too, so there both
 * separators count; elsewhere a backslash is a character of the name
 * (`a\b.png` on Linux or macOS is one file). A path without one is its own name.
 */
export function fileNameOf(path: string, windows: boolean): string {
  const cut = windows ? Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) : path.lastIndexOf('/');
  return path.slice(cut + 1);
}

/** The record of one picked picture, its path in the shell's own form (`windowsPaths` on Windows). */
export function makeFileWrapper(file: PictureFile, windowsPaths: boolean): FileWrapper {
  return Object.freeze({ file: Object.freeze({ ...file }), name: fileNameOf(file.path, windowsPaths) });
}
