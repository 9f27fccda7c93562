import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import { focusRing } from '../../../../theme/focus_ring';

/**
 * The small cross over a tile's top-right corner: a control of its own beside
 * the tile's, so its presses neither open the viewer nor pick the tile up.
 */
export function RemoveControl({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      data-testid="remove-picture"
      onClick={onTap}
      sx={{
        position: 'absolute',
        top: '2px',
        right: '2px',
        width: 18,
        height: 18,
        borderRadius: '9px',
        backgroundColor: 'mv.removeFill',
        zIndex: 1,
        ...focusRing(1),
        // Under forced colours the fill is gone: an edge keeps the circle visible.
        '@media (forced-colors: active)': { border: '1px solid ButtonText' },
      }}
    >
      <CloseIcon sx={{ fontSize: 14, color: 'mv.removeCross' }} />
    </ButtonBase>
  );
}
