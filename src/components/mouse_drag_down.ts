/**
 * A mouse (or pen) drag down on a bottom sheet, as the toolkit's drawer handles a
 * finger's: the sheet follows the pointer, and let go far enough down or while
 * moving down quickly, it is dismissed; otherwise it goes back. The toolkit's
 * drawer follows touch only. The thresholds are the drawer's own.
 */

/** How far the pointer moves before a press counts as a drag (a click stays a click). */
const DRAG_SLOP_PX = 4;
/** The share of the sheet's height past which a released drag dismisses it. */
const DISMISS_SHARE = 0.52;
/** A release moving down at least this fast dismisses it, however far it went. */
const FLING_PX_PER_S = 450;
const BACK_MS = 225;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  moved: boolean;
  lastY: number;
  lastTime: number;
  /** Pixels per second, downwards positive. */
  velocity: number;
}

/** Whether a drag that went `distance` down a sheet `height` high, let go at `velocity`, dismisses it. */
export function dismissesSheet(distance: number, height: number, velocity: number): boolean {
  return velocity >= FLING_PX_PER_S || (height > 0 && distance > DISMISS_SHARE * height);
}

/**
 * Lets a mouse drag down on `sheet` dismiss it through `onDismiss`. The sheet
 * is moved with the pointer by its inline transform, in the form the toolkit's
 * closing transition starts from. Answers the undo.
 */
export function followMouseDragDown(sheet: HTMLElement, onDismiss: () => void): () => void {
  let drag: Drag | undefined;
  const distance = (event: PointerEvent) => Math.max(0, event.clientY - (drag?.startY ?? event.clientY));

  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const down = distance(event);
    if (!drag.moved) {
      if (down < DRAG_SLOP_PX) return;
      drag.moved = true;
      sheet.style.transition = 'none';
      sheet.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    }
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocity = ((event.clientY - drag.lastY) / elapsed) * 1000;
    drag.lastY = event.clientY;
    drag.lastTime = event.timeStamp;
    sheet.style.transform = `translate(0, ${down}px)`;
  };

  const stop = () => {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onCancel, true);
    const ended = drag;
    drag = undefined;
    if (ended?.moved) sheet.style.userSelect = '';
    return ended;
  };
  const goBack = () => {
    sheet.style.transition = `transform ${BACK_MS}ms cubic-bezier(0, 0, 0.2, 1)`;
    sheet.style.transform = 'none';
  };
  const onUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const down = distance(event);
    const ended = stop();
    if (!ended?.moved) return;
    swallowNextClick();
    if (dismissesSheet(down, sheet.clientHeight, ended.velocity)) onDismiss();
    else goBack();
  };
  const onCancel = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    if (stop()?.moved) goBack();
  };
  const onDown = (event: PointerEvent) => {
    // A finger is the drawer's own; only the main button drags.
    if (event.pointerType === 'touch' || event.button !== 0 || !event.isPrimary || drag) return;
    drag = { pointerId: event.pointerId, startY: event.clientY, moved: false, lastY: event.clientY, lastTime: event.timeStamp, velocity: 0 };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
  };

  sheet.addEventListener('pointerdown', onDown);
  return () => {
    sheet.removeEventListener('pointerdown', onDown);
    stop();
  };
}

/** The click that follows the release of a drag chooses nothing: it is kept from the page. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A release with no click after it (it ended elsewhere than it began) leaves no trap behind.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
