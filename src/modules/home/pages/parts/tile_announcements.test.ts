/*
 * Checks the sentences made by tileAnnouncements by calling its drag handlers directly, with no
 * rendering and no real drag. The labels of one language and a fixed list of ids go in, and each
 * returned string is compared word for word. The later cases cover the tile's own place, a target
 * outside the list, and a language without texts of its own.
 */
import type { Active, Over } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { a11yLabelsFor } from '../../../../i18n/a11y_labels';
import { tileAnnouncements } from './tile_announcements';

/**
 * The order gives the spoken place: 'picture-2' has index 1, so it is announced as picture 2.
 */
const ids = ['picture-1', 'picture-2', 'picture-3'];
/**
 * The handlers read nothing but the id, so a cast object with that one field is enough.
 */
const active = (id: string) => ({ id }) as Active;
const over = (id: string) => ({ id }) as Over;

describe('what a screen reader hears while a tile moves', () => {
  it.each([
    ['en', 'Picked up picture 2.', 'Picture 2 is over picture 3.', 'Picture 2 is over no other picture.', 'Picture 2 was exchanged with picture 3.', 'Picture 2 was put back in its place.', 'Moving was cancelled. Picture 2 is back in its place.'],
    ['zh', '已拿起第 2 张图片。', '第 2 张图片位于第 3 张图片上方。', '第 2 张图片不在任何其他图片上方。', '第 2 张图片已与第 3 张图片交换位置。', '第 2 张图片已放回原位。', '已取消移动。第 2 张图片已回到原位。'],
  ])('in %s: places, not file names', (language, pickedUp, overOther, overNone, exchanged, inPlace, cancelled) => {
    const said = tileAnnouncements(a11yLabelsFor(language), ids);
    expect(said.onDragStart({ active: active('picture-2') })).toBe(pickedUp);
    expect(said.onDragOver({ active: active('picture-2'), over: over('picture-3') })).toBe(overOther);
    expect(said.onDragOver({ active: active('picture-2'), over: null })).toBe(overNone);
    expect(said.onDragEnd({ active: active('picture-2'), over: over('picture-3') })).toBe(exchanged);
    expect(said.onDragEnd({ active: active('picture-2'), over: null })).toBe(inPlace);
    // A cancel gives the same sentence even while the tile is over another picture.
    expect(said.onDragCancel({ active: active('picture-2'), over: over('picture-3') })).toBe(cancelled);
  });

  it('says nothing over its own place, and a drop there or off every picture is no exchange', () => {
    const said = tileAnnouncements(a11yLabelsFor('en'), ids);
    // Undefined, not an empty string, is the answer for having nothing to say.
    expect(said.onDragOver({ active: active('picture-1'), over: over('picture-1') })).toBeUndefined();
    expect(said.onDragEnd({ active: active('picture-1'), over: over('picture-1') })).toBe('Picture 1 was put back in its place.');
    // Not one of the pictures (the add tile's place): the same as no drop target.
    expect(said.onDragEnd({ active: active('picture-1'), over: over('add') })).toBe('Picture 1 was put back in its place.');
  });

  it('any language but Chinese hears English', () => {
    expect(tileAnnouncements(a11yLabelsFor('fr'), ids).onDragStart({ active: active('picture-3') })).toBe('Picked up picture 3.');
  });
});
