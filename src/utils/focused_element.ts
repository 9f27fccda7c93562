/** The element that has the keyboard focus, or null when none has (the focus rests on the page itself). */
export function focusedElement(): HTMLElement | null {
  // Nothing is focused where there is no page (the build's prerender).
  if (typeof document === 'undefined') return null;
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}
