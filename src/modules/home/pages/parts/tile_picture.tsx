import { usePictureTexts } from '../../../../i18n/picture_texts';
import ErrorIcon from '@mui/icons-material/Error';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type HTMLAttributes, type Ref, type RefCallback } from 'react';
import { devicePixels, drawCover, dropPreview, NaturalTile, type Size, type TileDrawing, type TileLoad } from '../../../../imaging';

export interface TilePictureProps {
  url: string;
  /** The tile's side in logical pixels. */
  side: number;
  /** Desktops: natural size in a scrolling viewport; elsewhere: covering and cropped. */
  natural: boolean;
  /** What the tile shows, for the copy that follows the pointer during a drag. */
  drawingRef?: Ref<TileDrawing>;
  /**
   * Desktops: what makes the scrolling viewport the tile's own control (its
   * name, keys and focus), so the keyboard that focuses it scrolls it.
   */
  viewportControl?: { ref?: RefCallback<HTMLElement>; props: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | undefined } };
}

/** The error icon, centred in its square: the picture cannot be read or decoded. */
export function TileErrorIcon() {
  const texts = usePictureTexts();
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      {/* Named, so the tile says what is wrong to those who do not see the mark. */}
      <ErrorIcon data-testid="tile-error" titleAccess={texts.cannotShow} sx={{ fontSize: 24, color: 'mv.error' }} />
    </div>
  );
}

/** The load state, readable by reference at any time (a drag starts between renders). */
function useLoad(): [TileLoad, (load: TileLoad) => void, () => TileLoad, (signal: AbortSignal) => void] {
  const [load, setLoad] = useState<TileLoad>('loading');
  const current = useRef<TileLoad>('loading');
  const set = useCallback((next: TileLoad) => {
    current.current = next;
    setLoad(next);
  }, []);
  const read = useCallback(() => current.current, []);
  // Shown already: the screen's state follows with the other tiles'.
  const setReadyLater = useCallback((signal: AbortSignal) => {
    current.current = 'ready';
    tellTogether(() => !signal.aborted && setLoad('ready'));
  }, []);
  return [load, set, read, setReadyLater];
}

/** Tiles come ready in a burst: their state is told in one update once the burst is over, not one update each. */
const BURST_MS = 100;
const told: (() => void)[] = [];
let telling: ReturnType<typeof setTimeout> | undefined;

function tellTogether(update: () => void): void {
  told.push(update);
  clearTimeout(telling);
  telling = setTimeout(() => {
    for (const each of told.splice(0)) each();
  }, BURST_MS);
}

/** Phones and the web: the picture scaled to cover the square, centred and cropped. */
function CoverPicture({ url, side, drawingRef }: Omit<TilePictureProps, 'natural'>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [load, setLoad, readLoad, setReadyLater] = useLoad();
  const pixels = devicePixels(side);

  useImperativeHandle(drawingRef, () => ({
    load: readLoad,
    paintInto(context, size) {
      const drawn = canvas.current;
      if (drawn && drawn.width > 0 && drawn.height > 0) context.drawImage(drawn, 0, 0, drawn.width, drawn.height, 0, 0, size, size);
    },
  }));

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const abort = new AbortController();
    // The small whole copy that this drawing keeps for the viewer's first look.
    const owner = {};
    // On a resize the old drawing stays up, scaled, until the new one is ready.
    drawCover(target, url, pixels, abort.signal, owner).then(
      () => {
        if (abort.signal.aborted) return;
        // Shown with the next frame, before the screen's state knows: the state says the same once told.
        target.style.visibility = 'visible';
        target.dataset.load = 'ready';
        setReadyLater(abort.signal);
      },
      () => !abort.signal.aborted && setLoad('error'),
    );
    return () => {
      abort.abort();
      dropPreview(url, owner);
    };
  }, [url, pixels, setLoad, setReadyLater]);

  if (load === 'error') return <TileErrorIcon />;
  return (
    <canvas
      ref={canvas}
      data-testid="tile-picture"
      data-load={load}
      style={{ display: 'block', width: '100%', height: '100%', visibility: load === 'ready' ? 'visible' : 'hidden' }}
    />
  );
}

/**
 * Desktops: the picture at its natural size in a viewport that scrolls
 * vertically and, within that, horizontally. Only the part around the view is
 * held at full size (see NaturalTile); the spacer gives the scroll its extent.
 */
function NaturalPicture({ url, side, drawingRef, viewportControl }: Omit<TilePictureProps, 'natural'>) {
  const viewport = useRef<HTMLDivElement>(null);
  const controlRef = viewportControl?.ref;
  const setViewport = useCallback(
    (element: HTMLDivElement | null) => {
      viewport.current = element;
      controlRef?.(element);
    },
    [controlRef],
  );
  const placeholder = useRef<HTMLCanvasElement>(null);
  const region = useRef<HTMLCanvasElement>(null);
  const tile = useRef<NaturalTile | null>(null);
  const sideNow = useRef(side);
  const [load, setLoad, readLoad] = useLoad();
  const [size, setSize] = useState<Size | null>(null);
  // A large picture's small copy may arrive well before its sharp part: shown at once.
  const [placeholderShown, setPlaceholderShown] = useState(false);

  useImperativeHandle(drawingRef, () => ({
    load: readLoad,
    paintInto: (context, pixels) => tile.current?.paintVisible(context, pixels),
  }));

  useEffect(() => {
    const elements = { viewport: viewport.current, placeholder: placeholder.current, region: region.current };
    if (!elements.viewport || !elements.placeholder || !elements.region) return;
    let live = true;
    const drawing = new NaturalTile(url, { viewport: elements.viewport, placeholder: elements.placeholder, region: elements.region }, sideNow.current, {
      onSize: (natural) => live && setSize(natural),
      onPlaceholder: () => live && setPlaceholderShown(true),
      onReady: () => live && setLoad('ready'),
      onError: () => live && setLoad('error'),
    });
    tile.current = drawing;
    return () => {
      live = false;
      tile.current = null;
      drawing.dispose();
    };
  }, [url, setLoad]);

  useEffect(() => {
    sideNow.current = side;
    tile.current?.resize(side);
  }, [side]);

  if (load === 'error') {
    return (
      <div {...viewportControl?.props} ref={controlRef} style={{ width: '100%', height: '100%' }}>
        <TileErrorIcon />
      </div>
    );
  }
  return (
    <div
      {...viewportControl?.props}
      data-testid="tile-viewport"
      data-tile-viewport=""
      ref={setViewport}
      style={{ width: '100%', height: '100%', overflow: 'auto', overscrollBehavior: 'contain' }}
    >
      <div
        data-testid="tile-picture"
        data-load={load}
        style={{ position: 'relative', width: size?.width ?? 0, height: size?.height ?? 0, visibility: load === 'ready' || placeholderShown ? 'visible' : 'hidden' }}
      >
        <canvas ref={placeholder} data-testid="tile-placeholder" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
        <canvas ref={region} data-testid="tile-region" style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0 }} />
      </div>
    </div>
  );
}

/**
 * The picture inside a tile. It loads asynchronously: an empty square until it
 * is ready, the error icon when it cannot be read or decoded.
 */
export function TilePicture({ natural, ...props }: TilePictureProps) {
  return natural ? <NaturalPicture {...props} /> : <CoverPicture {...props} />;
}
