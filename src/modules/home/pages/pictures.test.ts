import { describe, expect, it } from 'vitest';
import { makeFileWrapper, type FileWrapper } from '../../../models/file_wrapper';
import { addPicture, exchangePictures, MAX_PICTURES, removePicture } from './pictures';

const picture = (name: string): FileWrapper => makeFileWrapper({ path: `/album/${name}`, url: `/album/${name}` });
const names = (images: readonly FileWrapper[]) => images.map((image) => image.name).join('');
const abcd = () => ['A', 'B', 'C', 'D'].map(picture);

describe('exchangePictures', () => {
  it.each([
    [0, 3, 'DBCA'],
    [3, 0, 'DBCA'],
    [1, 2, 'ACBD'],
    [0, 1, 'BACD'],
    [2, 0, 'CBAD'],
  ])('dropping %i on %i gives %s (an exchange, not a move)', (oldIndex, newIndex, expected) => {
    expect(names(exchangePictures(abcd(), oldIndex, newIndex))).toBe(expected);
  });

  it.each([
    ['the add tile dragged onto a picture', 4, 1],
    ['a picture dropped on the add tile', 1, 4],
    ['a drop where it started', 2, 2],
    ['a position before the first', -1, 2],
    ['a position past the add tile', 0, 7],
    ['a fractional position', 0.5, 2],
  ])('%s changes nothing', (_case, oldIndex, newIndex) => {
    const images = abcd();
    const result = exchangePictures(images, oldIndex, newIndex);
    expect(result).toBe(images);
    expect(names(result)).toBe('ABCD');
  });

  it('leaves the list it was given alone', () => {
    const images = abcd();
    exchangePictures(images, 0, 3);
    expect(names(images)).toBe('ABCD');
  });
});

describe('removePicture', () => {
  it('removing the middle of three leaves the first and the third, in order', () => {
    expect(names(removePicture(['A', 'B', 'C'].map(picture), 1))).toBe('AC');
  });

  it.each([-1, 3])('a position %i that holds no picture changes nothing', (index) => {
    const images = ['A', 'B', 'C'].map(picture);
    expect(removePicture(images, index)).toBe(images);
  });
});

describe('addPicture', () => {
  it('appends after the old entries', () => {
    expect(names(addPicture(['A', 'B'].map(picture), picture('C')))).toBe('ABC');
  });

  it('takes the same picture twice as two entries', () => {
    const same = picture('A');
    expect(addPicture(addPicture([], same), same)).toHaveLength(2);
  });

  it('refuses a tenth picture', () => {
    const nine = Array.from({ length: MAX_PICTURES }, (_, index) => picture(String(index)));
    expect(MAX_PICTURES).toBe(9);
    expect(addPicture(nine, picture('X'))).toBe(nine);
  });
});
