import { useCallback, useEffect, useRef, useState } from 'react';
import type { FileWrapper } from '../../../models/file_wrapper';
import { services } from '../../../platform';
import { registerPickedPicture } from '../../../platform/picked_pictures';
import type { Arrival, LeftOut } from './arrivals';
import { appendPictures, exchangePictures, removePicture } from './pictures';

/** The left-out line in force, with a number of its own so the same counts twice are announced twice. */
export interface LeftOutNotice extends LeftOut {
  readonly serial: number;
}

/**
 * The home screen's `images` and the actions that change them. `receive` is
 * the append step of every source in (picker, drop, paste, share): the tiles,
 * the log lines and the limit of nine cannot differ by source. Each picture it
 * adds is remembered there for error reporting to remove its path and address.
 * What found no room is released and counted in the left-out line, with the
 * files that were not pictures.
 */
export function usePictures() {
  const [images, setImages] = useState<readonly FileWrapper[]>([]);
  const [notice, setNotice] = useState<LeftOutNotice | null>(null);
  // The list as the last change left it: changes come one event after another,
  // and each applies to the list of that moment, before React has rebuilt.
  const current = useRef(images);
  const serial = useRef(0);
  const commit = useCallback((next: readonly FileWrapper[]) => {
    current.current = next;
    setImages(next);
  }, []);

  const receive = useCallback(
    (arrival: Arrival) => {
      const { images: next, added, leftOut } = appendPictures(current.current, arrival.files, services().platform === 'windows');
      for (const picture of added) registerPickedPicture(picture.file);
      for (const file of leftOut) services().imagePicker.release(file);
      if (next !== current.current) commit(next);
      const beyondNine = leftOut.length + (arrival.skipped ?? 0);
      const tooLarge = arrival.tooLarge ?? 0;
      if (beyondNine > 0 || arrival.refused > 0 || tooLarge > 0) {
        setNotice({ beyondNine, notPictures: arrival.refused, tooLarge, serial: ++serial.current });
      }
    },
    [commit],
  );
  const remove = useCallback(
    (index: number) => {
      const removed = current.current[index];
      if (removed) services().imagePicker.release(removed.file);
      commit(removePicture(current.current, index));
    },
    [commit],
  );
  const reorder = useCallback(
    (oldIndex: number, newIndex: number) => commit(exchangePictures(current.current, oldIndex, newIndex)),
    [commit],
  );
  const dismissNotice = useCallback(() => setNotice(null), []);

  // Pictures shared from other apps, the one that started the application first.
  useEffect(() => services().imagePicker.onShared((shared) => receive({ files: shared.images, refused: shared.refused, skipped: shared.skipped, tooLarge: shared.tooLarge })), [receive]);

  return { images, receive, remove, reorder, notice, dismissNotice };
}
