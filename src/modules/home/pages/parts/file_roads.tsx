import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useRoadTexts } from '../../../../i18n/road_texts';
import { focusRing } from '../../../../theme/focus_ring';
import type { LeftOutNotice } from '../use_pictures';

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
export function useFileRoads(onFiles: (files: File[]) => void): boolean {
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
export function DropTarget({ visible }: { visible: boolean }) {
  const texts = useRoadTexts();
  const look = useTheme().palette.mv;
  if (!visible) return null;
  return (
    <div
      data-testid="drop-target"
      style={{
        position: 'fixed',
        inset: 8,
        zIndex: 2000,
        // The events stay with the page below, which takes the drop.
        pointerEvents: 'none',
        border: `2px dashed ${look.accent}`,
        borderRadius: 10,
        backgroundColor: 'rgba(30, 144, 255, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ color: look.accent, fontSize: 16, padding: 16, textAlign: 'center', backgroundColor: look.background, borderRadius: 10 }}>
        {texts.dropTarget}
      </span>
    </div>
  );
}

/**
 * The one calm line that says how many files were left out and why, at the
 * bottom of the screen over the list (under any dialog), until the user closes it. Its region is
 * always there, so screen readers announce each new line.
 */
export function LeftOutLine({ notice, onDismiss }: { notice: LeftOutNotice | null; onDismiss: () => void }) {
  const texts = useRoadTexts();
  const look = useTheme().palette.mv;
  return (
    <div
      role="status"
      data-testid="left-out-line"
      style={{ position: 'fixed', left: 10, right: 10, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 1250, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {notice && (
        <div
          key={notice.serial}
          style={{
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            maxWidth: 560,
            padding: '8px 8px 8px 14px',
            borderRadius: 10,
            border: `1px solid ${look.border}`,
            backgroundColor: look.sheet,
            color: look.text,
            fontSize: 14,
            lineHeight: 1.4,
          }}
        >
          <span>{texts.leftOut(notice)}</span>
          <ButtonBase aria-label={texts.dismiss} onClick={onDismiss} sx={{ borderRadius: '50%', width: 28, height: 28, flex: 'none', ...focusRing() }}>
            <CloseIcon sx={{ fontSize: 18, color: 'mv.secondaryText' }} />
          </ButtonBase>
        </div>
      )}
    </div>
  );
}
