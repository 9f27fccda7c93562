import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import { isDesktop } from '../../../../constants/get';
import type { TileDrawing } from '../../../../imaging';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { DialogUtil } from '../../../../utils/dialog_util';
import { RemoveControl } from './remove_control';
import { TilePicture } from './tile_picture';

export interface ImageTileProps {
  picture: FileWrapper;
  index: number;
  side: number;
  onRemove: (index: number) => void;
  /** Set by the sortable wrap: the element it moves and the handlers that pick it up. */
  dragRef?: Ref<HTMLDivElement>;
  dragStyle?: CSSProperties;
  dragProps?: HTMLAttributes<HTMLDivElement>;
  /** What the tile shows, for the copy that follows the pointer during a drag. */
  drawingRef?: Ref<TileDrawing>;
}

/**
 * The tile of one picture. Its path line is written by the home screen's own
 * rebuild: drag and drop redraws tiles on every move, which is no rebuild.
 */
export function ImageTile({ picture, index, side, onRemove, dragRef, dragStyle, dragProps, drawingRef }: ImageTileProps) {
  return (
    <div
      ref={dragRef}
      data-testid="picture-tile"
      data-name={picture.name}
      {...dragProps}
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
      <div
        data-testid="tile-open"
        onClick={() => DialogUtil.showImagePreviewDialog(picture.name, picture.file)}
        style={{ width: '100%', height: '100%', overflow: 'hidden', cursor: 'pointer' }}
      >
        <TilePicture url={picture.file.url} side={side} natural={isDesktop()} drawingRef={drawingRef} />
      </div>
      <RemoveControl onTap={() => onRemove(index)} />
    </div>
  );
}
