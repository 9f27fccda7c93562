import ErrorIcon from '@mui/icons-material/Error';
import { useEffect, useRef, useState } from 'react';
import { MvColors } from '../../../../theme/theme';
import { drawCover, drawNatural } from './tile_bitmap';

export interface TilePictureProps {
  url: string;
  /** The tile's side in logical pixels. */
  side: number;
  /** Desktops: natural size in a scrolling viewport; elsewhere: covering and cropped. */
  natural: boolean;
}

type Load = 'loading' | 'ready' | 'error';

/**
 * The picture inside a tile. It loads asynchronously: an empty square until it
 * is ready, the error icon when it cannot be read or decoded.
 */
export function TilePicture({ url, side, natural }: TilePictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [load, setLoad] = useState<Load>('loading');
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const pixels = natural ? 0 : Math.max(1, Math.round(side * (window.devicePixelRatio || 1)));

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const abort = new AbortController();
    // On a resize the old drawing stays up, scaled, until the new one is ready.
    const job = natural
      ? drawNatural(target, url, abort.signal).then(setSize)
      : drawCover(target, url, pixels, abort.signal);
    job.then(
      () => !abort.signal.aborted && setLoad('ready'),
      () => !abort.signal.aborted && setLoad('error'),
    );
    return () => abort.abort();
  }, [url, pixels, natural]);

  if (load === 'error') {
    return (
      <div style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorIcon data-testid="tile-error" sx={{ fontSize: 24, color: MvColors.error }} />
      </div>
    );
  }

  const picture = (
    <canvas
      ref={canvas}
      data-testid="tile-picture"
      data-load={load}
      style={
        natural
          ? { display: 'block', width: size?.width ?? 0, height: size?.height ?? 0, visibility: load === 'ready' ? 'visible' : 'hidden' }
          : { display: 'block', width: '100%', height: '100%', visibility: load === 'ready' ? 'visible' : 'hidden' }
      }
    />
  );
  if (!natural) return picture;
  // A viewport that scrolls vertically and, within that, horizontally.
  return (
    <div data-testid="tile-viewport" style={{ width: '100%', height: '100%', overflow: 'auto', overscrollBehavior: 'contain' }}>
      {picture}
    </div>
  );
}
