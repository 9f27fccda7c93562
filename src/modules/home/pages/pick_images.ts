import { makeFileWrapper, type FileWrapper } from '../../../models/file_wrapper';
import { services } from '../../../platform';

/** Adds one picture: runs the image picker and appends what it returns. */
export async function pickImages(append: (picture: FileWrapper) => void): Promise<void> {
  const { image } = await services().imagePicker.pickImage();
  if (image) append(makeFileWrapper(image));
}
