import type { ReactNode } from 'react';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { ROW_GAP, TILE_GAP } from '../tile_size';

/** What both forms of the wrap (with and without drag and drop) are given. */
export interface TileWrapProps {
  images: readonly FileWrapper[];
  side: number;
  showAdd: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
}

/** Tiles in rows of three, 8 apart, rows 4 apart; left-aligned, or centred for the lone add tile. */
export function TileWrap({ centred, sortable = false, children }: { centred: boolean; sortable?: boolean; children: ReactNode }) {
  return (
    <div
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
