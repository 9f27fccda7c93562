/**
 * The keyboard focus indicator: a ring in the accent, outside the control's
 * edge (inside for a negative offset), for keyboard focus only
 * (`:focus-visible`), so pointer users see the specified look unchanged. An
 * outline, not a shadow: forced colours keep it. `when` is the selector that
 * shows it, for a ring drawn on a box around the focused control.
 */
export function focusRing(offset = 2, when = '&:focus-visible, &.Mui-focusVisible') {
  return {
    [when]: {
      outline: '2px solid',
      outlineColor: 'mv.accent',
      outlineOffset: `${offset}px`,
    },
  } as const;
}
