/**
 * Which files handed to the application count as pictures, whatever the source
 * (dropped, pasted, shared): the ones the picker's `image/*` filter would have
 * offered. A file's type is the browser's or the sharing app's word for it;
 * a file without one is judged by its name.
 */
const PICTURE_NAME = /\.(jpe?g|jfif|pjpeg|pjp|png|apng|gif|webp|bmp|avif|heic|heif|tiff?|ico|svg)$/i;

export interface FileLike {
  readonly name: string;
  readonly type: string;
}

export function isPictureFile(file: FileLike): boolean {
  if (file.type !== '') return file.type.toLowerCase().startsWith('image/');
  return PICTURE_NAME.test(file.name);
}

/** The pictures among the files, in their order, and how many were not pictures. */
export function sortPictureFiles<T extends FileLike>(files: readonly T[]): { pictures: T[]; refused: number } {
  const pictures = files.filter(isPictureFile);
  return { pictures, refused: files.length - pictures.length };
}
