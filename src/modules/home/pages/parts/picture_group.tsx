import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { LazyView } from '../../../../utils/lazy_view';
import { DialogUtil } from '../../../../utils/dialog_util';
import { MAX_PICTURES } from '../pictures';
import { TILE_SIDE_CSS, tileSize } from '../tile_size';
import { AddTile } from './add_tile';
import type { PictureTileProps } from './picture_tile';
import { pictureId } from './picture_ids';
import { TileWrap, type TileWrapProps } from './tile_wrap';

// The tiles are chunks of their own, loaded only once there may be a picture to
// show: the first tap on the add tile starts loading them, so they are usually
// there when the pick returns. The first screen carries the add tile alone. The
// plain tiles (picture, cross, viewer) are a small chunk; drag and drop, a larger
// one, builds on them. A chunk that failed to arrive (a network blip, a new
// deploy) is asked for again at the next rebuild; meanwhile the tiles work
// without drag and drop.
const sortableTiles = new LazyView<TileWrapProps>(() => import('./sortable_picture_wrap'));
const plainTiles = new LazyView<PictureTileProps, 'PictureTile'>(() => import('./picture_tile'), 'PictureTile');

/** Loads the drag-and-drop tiles' chunk (also in idle time after the first frame). */
export const loadSortable = () => sortableTiles.load();

export interface PictureGroupProps {
  images: readonly FileWrapper[];
  /** The application's view width, for the tile size. */
  viewWidth: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
}

/** While drag and drop is missing: the tiles without it, or empty squares until their own chunk is there. */
function PendingPictureWrap({ images, side, onRemove }: TileWrapProps) {
  const PlainPictureTile = plainTiles.loaded;
  return images.map((picture, index) =>
    PlainPictureTile ? (
      <PlainPictureTile key={pictureId(picture)} picture={picture} index={index} count={images.length} side={side} onRemove={onRemove} />
    ) : (
      <div key={pictureId(picture)} data-testid="picture-tile" data-name={picture.name} style={{ width: side, height: side, flex: 'none' }} />
    ),
  );
}

/** Where the keyboard focus goes once the pictures have changed. */
type FocusAfter = { kind: 'add' } | { kind: 'tile'; index: number };

/**
 * Keeps the focus on something sensible when the control that had it goes
 * away: after an add, the add tile (or, with the group full, the new tile);
 * after a removal, the next tile's control or the add tile. It acts once the
 * pictures have changed (a pick may take long, or be cancelled), and moves
 * only a focus that was lost, never one the user has put elsewhere.
 */
function useFocusAfterChange(
  images: readonly FileWrapper[],
  group: React.RefObject<HTMLDivElement | null>,
  add: React.RefObject<HTMLDivElement | null>,
) {
  const pending = useRef<{ target: FocusAfter; before: readonly FileWrapper[] } | undefined>(undefined);
  useLayoutEffect(() => {
    if (!pending.current || pending.current.before === images) return;
    const { target } = pending.current;
    const focused = document.activeElement;
    if (focused && focused !== document.body && document.contains(focused)) {
      pending.current = undefined;
      return;
    }
    const controls = [...(group.current?.querySelectorAll<HTMLElement>('[data-tile-control]') ?? [])];
    const next = target.kind === 'tile' ? (controls[target.index] ?? add.current) : (add.current ?? controls[controls.length - 1]);
    // The tiles may still be on their way (their chunk): tried again at the next rebuild.
    if (!next) return;
    pending.current = undefined;
    next.focus();
  });
  return useCallback(
    (target: FocusAfter) => {
      pending.current = { target, before: images };
    },
    [images],
  );
}

/** The picked pictures as square tiles, with the add tile while fewer than nine are present. */
export function PictureGroup({ images, viewWidth, onAdd, onRemove, onReorder }: PictureGroupProps) {
  const side = tileSize(viewWidth);
  const hasPictures = images.length > 0;
  const [, setLoaded] = useReducer((n: number) => n + 1, 0);
  const group = useRef<HTMLDivElement>(null);
  const addTile = useRef<HTMLDivElement>(null);
  const focusAfter = useFocusAfterChange(images, group, addTile);
  const remove = useCallback(
    (index: number) => {
      focusAfter({ kind: 'tile', index });
      onRemove(index);
    },
    [focusAfter, onRemove],
  );
  // Every rebuild with pictures asks for what is still missing; a failure reaches the
  // global error hook, and the next rebuild asks again.
  useEffect(() => {
    if (!hasPictures) return;
    // A picture is there to open: the viewer's code is on its way too.
    DialogUtil.preloadImagePreview();
    if (!plainTiles.loaded && !sortableTiles.loaded) void plainTiles.load().then(() => setLoaded());
    if (!sortableTiles.loaded) void sortableTiles.load().then(() => setLoaded());
  });

  const add = () => {
    if (!hasPictures) void loadSortable();
    focusAfter({ kind: 'add' });
    onAdd();
  };
  const props: TileWrapProps = { images, side, onRemove: remove, onReorder };
  const SortablePictureWrap = sortableTiles.loaded;
  // The add tile stays in one place of the tree: it keeps the focus when the first picture arrives.
  return (
    <TileWrap centred={!hasPictures} sortable={hasPictures && SortablePictureWrap !== undefined} groupRef={group}>
      {hasPictures && (SortablePictureWrap ? <SortablePictureWrap {...props} /> : <PendingPictureWrap {...props} />)}
      {/* An unmeasured view (the prerendered first frame) sizes the add tile in CSS. */}
      {images.length < MAX_PICTURES && <AddTile side={viewWidth > 0 ? side : TILE_SIDE_CSS} onAdd={add} controlRef={addTile} />}
    </TileWrap>
  );
}
