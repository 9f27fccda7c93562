import AddIcon from '@mui/icons-material/Add';
import { useTheme } from '@mui/material/styles';
import type { MouseEvent, PointerEvent, Ref } from 'react';
import { SingleViewNestedCommonlyUsed } from '../../../../extensions/single';
import { useA11yLabels } from '../../../../i18n/a11y_labels';
import { focusRing } from '../../../../theme/focus_ring';
import { ADD_TILE_ATTRIBUTE } from './add_tile_mark';
import { LONG_PRESS_MS } from './long_press';

/** The pointer press on each add tile: when it went down, and whether it was held for a long press. */
const presses = new WeakMap<EventTarget, { downAt?: number; heldLong: boolean }>();

/** Forgets a press's start, so a later click cannot be taken for its release; a long press's release stays. */
function forgetPress(tile: EventTarget): void {
  if (presses.get(tile)?.downAt !== undefined) presses.delete(tile);
}

/**
 * The square that starts image picking, shown while fewer than nine pictures
 * are present. One control with one click path: a click runs `onAdd`, except
 * the release of a pointer held for a long press, which is the gesture that
 * picks a tile up, not a tap. Keyboard and scripted clicks carry no pointer.
 */
export function AddTile({ side, onAdd, controlRef }: { side: number | string; onAdd: () => void; controlRef?: Ref<HTMLDivElement> }) {
  const look = useTheme().palette.mv;
  const labels = useA11yLabels();

  const square = (
    <div
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        border: `1px solid ${look.border}`,
        backgroundColor: look.addTileFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AddIcon sx={{ fontSize: 40, color: 'mv.border' }} />
    </div>
  );
  const onTap = (event: MouseEvent) => {
    // `detail` is 0 for a click from the keyboard or a script: never a long press.
    const press = presses.get(event.currentTarget);
    presses.delete(event.currentTarget);
    if (event.detail > 0 && press?.heldLong) return;
    onAdd();
  };
  return SingleViewNestedCommonlyUsed.nestedRippleTap(
    square,
    onTap,
    { width: side, height: side, flex: 'none' },
    {
      ref: controlRef,
      'aria-label': labels.addPicture,
      'data-testid': 'add-tile',
      [ADD_TILE_ATTRIBUTE]: '',
      onPointerDown: (event: PointerEvent) => presses.set(event.currentTarget, { downAt: event.timeStamp, heldLong: false }),
      onPointerUp: (event: PointerEvent) => {
        const press = presses.get(event.currentTarget);
        if (press?.downAt !== undefined) presses.set(event.currentTarget, { heldLong: event.timeStamp - press.downAt >= LONG_PRESS_MS });
      },
      // A press that ends without a click (slid off, cancelled) leaves nothing behind.
      onPointerLeave: (event: PointerEvent) => forgetPress(event.currentTarget),
      onPointerCancel: (event: PointerEvent) => forgetPress(event.currentTarget),
      sx: focusRing(),
    },
  );
}
