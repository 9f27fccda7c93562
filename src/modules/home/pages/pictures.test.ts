/*
 * Checks the list operations behind the home screen's pictures: exchanging two, removing one and
 * appending up to the limit. Pictures get one-letter names, so a whole list reads as a string such
 * as ABCD, and one comparison shows order, loss and duplication. Calls that change nothing are
 * compared with toBe, because the functions then hand back the very list they were given; receive
 * in use_pictures relies on that identity to skip its commit.
 */
import { describe, expect, it } from 'vitest';
import { makeFileWrapper, type FileWrapper } from '../../../models/file_wrapper';
import { appendPictures, exchangePictures, MAX_PICTURES, removePicture } from './pictures';

/**
 * With false the path is split at forward slashes only, so /album/A is named A.
 */
const picture = (name: string): FileWrapper => makeFileWrapper({ path: `/album/${name}`, url: `/album/${name}` }, false);
const names = (images: readonly FileWrapper[]) => images.map((image) => image.name).join('');
const abcd = () => ['A', 'B', 'C', 'D'].map(picture);

describe('exchangePictures', () => {
  // Dropping 0 on 3 swaps A and D and gives DBCA; a move would have given BCDA.
  it.each([
    [0, 3, 'DBCA'],
    [3, 0, 'DBCA'],
    [1, 2, 'ACBD'],
    [0, 1, 'BACD'],
    [2, 0, 'CBAD'],
  ])('dropping %i on %i gives %s (an exchange, not a move)', (oldIndex, newIndex, expected) => {
    expect(names(exchangePictures(abcd(), oldIndex, newIndex))).toBe(expected);
  });

  // Four pictures hold positions 0 to 3, so 4 is the add tile. The fractional 0.5 lies within the
  // range and is stopped only by the integer check.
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

  // The result is ignored on purpose: the swap has to happen in a copy, since the list passed in
  // may still be the one on screen.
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

  // These are the nearest positions outside a list of three. Filtering alone would return an equal
  // but new array, which toBe rejects.
  it.each([-1, 3])('a position %i that holds no picture changes nothing', (index) => {
    const images = ['A', 'B', 'C'].map(picture);
    expect(removePicture(images, index)).toBe(images);
  });
});

describe('appendPictures', () => {
  const file = (name: string) => ({ path: `/album/${name}`, url: `/album/${name}` });
  const files = (letters: string) => [...letters].map(file);

  it.each([
    ['one after the old entries', 'AB', 'C', 'ABC', ''],
    ['several in the order given', '', 'XYZ', 'XYZ', ''],
    ['the same file twice as two entries', 'A', 'AA', 'AAA', ''],
    ['up to the ninth, the rest left out in order', 'ABCDEFG', 'HIJK', 'ABCDEFGHI', 'JK'],
    ['nothing into a full list', 'ABCDEFGHI', 'X', 'ABCDEFGHI', 'X'],
  ])('%s', (_case, before, arriving, after, leftOut) => {
    const result = appendPictures([...before].map(picture), files(arriving));
    expect(names(result.images)).toBe(after);
    expect(names(result.added)).toBe(after.slice(before.length));
    // Left-out files never became records and have no name, so the letter is cut from the path.
    expect(result.leftOut.map((entry) => entry.path.slice('/album/'.length)).join('')).toBe(leftOut);
    expect(MAX_PICTURES).toBe(9);
  });

  it.each([
    // On Windows both separators count.
    [true, ['C:\\Users\\a\\scan 1.png', '/x/y/IMG 2.jpg', 'D:/photos\\a\\b.png'], ['scan 1.png', 'IMG 2.jpg', 'b.png']],
    // Elsewhere a backslash is a character of the name.
    [false, ['/home/a\\b.png', '/x/y/IMG 2.jpg', 'C:\\scan.png'], ['a\\b.png', 'IMG 2.jpg', 'C:\\scan.png']],
  ])('names each record after the last segment of its path (Windows: %s)', (windows, paths, names) => {
    const { added } = appendPictures([], paths.map((path, index) => ({ path, url: `u${index}` })), windows);
    expect(added.map((entry) => entry.name)).toEqual(names);
  });

  // Nothing is added in two ways: no room for a file, and no file to add.
  it('gives back the same list when nothing was added', () => {
    const nine = [...'ABCDEFGHI'].map(picture);
    expect(appendPictures(nine, files('X')).images).toBe(nine);
    const empty: readonly FileWrapper[] = [];
    expect(appendPictures(empty, []).images).toBe(empty);
  });
});
