import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import type { SyntheticEvent } from 'react';

const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The small cross over a tile's top-right corner. Its presses stay its own:
 * they neither open the viewer nor start a drag of the tile below.
 */
export function RemoveControl({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Remove"
      data-testid="remove-picture"
      onMouseDown={stop}
      onTouchStart={stop}
      onPointerDown={stop}
      onKeyDown={stop}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{
        position: 'absolute',
        top: '2px',
        right: '2px',
        width: 18,
        height: 18,
        borderRadius: '9px',
        backgroundColor: '#FFECE8',
        zIndex: 1,
      }}
    >
      <CloseIcon sx={{ fontSize: 14, color: '#FF6200' }} />
    </ButtonBase>
  );
}
