import type { PictureFile } from '../../../models/file_wrapper';
import { sortPictureFiles } from '../../../platform/picture_files';
import { services } from '../../../platform';
import { MAX_PICTURES } from './pictures';

/** Pictures that arrived by one source at one time, for the home screen's append step. */
export interface Arrival {
  /** The pictures, in the order they arrived. */
  readonly files: readonly PictureFile[];
  /** Files refused as not pictures. */
  readonly refused: number;
  /** Pictures beyond the nine that could ever fit, left out without being read. */
  readonly skipped?: number;
  /** Pictures too large to be kept (a share keeps a bounded number of bytes). */
  readonly tooLarge?: number;
}

/** The home screen's append step: every source in ends here. */
export type ReceivePictures = (arrival: Arrival) => void;

/** What the user is told after an arrival: how many were left out, and why. */
export interface LeftOut {
  /** Pictures beyond the ninth. */
  readonly beyondNine: number;
  /** Files that are not pictures. */
  readonly notPictures: number;
  /** Pictures too large to be kept. */
  readonly tooLarge?: number;
}

/**
 * The files the user hands the home screen (dropped or pasted): made by the
 * screen, and gone with it. The pictures among each hand-over are read through
 * the platform, in their order, and handed to `receive` as one arrival.
 * Hand-overs run one after the other, so two quick drops keep their order. A
 * failure of the platform goes to the global hooks; nothing is added.
 */
export class FileArrivals {
  /** The hand-overs being read, the latest last. */
  private queue: Promise<void> = Promise.resolve();

  receive(files: readonly File[], receive: ReceivePictures): Promise<void> {
    const { pictures, refused } = sortPictureFiles(files);
    const reading = pictures.slice(0, MAX_PICTURES);
    const next = this.queue.then(async () => {
      const { imagePicker } = services();
      const adopted = await Promise.all(reading.map((file) => imagePicker.adopt(file)));
      const images = adopted.flatMap(({ image }) => (image ? [image] : []));
      receive({ files: images, refused: refused + reading.length - images.length, skipped: pictures.length - reading.length });
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
