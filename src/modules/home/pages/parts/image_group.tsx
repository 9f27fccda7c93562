import { useEffect, useState, type ComponentType } from 'react';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { MAX_PICTURES } from '../pictures';
import { tileSize } from '../tile_size';
import { AddTile } from './add_tile';
import { ImageTile } from './image_tile';
import { pictureId } from './picture_ids';
import { TileWrap, type TileWrapProps } from './tile_wrap';

// Drag and drop is its own chunk, loaded only once there may be a picture to
// drag: the first tap on the add tile starts loading it, so it is usually there
// when the pick returns, and the tiles are drawn once rather than first without
// it and then again.
let SortableImageWrap: ComponentType<TileWrapProps> | undefined;
let loading: Promise<void> | undefined;
function loadSortable(): Promise<void> {
  loading ??= import('./sortable_image_wrap').then((module) => {
    SortableImageWrap = module.default;
  });
  return loading;
}

export interface ImageGroupProps {
  images: readonly FileWrapper[];
  /** The application's view width, for the tile size. */
  viewWidth: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
}

/** The same tiles without drag and drop, until its chunk is there. */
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
  const hasPictures = images.length > 0;
  const [, setLoaded] = useState(SortableImageWrap !== undefined);
  useEffect(() => {
    if (hasPictures && !SortableImageWrap) void loadSortable().then(() => setLoaded(true));
  }, [hasPictures]);

  if (!hasPictures) {
    const add = () => {
      void loadSortable();
      onAdd();
    };
    return (
      <TileWrap centred>
        <AddTile side={side} onAdd={add} />
      </TileWrap>
    );
  }
  const props: TileWrapProps = { images, side, showAdd: images.length < MAX_PICTURES, onAdd, onRemove, onReorder };
  return SortableImageWrap ? <SortableImageWrap {...props} /> : <StaticImageWrap {...props} />;
}
