import type { FileWrapper } from '../../../../models/file_wrapper';

export interface ImageGroupProps {
  images: readonly FileWrapper[];
  /** The application's view width, for the tile size. */
  viewWidth: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
}

/** The picked pictures as square tiles, with the add tile. */
export function ImageGroup({ images, onAdd }: ImageGroupProps) {
  return (
    <div>
      {images.map((image, index) => (
        <div key={index} data-testid="picture-tile">
          {image.name}
        </div>
      ))}
      {images.length < 9 && (
        <button type="button" data-testid="add-tile" onClick={onAdd}>
          +
        </button>
      )}
    </div>
  );
}
