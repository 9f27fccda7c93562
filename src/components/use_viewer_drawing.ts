import { useCallback, useEffect, useRef, useState } from 'react';
import { drawFirstLook, releaseCanvas, takePrepared, VIEWER_MAX_SCALE, viewerBox, ViewerPicture, type ViewerDrawing } from '../imaging/index';

export interface ViewerDrawingState {
  /** The canvas the picture is drawn into. */
  canvasRef: (canvas: HTMLCanvasElement | null) => void;
  /** What the canvas shows, once it shows anything. */
  drawing: ViewerDrawing | null;
  /** The picture cannot be read or decoded: the viewer shows none. */
  broken: boolean;
  /** Tells the viewer's zoom: past the fitted size a sharper drawing is made, once. */
  onScale(scale: number): void;
}

/**
 * The viewer's picture decoded at the size the screen shows it, not in full,
 * and drawn into its canvas; zooming in past the fitted size draws it once
 * more, sharp up to the greatest zoom.
 */
export function useViewerDrawing(url: string): ViewerDrawingState {
  // State, not a ref: the dialog's content (and the canvas) mounts a render after the dialog.
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const [drawing, setDrawing] = useState<ViewerDrawing | null>(null);
  const [broken, setBroken] = useState(false);
  const picture = useRef<ViewerPicture | null>(null);
  const abort = useRef<AbortController | null>(null);
  const sharpening = useRef(false);

  useEffect(() => {
    if (!canvas) return;
    const controller = new AbortController();
    abort.current = controller;
    sharpening.current = false;
    const box = viewerBox();
    const { signal } = controller;
    // Read and decoding since the tap, where the tile started it.
    const early = takePrepared(url, box);
    // The tile's small copy first, drawn at once where it has one; then the sharp drawing.
    const first = drawFirstLook(canvas, url, box);
    // Told after this effect: the canvas shows it already.
    if (first) void Promise.resolve().then(() => !signal.aborted && setDrawing(first));
    (early?.picture ?? ViewerPicture.open(url, box, signal))
      .then(async (opened) => {
        signal.throwIfAborted();
        picture.current = opened;
        if (!first?.sharp) setDrawing(await opened.drawSharp(canvas, 1, signal, early?.sharp ?? undefined));
        else void early?.sharp?.then((bitmap) => bitmap.close(), () => undefined);
      })
      .catch(() => {
        if (!signal.aborted) setBroken(true);
      });
    return () => {
      controller.abort();
      early?.abort.abort();
      picture.current = null;
      setDrawing(null);
      releaseCanvas(canvas);
    };
  }, [url, canvas]);

  const onScale = useCallback(
    (scale: number) => {
      const opened = picture.current;
      const controller = abort.current;
      if (!opened || !controller || !canvas || sharpening.current || scale <= 1 || !drawing || opened.isSharp(drawing.width, scale)) return;
      sharpening.current = true;
      opened.drawSharp(canvas, VIEWER_MAX_SCALE, controller.signal).then(setDrawing, () => {
        // The fitted drawing stays; zooming in shows it less sharp.
      });
    },
    [canvas, drawing],
  );

  return { canvasRef: setCanvas, drawing, broken, onScale };
}
