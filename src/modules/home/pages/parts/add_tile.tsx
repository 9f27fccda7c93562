import AddIcon from '@mui/icons-material/Add';
import { useTheme } from '@mui/material/styles';
import { useRef, type MouseEvent, type Ref } from 'react';
import { SingleViewNestedCommonlyUsed } from '../../../../extensions/single';
import { useA11yLabels } from '../../../../i18n/a11y_labels';
import { focusRing } from '../../../../theme/focus_ring';
import { LONG_PRESS_MS } from './long_press';

/**
 * The square that starts image picking, shown while fewer than nine pictures
 * are present. One control with one click path: a click runs `onAdd`, except
 * the release of a pointer held for a long press, which is the gesture that
 * picks a tile up, not a tap. Keyboard and scripted clicks carry no pointer.
 */
export function AddTile({ side, onAdd, controlRef }: { side: number | string; onAdd: () => void; controlRef?: Ref<HTMLDivElement> }) {
  const look = useTheme().palette.mv;
  const labels = useA11yLabels();
  const pressedAt = useRef<number | undefined>(undefined);
  const heldLong = useRef(false);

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
    const longPress = event.detail > 0 && heldLong.current;
    heldLong.current = false;
    if (!longPress) onAdd();
  };
  // A press that ends without a click (slid off, cancelled) leaves nothing behind.
  const forget = () => {
    pressedAt.current = undefined;
  };
  return SingleViewNestedCommonlyUsed.nestedRippleTap(
    square,
    onTap,
    { width: side, height: side, flex: 'none' },
    {
      ref: controlRef,
      'aria-label': labels.addPicture,
      'data-testid': 'add-tile',
      onPointerDown: () => {
        pressedAt.current = performance.now();
        heldLong.current = false;
      },
      onPointerUp: () => {
        heldLong.current = pressedAt.current !== undefined && performance.now() - pressedAt.current >= LONG_PRESS_MS;
        forget();
      },
      onPointerLeave: forget,
      onPointerCancel: forget,
      sx: focusRing(),
    },
  );
}
