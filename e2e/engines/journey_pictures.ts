import { pictureCase, type PictureCase } from '../support/picture_table';

/**
 * The pictures each engine picks, from the table of real pictures: camera-sized
 * JPEGs in landscape and portrait, one turned by its EXIF orientation, the
 * small portrait whose shape a reduced decode can lose, and a PNG.
 */
export const JOURNEY_PICTURES: readonly PictureCase[] = [
  pictureCase('jpeg-4000x2667'),
  pictureCase('jpeg-2667x4000'),
  pictureCase('jpeg-3000x2000-o6'),
  pictureCase('jpeg-600x900'),
  pictureCase('png-1600x1067'),
];
