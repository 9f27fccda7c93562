/*
 * Checks, row by row, that a path is cut after its last separator, the flag deciding whether a
 * backslash counts as one.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf } from './file_wrapper';

describe('the file name of a picked path', () => {
  // In '/album/' the last slash is at index 6, so slice(7) leaves an empty name.
  it.each([
    ['/album/passport.jpg', false, 'passport.jpg'],
    ['/album/passport.jpg', true, 'passport.jpg'],
    ['C:\\Users\\ana\\Pictures\\id card.png', true, 'id card.png'],
    ['C:/Users/ana\\Pictures/scan.png', true, 'scan.png'],
    // On Linux and macOS a backslash is part of the name.
    ['/home/ana/a\\b.png', false, 'a\\b.png'],
    ['a\\b.png', false, 'a\\b.png'],
    ['passport.jpg', false, 'passport.jpg'],
    ['/album/', false, ''],
  ])('%s (Windows: %s) is named %s', (path, windows, name) => {
    expect(fileNameOf(path, windows)).toBe(name);
  });
});
