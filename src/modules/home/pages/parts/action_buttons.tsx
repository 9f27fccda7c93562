import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { focusRing } from '../../../../theme/focus_ring';
import { withTapFeedback } from '../../../../extensions/tap_feedback';

interface ActionButtonProps {
  label: string;
  enabled: boolean;
  onPress: () => void;
}

/**
 * The two full-width action buttons: 42 high, flat, label 16 at normal weight.
 * Drawn on the toolkit's ripple base rather than its Button, whose variants
 * and loading indicator the first screen would load for nothing.
 */
const common: SxProps<Theme> = {
  width: '100%',
  height: 42,
  fontSize: 16,
  fontWeight: 400,
  lineHeight: 1.75,
  fontFamily: 'inherit',
  boxSizing: 'border-box',
};

/** Preview: white in every state, with a blue (grey when disabled) outline and label; radius 10. */
export function PreviewButton({ label, enabled, onPress }: ActionButtonProps) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={withTapFeedback(onPress)}
      data-testid="preview-button"
      sx={{
        ...common,
        borderRadius: '10px',
        backgroundColor: 'mv.white',
        color: 'mv.accent',
        border: 1,
        borderColor: 'mv.accent',
        '&.Mui-disabled': { color: 'mv.outlinedDisabled', borderColor: 'mv.outlinedDisabled' },
        ...focusRing(),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Save: filled blue with a white label; light grey with a grey label when disabled. The theme's radius 8. */
export function SaveButton({ label, enabled, onPress }: ActionButtonProps) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={withTapFeedback(onPress)}
      data-testid="save-button"
      sx={{
        ...common,
        borderRadius: '8px',
        backgroundColor: 'mv.accent',
        color: 'mv.onAccent',
        '&.Mui-disabled': { backgroundColor: 'mv.filledDisabledFill', color: 'mv.hint' },
        ...focusRing(),
        // Under forced colours the fill is gone: an edge keeps the button visible.
        '@media (forced-colors: active)': { border: '1px solid ButtonText' },
      }}
    >
      {label}
    </ButtonBase>
  );
}
