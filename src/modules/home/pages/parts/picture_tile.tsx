import Box from '@mui/material/Box';
import { useRef, type CSSProperties, type HTMLAttributes, type KeyboardEvent, type Ref, type RefCallback } from 'react';
import { isDesktop } from '../../../../constants/get';
import { useA11yLabels } from '../../../../i18n/a11y_labels';
import { prepareViewer, viewerBox, type TileDrawing } from '../../../../imaging/index';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { focusRing } from '../../../../theme/focus_ring';
import { DialogUtil } from '../../../../utils/dialog_util';
import { RemoveControl } from './remove_control';
import { TilePicture } from './tile_picture';

export interface PictureTileProps {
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
  controlRef?: RefCallback<HTMLElement>;
  controlProps?: HTMLAttributes<HTMLElement>;
  /** Whether the tile is being moved (then the arrows move it, not its picture). */
  dragging?: boolean;
  /** What the tile shows, for the copy that follows the pointer during a drag. */
  drawingRef?: Ref<TileDrawing>;
}

/**
 * The tile of one picture: its control (Enter, Space or a tap opens the viewer)
 * and, beside it rather than inside, the cross. Its path line is written by the
 * home screen's own rebuild: drag and drop redraws tiles on every move, which is
 * no rebuild.
 */
export function PictureTile({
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
}: PictureTileProps) {
  const labels = useA11yLabels();
  const natural = isDesktop();
  const open = () => {
    // The picture is read and decoded while the viewer's code and screen come.
    prepareViewer(picture.file.url, viewerBox());
    DialogUtil.showImagePreviewDialog(picture.name, picture.file);
  };
  const name = labels.picture(index + 1, count);
  const spacePressed = useRef(false);

  // On desktops the picture sits at natural size in a scrolling viewport, which is
  // the tile's control itself: focused, the arrows scroll it as any scrolling box.
  // Enter and Space open the viewer as on a button (Space on its release).
  const onViewportKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    controlProps?.onKeyDown?.(event);
    if (event.defaultPrevented || dragging) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      open();
    } else if (event.key === ' ') {
      event.preventDefault();
      spacePressed.current = true;
    }
  };
  const onViewportKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== ' ' || !spacePressed.current) return;
    spacePressed.current = false;
    if (!dragging) open();
  };
  const desktopControl = (
    <Box
      data-testid="tile-open"
      sx={{
        width: '100%',
        height: '100%',
        cursor: 'pointer',
        // The ring on the tile, not inside its scrolling viewport.
        '& [data-tile-control]:focus-visible': { outline: 'none' },
        ...focusRing(2, '&:has([data-tile-control]:focus-visible)'),
        '@media (forced-colors: active)': { border: '1px solid ButtonText' },
      }}
    >
      <TilePicture
        url={picture.file.url}
        side={side}
        natural
        drawingRef={drawingRef}
        viewportControl={{
          ref: controlRef,
          props: {
            ...controlProps,
            role: 'button',
            tabIndex: 0,
            'aria-label': name,
            'data-tile-control': '',
            onClick: open,
            onKeyDown: onViewportKeyDown,
            onKeyUp: onViewportKeyUp,
          },
        }}
      />
    </Box>
  );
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
      {natural ? (
        desktopControl
      ) : (
        <Box
          component="button"
          type="button"
          ref={controlRef}
          {...controlProps}
          aria-label={name}
          data-testid="tile-open"
          data-tile-control=""
          onClick={open}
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
          <TilePicture url={picture.file.url} side={side} natural={false} drawingRef={drawingRef} />
        </Box>
      )}
      <RemoveControl label={labels.removePicture(index + 1)} onTap={() => onRemove(index)} />
    </div>
  );
}
