import { useCallback, useEffect, useRef, useState } from 'react';
import { devicePixels, VIEWER_MAX_SCALE, ViewerPicture, type ViewerDrawing } from '../imaging';

export interface ViewerDrawingState {
  /** The drawing to show, once there is one. */
  drawing: ViewerDrawing | null;
  /** The picture cannot be read or decoded: the viewer shows none. */
  broken: boolean;
  /** Tells the viewer's zoom: past the fitted size a sharper drawing is loaded, once. */
  onScale(scale: number): void;
}

/**
 * The viewer's picture decoded at the size the screen shows it, not in full;
 * zooming in past the fitted size loads one drawing sharp up to the greatest zoom.
 */
export function useViewerDrawing(url: string): ViewerDrawingState {
  const [drawing, setDrawing] = useState<ViewerDrawing | null>(null);
  const [broken, setBroken] = useState(false);
  const picture = useRef<ViewerPicture | null>(null);
  const abort = useRef<AbortController | null>(null);
  const sharpening = useRef(false);

  /** Shows `next` (or nothing) and lets go of the drawing it replaces. */
  const show = useCallback((next: ViewerDrawing | null) => {
    setDrawing((previous) => {
      if (previous) URL.revokeObjectURL(previous.url);
      return next;
    });
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    abort.current = controller;
    sharpening.current = false;
    const box = { width: devicePixels(window.innerWidth), height: devicePixels(window.innerHeight) };
    const { signal } = controller;
    ViewerPicture.open(url, box, signal)
      .then(async (opened) => {
        picture.current = opened;
        // The tile's small copy first, where it has one; then the sharp drawing.
        const first = await opened.firstLook(signal)?.catch(() => null);
        if (first) show(first);
        if (!first || !opened.isSharp(first.width, 1)) show(await opened.draw(1, signal));
      })
      .catch(() => {
        if (!signal.aborted) setBroken(true);
      });
    return () => {
      controller.abort();
      picture.current = null;
      show(null);
    };
  }, [url, show]);

  const onScale = useCallback(
    (scale: number) => {
      const opened = picture.current;
      const controller = abort.current;
      if (!opened || !controller || sharpening.current || scale <= 1 || !drawing || opened.isSharp(drawing.width, scale)) return;
      sharpening.current = true;
      opened.draw(VIEWER_MAX_SCALE, controller.signal).then(show, () => {
        // The fitted drawing stays; zooming in shows it less sharp.
      });
    },
    [drawing, show],
  );

  return { drawing, broken, onScale };
}
