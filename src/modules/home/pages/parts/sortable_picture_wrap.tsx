/**
 * The picture tiles, which a long press or the keyboard picks up and a drop
 * exchanges. Its own chunk: the first screen, with no picture, never loads drag
 * and drop.
 */
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type KeyboardSensorOptions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { rectSwappingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useCallback, useState } from 'react';
import { isDesktop } from '../../../../constants/get';
import { useA11yLabels } from '../../../../i18n/a11y_labels';
import { devicePixels, type TileDrawing } from '../../../../imaging/index';
import { PictureTile, type PictureTileProps } from './picture_tile';
import { pictureId } from './picture_ids';
import { TileErrorIcon } from './tile_picture';
import { LONG_PRESS_MS } from './long_press';
import { tileAnnouncements } from './tile_announcements';
import type { TileWrapProps } from './tile_wrap';

const LONG_PRESS = { delay: LONG_PRESS_MS, tolerance: 5 } as const;
const ANIMATION_MS = 200;

/** The drawings of the tiles, by picture id: the dragged tile's copy is taken from its own tile. */
type Drawings = Map<UniqueIdentifier, TileDrawing>;

/**
 * The keyboard's way to move a tile. Enter and Space open the viewer, so
 * Shift+Space picks a tile up; then the arrows move it, Space or Enter drops it
 * (an exchange, as a drag's drop) and Escape cancels.
 */
class TileKeyboardSensor extends KeyboardSensor {
  static activators = [
    {
      eventName: 'onKeyDown' as const,
      handler: (...args: Parameters<(typeof KeyboardSensor.activators)[number]['handler']>) =>
        args[0].shiftKey && KeyboardSensor.activators[0]!.handler(...args),
    },
  ];
}

const KEYBOARD: KeyboardSensorOptions = {
  coordinateGetter: sortableKeyboardCoordinates,
  keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] },
};

/** A pointer drops on the tile under it; the keyboard, which has no pointer, on the tile nearest the moved one. */
const collisionDetection: CollisionDetection = (args) => (args.pointerCoordinates ? pointerWithin(args) : closestCenter(args));

/** A tile as the wrap gives it: the tile's own props, less those the sortable sets, and what the sortable needs. */
type SortableTileProps = Omit<PictureTileProps, 'dragRef' | 'dragStyle' | 'controlRef' | 'controlProps' | 'dragging' | 'drawingRef'> & {
  drawings: Drawings;
  roleDescription: string;
};

function SortableTile({ drawings, roleDescription, ...tile }: SortableTileProps) {
  const id = pictureId(tile.picture);
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id,
    transition: { duration: ANIMATION_MS, easing: 'ease' },
    attributes: { roleDescription },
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
    <PictureTile
      {...tile}
      dragRef={setNodeRef}
      controlRef={setActivatorNodeRef}
      controlProps={{ ...attributes, ...listeners }}
      dragging={isDragging}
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
  const pixels = devicePixels(side);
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
        // What has arrived so far: a desktop tile's placeholder shows before its sharp part.
        if (context && drawing) drawing.paintInto(context, pixels);
      }}
    />
  );
}

export default function SortablePictureWrap({ images, side, onRemove, onReorder }: TileWrapProps) {
  const labels = useA11yLabels();
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TouchSensor, { activationConstraint: LONG_PRESS }),
    useSensor(TileKeyboardSensor, KEYBOARD),
  );
  const [active, setActive] = useState<UniqueIdentifier | null>(null);
  const [drawings] = useState<Drawings>(() => new Map());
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
      collisionDetection={collisionDetection}
      accessibility={{
        announcements: tileAnnouncements(labels, ids),
        screenReaderInstructions: {
          draggable: isDesktop() ? `${labels.tileInstructions} ${labels.tileScrollInstructions}` : labels.tileInstructions,
        },
      }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setActive(null)}
      autoScroll={false}
    >
      <SortableContext items={ids} strategy={rectSwappingStrategy}>
        {images.map((picture, index) => (
          <div key={ids[index]} data-picture-id={ids[index]} style={{ display: 'contents' }}>
            <SortableTile
              picture={picture}
              index={index}
              count={images.length}
              side={side}
              onRemove={onRemove}
              drawings={drawings}
              roleDescription={labels.tileRole}
            />
          </div>
        ))}
      </SortableContext>
      <DragOverlay dropAnimation={{ duration: ANIMATION_MS, easing: 'ease' }}>
        {active !== null ? <DraggedTile drawing={drawings.get(active)} side={side} /> : null}
      </DragOverlay>
    </DndContext>
  );
}
