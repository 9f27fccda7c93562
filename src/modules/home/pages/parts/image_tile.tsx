import Box from '@mui/material/Box';
import type { CSSProperties, HTMLAttributes, KeyboardEvent, Ref } from 'react';
import { isDesktop } from '../../../../constants/get';
import { useA11yLabels } from '../../../../i18n/a11y_labels';
import type { TileDrawing } from '../../../../imaging';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { focusRing } from '../../../../theme/focus_ring';
import { DialogUtil } from '../../../../utils/dialog_util';
import { RemoveControl } from './remove_control';
import { TilePicture } from './tile_picture';

export interface ImageTileProps {
  picture: FileWrapper;
  index: number;
  /** How many pictures there are, for the tile's name. */
  count: number;
  side: number;
  onRemove: (index: number) => void;
  /** Set by the sortable wrap: the element it moves. */
  dragRef?: Ref<HTMLDivElement>;
  dragStyle?: CSSProperties;
  /** Set by the sortable wrap: the tile's control, with the handlers that pick it up. */
  controlRef?: Ref<HTMLButtonElement>;
  controlProps?: HTMLAttributes<HTMLButtonElement>;
  /** Whether the tile is being moved (then the arrows move it, not its picture). */
  dragging?: boolean;
  /** What the tile shows, for the copy that follows the pointer during a drag. */
  drawingRef?: Ref<TileDrawing>;
}

/** How far one arrow key moves a natural-size picture within its tile. */
const SCROLL_STEP = 40;
const arrowScroll: Record<string, [number, number]> = {
  ArrowUp: [0, -SCROLL_STEP],
  ArrowDown: [0, SCROLL_STEP],
  ArrowLeft: [-SCROLL_STEP, 0],
  ArrowRight: [SCROLL_STEP, 0],
};

/**
 * The tile of one picture: its control (Enter, Space or a tap opens the viewer)
 * and, beside it rather than inside, the cross. Its path line is written by the
 * home screen's own rebuild: drag and drop redraws tiles on every move, which is
 * no rebuild.
 */
export function ImageTile({
  picture,
  index,
  count,
  side,
  onRemove,
  dragRef,
  dragStyle,
  controlRef,
  controlProps,
  dragging = false,
  drawingRef,
}: ImageTileProps) {
  const labels = useA11yLabels();
  const natural = isDesktop();
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    controlProps?.onKeyDown?.(event);
    // On desktops the picture sits at natural size in a scrolling viewport: the arrows move it there.
    const step = arrowScroll[event.key];
    if (!natural || dragging || !step || event.defaultPrevented || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    const viewport = event.currentTarget.querySelector<HTMLElement>('[data-testid="tile-viewport"]');
    if (!viewport) return;
    event.preventDefault();
    viewport.scrollBy({ left: step[0], top: step[1] });
  };
  return (
    <div
      ref={dragRef}
      data-testid="picture-tile"
      data-name={picture.name}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'relative',
        width: side,
        height: side,
        flex: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        ...dragStyle,
      }}
    >
      <Box
        component="button"
        type="button"
        ref={controlRef}
        {...controlProps}
        aria-label={labels.picture(index + 1, count)}
        data-testid="tile-open"
        data-tile-control=""
        onKeyDown={onKeyDown}
        onClick={() => DialogUtil.showImagePreviewDialog(picture.name, picture.file)}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          p: 0,
          m: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          color: 'inherit',
          textAlign: 'inherit',
          overflow: 'hidden',
          cursor: 'pointer',
          ...focusRing(2),
          '@media (forced-colors: active)': { border: '1px solid ButtonText' },
        }}
      >
        <TilePicture url={picture.file.url} side={side} natural={natural} drawingRef={drawingRef} />
      </Box>
      <RemoveControl label={labels.removePicture(index + 1)} onTap={() => onRemove(index)} />
    </div>
  );
}
