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
import { useState } from 'react';
import type { FileWrapper } from '../../../../models/file_wrapper';
import { AddTile } from './add_tile';
import { ImageTile } from './image_tile';
import { pictureId } from './picture_ids';
import { TileWrap, type TileWrapProps } from './tile_wrap';

const LONG_PRESS = { delay: 500, tolerance: 5 } as const;
const ANIMATION_MS = 200;

function SortableTile({ picture, index, side, onRemove }: { picture: FileWrapper; index: number; side: number; onRemove: (index: number) => void }) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: pictureId(picture),
    transition: { duration: ANIMATION_MS, easing: 'ease' },
  });
  return (
    <ImageTile
      picture={picture}
      index={index}
      side={side}
      onRemove={onRemove}
      dragRef={setNodeRef}
      dragProps={{ ...attributes, ...listeners }}
      dragStyle={{ transform: CSS.Translate.toString(transform), transition, opacity: isDragging ? 0.3 : undefined }}
    />
  );
}

/** What follows the pointer while a tile is dragged: a copy of the tile's drawing. */
function DraggedTile({ id, side }: { id: UniqueIdentifier; side: number }) {
  const pixels = Math.max(1, Math.round(side * (window.devicePixelRatio || 1)));
  return (
    <canvas
      width={pixels}
      height={pixels}
      style={{ width: side, height: side, display: 'block', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)', cursor: 'grabbing' }}
      ref={(copy) => {
        const source = document.querySelector<HTMLCanvasElement>(`[data-picture-id="${String(id)}"] canvas`);
        const context = copy?.getContext('2d');
        if (!copy || !context || !source || source.width === 0 || source.height === 0) return;
        // The tile's square: all of a covering drawing, the top-left of a natural-size one.
        const square = Math.min(source.width, source.height);
        context.drawImage(source, 0, 0, square, square, 0, 0, pixels, pixels);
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
              <SortableTile picture={picture} index={index} side={side} onRemove={onRemove} />
            </div>
          ))}
          {showAdd && <AddTile side={side} onAdd={onAdd} />}
        </TileWrap>
      </SortableContext>
      <DragOverlay dropAnimation={{ duration: ANIMATION_MS, easing: 'ease' }}>
        {active !== null ? <DraggedTile id={active} side={side} /> : null}
      </DragOverlay>
    </DndContext>
  );
}
