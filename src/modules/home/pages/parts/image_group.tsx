import { lazy, Suspense } from 'react';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { MAX_PICTURES } from '../pictures';
import { tileSize } from '../tile_size';
import { AddTile } from './add_tile';
import { ImageTile } from './image_tile';
import { pictureId } from './picture_ids';
import { TileWrap, type TileWrapProps } from './tile_wrap';

// Drag and drop is loaded only once there is a picture to drag.
const SortableImageWrap = lazy(() => import('./sortable_image_wrap'));

export interface ImageGroupProps {
  images: readonly FileWrapper[];
  /** The application's view width, for the tile size. */
  viewWidth: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
}

/** The same tiles without drag and drop, while its chunk loads. */
function StaticImageWrap({ images, side, showAdd, onAdd, onRemove }: TileWrapProps) {
  return (
    <TileWrap centred={false}>
      {images.map((picture, index) => (
        <div key={pictureId(picture)} data-picture-id={pictureId(picture)} style={{ display: 'contents' }}>
          <ImageTile picture={picture} index={index} side={side} onRemove={onRemove} />
        </div>
      ))}
      {showAdd && <AddTile side={side} onAdd={onAdd} />}
    </TileWrap>
  );
}

/** The picked pictures as square tiles, with the add tile while fewer than nine are present. */
export function ImageGroup({ images, viewWidth, onAdd, onRemove, onReorder }: ImageGroupProps) {
  const side = tileSize(viewWidth);
  if (images.length === 0) {
    return (
      <TileWrap centred>
        <AddTile side={side} onAdd={onAdd} />
      </TileWrap>
    );
  }
  const props: TileWrapProps = { images, side, showAdd: images.length < MAX_PICTURES, onAdd, onRemove, onReorder };
  return (
    <Suspense fallback={<StaticImageWrap {...props} />}>
      <SortableImageWrap {...props} />
    </Suspense>
  );
}
