import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { focusRing } from '../../../../theme/focus_ring';

/**
 * The width of the vertical scrollbar of the tile's own viewport (desktops show a
 * picture larger than its tile at natural size, in a scrolling square), so the cross
 * can sit beside that scrollbar instead of over its top end. 0 with overlay scrollbars.
 */
function useTileScrollbarWidth(cross: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const viewport = cross.current?.parentElement?.querySelector<HTMLElement>('[data-testid="tile-viewport"]');
    if (!viewport) return;
    const measure = () => setWidth(viewport.isConnected ? viewport.offsetWidth - viewport.clientWidth : 0);
    // The content box narrows when the scrollbar appears (the picture has loaded).
    const observer = new ResizeObserver(measure);
    observer.observe(viewport);
    measure();
    return () => observer.disconnect();
  }, [cross]);
  return width;
}

/**
 * The small cross over a tile's top-right corner: a control of its own beside
 * the tile's, so its presses neither open the viewer nor pick the tile up.
 */
export function RemoveControl({ label, onTap }: { label: string; onTap: () => void }) {
  const self = useRef<HTMLButtonElement>(null);
  const scrollbar = useTileScrollbarWidth(self);
  return (
    <ButtonBase
      ref={self}
      aria-label={label}
      data-testid="remove-picture"
      onClick={onTap}
      sx={{
        position: 'absolute',
        top: '2px',
        right: `${2 + scrollbar}px`,
        width: 18,
        height: 18,
        borderRadius: '9px',
        backgroundColor: 'mv.removeFill',
        zIndex: 1,
        ...focusRing(1),
        // Under forced colours the fill is gone: an edge keeps the circle visible.
        '@media (forced-colors: active)': { border: '1px solid ButtonText' },
      }}
    >
      <CloseIcon sx={{ fontSize: 14, color: 'mv.removeCross' }} />
    </ButtonBase>
  );
}
