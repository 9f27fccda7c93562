import AddIcon from '@mui/icons-material/Add';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { SingleViewNestedCommonlyUsed } from '../../../../extensions/single';
import { MvColors } from '../../../../theme/theme';

/** A press this long picks a tile up, so releasing it is not a tap. */
const LONG_PRESS_MS = 500;

/** The square that starts image picking, shown while fewer than nine pictures are present. */
export function AddTile({ side, onAdd }: { side: number; onAdd: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  const pressedAt = useRef(0);
  const square = (
    <div
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        border: `1px solid ${MvColors.border}`,
        backgroundColor: dark ? 'rgba(0, 0, 0, 0.54)' : '#F9F9F9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AddIcon sx={{ fontSize: 40, color: MvColors.border }} />
    </div>
  );
  return (
    <div
      data-testid="add-tile"
      onPointerDown={() => {
        pressedAt.current = performance.now();
      }}
      onClickCapture={(event) => {
        // A long press is the start of a drag, which the add tile does not take.
        const held = pressedAt.current > 0 && performance.now() - pressedAt.current >= LONG_PRESS_MS;
        pressedAt.current = 0;
        if (held) event.stopPropagation();
      }}
      onClick={(event) => {
        // A click aimed at the tile itself rather than at its ripple area (a script's click).
        if (event.target === event.currentTarget) onAdd();
      }}
      style={{ width: side, height: side, flex: 'none' }}
    >
      {SingleViewNestedCommonlyUsed.nestedRippleTap(square, () => onAdd(), { width: side, height: side })}
    </div>
  );
}
