import Button from '@mui/material/Button';
import { MvColors } from '../../../../theme/theme';

interface ActionButtonProps {
  label: string;
  enabled: boolean;
  onPress: () => void;
}

const common = {
  width: '100%',
  height: 42,
  fontSize: 16,
  fontWeight: 400,
  textTransform: 'none',
  boxShadow: 'none',
  padding: 0,
  '&:hover, &:active, &.Mui-focusVisible': { boxShadow: 'none' },
} as const;

/** Preview: white in every state, with a blue (grey when disabled) outline and label. */
export function PreviewButton({ label, enabled, onPress }: ActionButtonProps) {
  return (
    <Button
      variant="outlined"
      disableElevation
      disabled={!enabled}
      onClick={onPress}
      data-testid="preview-button"
      sx={{
        ...common,
        borderRadius: '10px',
        backgroundColor: '#FFFFFF',
        color: MvColors.accent,
        border: `1px solid ${MvColors.accent}`,
        '&:hover': { backgroundColor: '#FFFFFF', border: `1px solid ${MvColors.accent}` },
        '&.Mui-disabled': { backgroundColor: '#FFFFFF', color: '#CFCFCF', border: '1px solid #CFCFCF' },
      }}
    >
      {label}
    </Button>
  );
}

/** Save: filled blue with a white label; light grey with a grey label when disabled. */
export function SaveButton({ label, enabled, onPress }: ActionButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!enabled}
      onClick={onPress}
      data-testid="save-button"
      sx={{
        ...common,
        borderRadius: '8px',
        backgroundColor: MvColors.accent,
        color: '#FFFFFF',
        '&:hover': { backgroundColor: MvColors.accent },
        '&.Mui-disabled': { backgroundColor: '#F9F9F9', color: MvColors.hint },
      }}
    >
      {label}
    </Button>
  );
}
