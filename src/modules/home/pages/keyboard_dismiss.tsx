import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { focusedElement } from '../../../utils/focused_element';

/** Elements that take a tap for themselves (a field's frame focuses its own input). */
const CONTROL =
  'input, textarea, select, button, a, label, [role="button"], [role="combobox"], [role="slider"], [data-overlay-scrollbar], [contenteditable="true"], .MuiSlider-root, .MuiInputBase-root';

/** A pointer that moved further than this between down and up was a drag, not a tap. */
const TAP_SLOP = 10;

function takesTapItself(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROL) !== null;
}

/** A tap on the screen that no control takes removes the input focus (closing the on-screen keyboard). Drags do not. */
export function KeyboardDismissLayer({ children }: { children: ReactNode }) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    down.current = { x: event.clientX, y: event.clientY };
  };
  // A mouse press on a bare area moves the focus away by itself, before anyone knows
  // whether it will be a tap or a drag. Keep the focus here; the release decides.
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0 && !takesTapItself(event.target) && focusedElement()) event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = down.current;
    down.current = null;
    if (!start || Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
    if (takesTapItself(event.target)) return;
    focusedElement()?.blur();
  };
  const onPointerCancel = () => {
    down.current = null;
  };
  return (
    // Taps that no control takes: a pointer's gesture only, so no role and no key.
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions
    <div
      onPointerDown={onPointerDown}
      onMouseDown={onMouseDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{ minHeight: '100%' }}
    >
      {children}
    </div>
  );
}
