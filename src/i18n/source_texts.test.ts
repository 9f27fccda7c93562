/*
 * Pins the exact sentence `leftOut` builds from its counts, in English and Chinese, including
 * singular and plural forms.
 */
import { describe, expect, it } from 'vitest';
import { sourceTextsFor } from './source_texts';

describe('the left-out line', () => {
  // Rows without `tooLarge` rely on its default of 0. Once it is above 0, the total covers all
  // three counts (3 + 1 + 2 = 6) and reasons with a zero count are omitted.
  it.each([
    ['en', { beyondNine: 2, notPictures: 0 }, '2 pictures were left out: MarkVeil holds nine pictures at most.'],
    ['en', { beyondNine: 0, notPictures: 1 }, '1 file was left out: it is not a picture.'],
    ['en', { beyondNine: 0, notPictures: 0, tooLarge: 1 }, '1 file was left out: 1 too large to share.'],
    ['en', { beyondNine: 3, notPictures: 1, tooLarge: 2 }, '6 files were left out: 3 beyond the ninth picture, 1 not a picture, 2 too large to share.'],
    ['zh', { beyondNine: 0, notPictures: 0, tooLarge: 1 }, '有 1 个文件未添加：1 张太大，无法分享。'],
    ['zh', { beyondNine: 3, notPictures: 1, tooLarge: 2 }, '有 6 个文件未添加：3 张超出九张图片的上限，1 个不是图片，2 张太大，无法分享。'],
  ])('in %s, for %o, says %s', (language, counts, line) => {
    expect(sourceTextsFor(language).leftOut(counts)).toBe(line);
  });
});
