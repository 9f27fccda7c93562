import type { ReactNode, Ref } from 'react';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { ROW_GAP, TILE_GAP } from '../tile_size';

/** What both forms of the picture tiles (with and without drag and drop) are given. */
export interface TileWrapProps {
  images: readonly FileWrapper[];
  side: number;
  onRemove: (index: number) => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
}

/**
 * Tiles in rows of three, 8 apart, rows 4 apart; left-aligned, or centred for
 * the lone add tile. One element whatever the tiles inside, so the add tile
 * after them keeps its place in the tree (and the keyboard focus) when the
 * first picture arrives.
 */
export function TileWrap({
  centred,
  sortable = false,
  groupRef,
  children,
}: {
  centred: boolean;
  sortable?: boolean;
  groupRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <div
      ref={groupRef}
      data-testid="image-group"
      data-sortable={sortable ? 'true' : undefined}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: TILE_GAP,
        rowGap: ROW_GAP,
        justifyContent: centred ? 'center' : 'flex-start',
      }}
    >
      {children}
    </div>
  );
}
