import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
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
    const viewport = cross.current?.parentElement?.querySelector<HTMLElement>('[data-tile-viewport]');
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

/** The least hit area of a control (WCAG's target size), wider than the specified drawings of the small ones. */
const HIT_AREA = 24;

/**
 * The small cross over a tile's top-right corner: a control of its own beside
 * the tile's, so its presses neither open the viewer nor pick the tile up. The
 * button is a 24 × 24 hit area in the tile's corner; the drawn 18 × 18 circle
 * sits in it, 2 from the tile's top and right edges.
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
      // The ripple stays within the drawn circle.
      TouchRippleProps={{ style: { inset: 'auto 2px auto auto', top: 2, width: 18, height: 18, borderRadius: 9 } }}
      sx={{
        position: 'absolute',
        top: 0,
        right: `${scrollbar}px`,
        width: HIT_AREA,
        height: HIT_AREA,
        zIndex: 1,
        // The keyboard focus ring goes round the circle, not the hit area.
        ...focusRing(1, '&.Mui-focusVisible > [data-remove-circle]'),
      }}
    >
      <Box
        component="span"
        data-testid="remove-circle"
        data-remove-circle=""
        sx={{
          position: 'absolute',
          top: '2px',
          right: '2px',
          width: 18,
          height: 18,
          borderRadius: '9px',
          backgroundColor: 'mv.removeFill',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Under forced colours the fill is gone: an edge keeps the circle visible.
          '@media (forced-colors: active)': { border: '1px solid ButtonText' },
        }}
      >
        <CloseIcon sx={{ fontSize: 14, color: 'mv.removeCross' }} />
      </Box>
    </ButtonBase>
  );
}
