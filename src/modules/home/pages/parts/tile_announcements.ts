import type { Announcements, UniqueIdentifier } from '@dnd-kit/core';
import type { A11yLabels } from '../../../../i18n/a11y_labels';

/**
 * What a screen reader hears while a tile moves: the tiles' places (1-based,
 * as their names say), in the device language. Over its own place (as at the
 * start) it says nothing: the pick-up has just been announced.
 */
export function tileAnnouncements(labels: A11yLabels, ids: readonly string[]): Announcements {
  const place = (id: UniqueIdentifier) => ids.indexOf(String(id)) + 1;
  return {
    onDragStart: ({ active }) => labels.pickedUp(place(active.id)),
    onDragOver: ({ active, over }) =>
      !over ? labels.notOver(place(active.id)) : over.id === active.id ? undefined : labels.over(place(active.id), place(over.id)),
    onDragEnd: ({ active, over }) =>
      // Only a drop on another picture exchanges (the add tile's place is none).
      over && over.id !== active.id && place(over.id) > 0
        ? labels.exchanged(place(active.id), place(over.id))
        : labels.droppedInPlace(place(active.id)),
    onDragCancel: ({ active }) => labels.cancelled(place(active.id)),
  };
}
