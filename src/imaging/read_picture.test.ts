/*
 * Checks the displayed size in two steps: the orientation rule alone, then measure on real files.
 * The fixture helper wraps a file from disk in a Blob and cuts its header with headOf, so measure
 * receives the same kind of source that readPicture builds, without a fetch.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { displayedSize, headOf, measure } from './read_picture';

const fixture = async (name: string, type: string) => {
  // The path is relative, so the tests have to run from the directory that holds e2e.
  const blob = new Blob([readFileSync(`e2e/fixtures/${name}`)], { type });
  return { kind: 'blob' as const, blob, head: await headOf(blob) };
};

describe('the displayed size', () => {
  it.each([
    [undefined, { width: 900, height: 600 }],
    [1, { width: 900, height: 600 }],
    [2, { width: 900, height: 600 }],
    [3, { width: 900, height: 600 }],
    [4, { width: 900, height: 600 }],
    [5, { width: 600, height: 900 }],
    [6, { width: 600, height: 900 }],
    [7, { width: 600, height: 900 }],
    [8, { width: 600, height: 900 }],
  ])('EXIF orientation %s shows a picture stored 900 × 600 as %o', (orientation, shown) => {
    expect(displayedSize({ width: 900, height: 600 }, orientation)).toEqual(shown);
  });

  it.each([
    ['portrait.jpg', 'image/jpeg', { width: 600, height: 900 }],
    ['portrait-small.jpg', 'image/jpeg', { width: 60, height: 90 }],
    ['wide.png', 'image/png', { width: 600, height: 200 }],
  ])('is read from the header of %s, turned', async (name, type, shown) => {
    // A subset match, because measure also returns the orientation next to the two sides.
    expect(await measure(await fixture(name, type), new AbortController().signal)).toMatchObject(shown);
  });
});
