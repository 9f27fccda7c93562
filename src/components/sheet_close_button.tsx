import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { focusRing } from '../theme/focus_ring';

/**
 * The close button of the bottom sheets: a small × on a filled round
 * background, compact. Its accessible name is the toolkit's own "Close". Its
 * keyboard focus is the app's ring, drawn by style alone, as the other
 * controls show theirs (MUI marks an IconButton's focus only with its ripple).
 */
export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const closeText = theme.components?.MuiAlert?.defaultProps?.closeText ?? 'Close';
  return (
    <IconButton
      aria-label={closeText}
      data-testid="sheet-close"
      onClick={onPress}
      sx={{
        flex: 'none',
        p: '4px',
        minWidth: 0,
        minHeight: 0,
        boxShadow: 'none',
        color: 'mv.closeButtonIcon',
        backgroundColor: 'mv.closeButtonFill',
        '&:hover': { backgroundColor: 'mv.closeButtonFill' },
        ...focusRing(),
      }}
    >
      <Close sx={{ fontSize: 16, display: 'block' }} />
    </IconButton>
  );
}
