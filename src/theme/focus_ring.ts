/**
 * The keyboard focus indicator: a ring in the accent, outside the control's
 * edge (inside for a negative offset), for keyboard focus only
 * (`:focus-visible`), so pointer users see the specified look unchanged. An
 * outline, not a shadow: forced colours keep it.
 */
export function focusRing(offset = 2) {
  return {
    '&:focus-visible, &.Mui-focusVisible': {
      outline: '2px solid',
      outlineColor: 'mv.accent',
      outlineOffset: `${offset}px`,
    },
  } as const;
}
