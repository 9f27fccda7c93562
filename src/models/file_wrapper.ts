/** A picture file, addressed by its path, with the address the page loads it from. */
export interface PictureFile {
  /** The path the image picker returned (the file's name in the browser). */
  readonly path: string;
  /** Where the page reads the picture from (file URL, the desktop's picked-file scheme, or `blob:`). */
  readonly url: string;
}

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

export function makeFileWrapper(file: PictureFile): FileWrapper {
  return Object.freeze({ file: Object.freeze({ ...file }), name: fileNameOf(file.path) });
}
