/**
 * The tiles as a wrap whose pictures a long press picks up and a drop exchanges.
 * Its own chunk: the first screen, with no picture, never loads drag and drop.
 */
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { rectSwappingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useCallback, useRef, useState } from 'react';
import type { TileDrawing } from '../../../../imaging';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { AddTile } from './add_tile';
import { ImageTile } from './image_tile';
import { pictureId } from './picture_ids';
import { TileErrorIcon } from './tile_picture';
import { TileWrap, type TileWrapProps } from './tile_wrap';

const LONG_PRESS = { delay: 500, tolerance: 5 } as const;
const ANIMATION_MS = 200;

/** The drawings of the tiles, by picture id: the dragged tile's copy is taken from its own tile. */
type Drawings = Map<UniqueIdentifier, TileDrawing>;

function SortableTile({ picture, index, side, onRemove, drawings }: { picture: FileWrapper; index: number; side: number; onRemove: (index: number) => void; drawings: Drawings }) {
  const id = pictureId(picture);
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id,
    transition: { duration: ANIMATION_MS, easing: 'ease' },
  });
  const drawingRef = useCallback(
    (drawing: TileDrawing | null) => {
      if (!drawing) return;
      drawings.set(id, drawing);
      return () => {
        if (drawings.get(id) === drawing) drawings.delete(id);
      };
    },
    [drawings, id],
  );
  return (
    <ImageTile
      picture={picture}
      index={index}
      side={side}
      onRemove={onRemove}
      dragRef={setNodeRef}
      dragProps={{ ...attributes, ...listeners }}
      dragStyle={{ transform: CSS.Translate.toString(transform), transition, opacity: isDragging ? 0.3 : undefined }}
      drawingRef={drawingRef}
    />
  );
}

const lifted = { boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)', cursor: 'grabbing' } as const;

/**
 * What follows the pointer while a tile is dragged: what the tile shows, taken
 * when the drag starts (the error icon, the covering square, or on desktops
 * the part scrolled into view).
 */
function DraggedTile({ drawing, side }: { drawing: TileDrawing | undefined; side: number }) {
  const pixels = Math.max(1, Math.round(side * (window.devicePixelRatio || 1)));
  if (drawing?.load() === 'error') {
    return (
      <div data-testid="dragged-tile" style={{ width: side, height: side, ...lifted }}>
        <TileErrorIcon />
      </div>
    );
  }
  return (
    <canvas
      data-testid="dragged-tile"
      width={pixels}
      height={pixels}
      style={{ width: side, height: side, display: 'block', ...lifted }}
      ref={(copy) => {
        const context = copy?.getContext('2d');
        if (context && drawing?.load() === 'ready') drawing.paintInto(context, pixels);
      }}
    />
  );
}

export default function SortableImageWrap({ images, side, onAdd, onRemove, onReorder, showAdd }: TileWrapProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
  );
  const [active, setActive] = useState<UniqueIdentifier | null>(null);
  const drawings = useRef<Drawings>(new Map()).current;
  const ids = images.map(pictureId);

  const onDragStart = ({ active: picked }: DragStartEvent) => setActive(picked.id);
  const onDragEnd = ({ active: dragged, over }: DragEndEvent) => {
    setActive(null);
    // Dropped outside every picture (on the add tile, in a gap, off the group): nothing.
    if (!over) return;
    const oldIndex = ids.indexOf(dragged.id as string);
    const newIndex = ids.indexOf(over.id as string);
    if (oldIndex < 0 || newIndex < 0 || oldIndex === newIndex) return;
    onReorder(oldIndex, newIndex);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setActive(null)}
      autoScroll={false}
    >
      <SortableContext items={ids} strategy={rectSwappingStrategy}>
        <TileWrap centred={false} sortable>
          {images.map((picture, index) => (
            <div key={ids[index]} data-picture-id={ids[index]} style={{ display: 'contents' }}>
              <SortableTile picture={picture} index={index} side={side} onRemove={onRemove} drawings={drawings} />
            </div>
          ))}
          {showAdd && <AddTile side={side} onAdd={onAdd} />}
        </TileWrap>
      </SortableContext>
      <DragOverlay dropAnimation={{ duration: ANIMATION_MS, easing: 'ease' }}>
        {active !== null ? <DraggedTile drawing={drawings.get(active)} side={side} /> : null}
      </DragOverlay>
    </DndContext>
  );
}
