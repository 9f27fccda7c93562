import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * The keyboard focus indicator: a ring in the accent, outside the control's
 * edge, for keyboard focus only (`:focus-visible`), so pointer users see the
 * specified look unchanged. An outline, not a shadow: forced colours keep it.
 */
export function focusRing(offset = 2): SystemStyleObject<Theme> {
  return {
    '&:focus-visible, &.Mui-focusVisible': {
      outline: '2px solid',
      outlineColor: 'mv.accent',
      outlineOffset: `${offset}px`,
    },
  };
}
