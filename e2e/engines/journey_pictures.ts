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

/**
 * Pictures shaped as people's odd ones are: much metadata before the JPEG's
 * frame header, an AVIF turned by its container, a JPEG cut short (the last
 * cannot be shown: the error icon, and the viewer says so).
 */
export const ODD_PICTURES: readonly PictureCase[] = [
  pictureCase('jpeg-3000x2000-o6-meta600k'),
  pictureCase('avif-1600x1067-o6'),
  pictureCase('jpeg-4000x2667-cut'),
];
