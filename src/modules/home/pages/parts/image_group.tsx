import { useEffect, useState, type ComponentType } from 'react';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { MAX_PICTURES } from '../pictures';
import { tileSize } from '../tile_size';
import { AddTile } from './add_tile';
import { pictureId } from './picture_ids';
import { TileWrap, type TileWrapProps } from './tile_wrap';

// The tiles with drag and drop are their own chunk, loaded only once there may
// be a picture to show: the first tap on the add tile starts loading it, so it
// is usually there when the pick returns. The first screen carries the add tile
// alone.
let SortableImageWrap: ComponentType<TileWrapProps> | undefined;
let loading: Promise<void> | undefined;
function loadSortable(): Promise<void> {
  loading ??= import('./sortable_image_wrap').then(
    (module) => {
      SortableImageWrap = module.default;
    },
    (error: unknown) => {
      // Tried again at the next rebuild (a chunk that failed to arrive).
      loading = undefined;
      throw error;
    },
  );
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

/** Until the tiles' chunk is there: each picture's place as an empty square, as while it loads. */
function PendingTile({ picture, side }: { picture: FileWrapper; side: number }) {
  return <div data-testid="picture-tile" data-name={picture.name} style={{ width: side, height: side, flex: 'none' }} />;
}

function PendingImageWrap({ images, side, showAdd, onAdd }: TileWrapProps) {
  return (
    <TileWrap centred={false}>
      {images.map((picture) => (
        <PendingTile key={pictureId(picture)} picture={picture} side={side} />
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
  return SortableImageWrap ? <SortableImageWrap {...props} /> : <PendingImageWrap {...props} />;
}
