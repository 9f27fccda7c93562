import { useEffect, useState } from 'react';
import { LazyView } from '../../../../utils/lazy_view';
import type { LeftOutNotice } from '../use_pictures';
import type { LeftOutLineProps } from './source_notices';

// The drop target and the left-out line: one chunk, loaded the first time either is wanted.
const leftOutLine = new LazyView<LeftOutLineProps, 'LeftOutLine'>(() => import('./source_notices'), 'LeftOutLine');
const dropTarget = new LazyView<object, 'DropTarget'>(() => import('./source_notices'), 'DropTarget');

/** Asks for `chunk` while `wanted` and draws again once it is there; a failure reaches the global error hook and the next want asks again. */
function useWantedChunk<P extends object, K extends string>(chunk: LazyView<P, K>, wanted: boolean): void {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (wanted && !chunk.loaded) void chunk.load().then(() => setLoaded(true));
  }, [chunk, wanted]);
}

function carriesFiles(event: DragEvent): boolean {
  return event.dataTransfer?.types.includes('Files') ?? false;
}

/** Where a paste belongs to the field itself: text fields keep pasting text. */
function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * Files dropped anywhere on the window and pictures pasted outside the text
 * field go to `onFiles`, in their order. A drop of files never opens them in
 * the window, whatever it holds. Answers whether files are being dragged over
 * the window now, for the drop target.
 */
export function useFileSources(onFiles: (files: File[]) => void): boolean {
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    // Enter and leave come in pairs for every element passed over; the window is
    // left when they balance out.
    let depth = 0;
    const onEnter = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      depth += 1;
      setDragging(true);
    };
    const onOver = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    };
    const onLeave = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) setDragging(false);
    };
    const onDrop = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      depth = 0;
      setDragging(false);
      onFiles([...(event.dataTransfer?.files ?? [])]);
    };
    const onPaste = (event: ClipboardEvent) => {
      if (isEditable(event.target)) return;
      const files = [...(event.clipboardData?.files ?? [])];
      if (files.length === 0) return;
      event.preventDefault();
      onFiles(files);
    };
    window.addEventListener('dragenter', onEnter);
    window.addEventListener('dragover', onOver);
    window.addEventListener('dragleave', onLeave);
    window.addEventListener('drop', onDrop);
    document.addEventListener('paste', onPaste);
    return () => {
      window.removeEventListener('dragenter', onEnter);
      window.removeEventListener('dragover', onOver);
      window.removeEventListener('dragleave', onLeave);
      window.removeEventListener('drop', onDrop);
      document.removeEventListener('paste', onPaste);
    };
  }, [onFiles]);
  return dragging;
}

/** The drop target over the whole screen, shown only while files are dragged over the window. */
export function DropTargetArea({ visible }: { visible: boolean }) {
  useWantedChunk(dropTarget, visible);
  const DropTarget = dropTarget.loaded;
  return visible && DropTarget ? <DropTarget /> : null;
}

/**
 * The one calm line that says how many files were left out and why, at the
 * bottom of the screen, until the user closes it. It takes its own room below
 * the list, which is shortened by as much, so it never covers Save or the
 * version line: the list still scrolls to its end above it. Its region is
 * always there (empty, no height, while there is no line), so screen readers
 * announce each new line; the line itself comes with its own chunk, the first
 * time one is wanted.
 */
export function LeftOutArea({ notice, onDismiss }: { notice: LeftOutNotice | null; onDismiss: () => void }) {
  useWantedChunk(leftOutLine, notice !== null);
  const LeftOutLine = leftOutLine.loaded;
  const shown = notice !== null && LeftOutLine !== undefined;
  return (
    <div
      role="status"
      data-testid="left-out-line"
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        padding: shown ? '8px 10px calc(16px + env(safe-area-inset-bottom))' : 0,
      }}
    >
      {shown && <LeftOutLine key={notice.serial} notice={notice} onDismiss={onDismiss} />}
    </div>
  );
}
