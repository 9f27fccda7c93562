import Box from '@mui/material/Box';
import { useEffect, useRef, type PointerEvent, type RefObject } from 'react';

/** Space between the thumb and the list's right, top and bottom edges. */
const INSET = 2;
/** The thumb never gets shorter than this, however long the list. */
const MIN_THUMB = 24;

interface Geometry {
  /** Whether the list can scroll at all. */
  scrolls: boolean;
  top: number;
  height: number;
  /** List pixels per thumb pixel, for dragging the thumb. */
  ratio: number;
}

/** Where the thumb stands for a list of the given extent and position. */
export function thumbGeometry(scrollTop: number, scrollHeight: number, clientHeight: number): Geometry {
  const range = scrollHeight - clientHeight;
  const track = clientHeight - 2 * INSET;
  if (range < 1 || track <= MIN_THUMB) return { scrolls: false, top: 0, height: 0, ratio: 0 };
  const height = Math.max(MIN_THUMB, Math.round((track * clientHeight) / scrollHeight));
  const travel = track - height;
  const fraction = Math.min(1, Math.max(0, scrollTop / range));
  return { scrolls: true, top: INSET + travel * fraction, height, ratio: travel > 0 ? range / travel : 0 };
}

/**
 * A thin scroll thumb drawn over the right edge of a scrolling list that keeps
 * no scrollbar of its own (so the list's layout width stays the view's width).
 * Shown while the list can scroll, so a list longer than the window says so
 * before the user tries; the thumb can be dragged. Place it in a positioned box
 * that also holds the list, with the same top and height as the list.
 *
 * Decorative for assistive technology: the list itself scrolls with the wheel,
 * the keyboard and the focus moving into view.
 */
export function OverlayScrollbar({ target }: { target: RefObject<HTMLElement | null> }) {
  const thumb = useRef<HTMLDivElement>(null);
  const geometry = useRef<Geometry>({ scrolls: false, top: 0, height: 0, ratio: 0 });
  const drag = useRef<{ pointerId: number; startY: number; startTop: number } | null>(null);

  useEffect(() => {
    const list = target.current;
    const bar = thumb.current;
    if (!list || !bar) return;
    let frame = 0;
    const paint = () => {
      frame = 0;
      const next = thumbGeometry(list.scrollTop, list.scrollHeight, list.clientHeight);
      geometry.current = next;
      bar.style.display = next.scrolls ? 'block' : 'none';
      bar.style.height = `${next.height}px`;
      bar.style.transform = `translateY(${next.top}px)`;
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(paint);
    };
    list.addEventListener('scroll', schedule, { passive: true });
    // The extent changes with the window and with the content (pictures, error lines). The
    // observer answers once layout is done (at once for each box it starts to watch), so the
    // thumb reads the list's extent there and never forces a layout of its own (the hydration
    // of the first frame runs this effect).
    const sizes = new ResizeObserver(() => {
      if (frame !== 0) cancelAnimationFrame(frame);
      paint();
    });
    const observeAll = () => {
      sizes.disconnect();
      sizes.observe(list);
      for (const child of Array.from(list.children)) sizes.observe(child);
    };
    observeAll();
    const children = new MutationObserver(observeAll);
    children.observe(list, { childList: true });
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      list.removeEventListener('scroll', schedule);
      sizes.disconnect();
      children.disconnect();
    };
  }, [target]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const list = target.current;
    if (!list || event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startTop: list.scrollTop };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const list = target.current;
    const held = drag.current;
    if (!list || !held || held.pointerId !== event.pointerId) return;
    list.scrollTo({ top: held.startTop + (event.clientY - held.startY) * geometry.current.ratio });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  return (
    <Box
      ref={thumb}
      aria-hidden
      data-overlay-scrollbar=""
      data-testid="list-scroll-thumb"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ display: 'none', position: 'absolute', top: 0, right: INSET, width: 6, borderRadius: 3, touchAction: 'none', zIndex: 2 }}
      sx={{ backgroundColor: 'mv.scrollThumb', '&:hover': { backgroundColor: 'mv.scrollThumbHover' } }}
    />
  );
}
