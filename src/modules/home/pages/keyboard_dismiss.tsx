import { useRef, type PointerEvent, type ReactNode } from 'react';

/** Elements that take a tap for themselves. */
const CONTROL =
  'input, textarea, select, button, a, label, [role="button"], [role="combobox"], [role="slider"], [contenteditable="true"], .MuiSlider-root';

/** A pointer that moved further than this between down and up was a drag, not a tap. */
const TAP_SLOP = 10;

/** A tap on the screen that no control takes removes the input focus (closing the on-screen keyboard). Drags do not. */
export function KeyboardDismissLayer({ children }: { children: ReactNode }) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    down.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = down.current;
    down.current = null;
    if (!start || Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
    const target = event.target as Element | null;
    if (target?.closest(CONTROL)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  };
  return (
    <div onPointerDown={onPointerDown} onPointerUp={onPointerUp} style={{ minHeight: '100%' }}>
      {children}
    </div>
  );
}
