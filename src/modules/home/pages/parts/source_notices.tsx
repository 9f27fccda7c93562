import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useSourceTexts } from '../../../../i18n/source_texts';
import { focusRing } from '../../../../theme/focus_ring';
import type { LeftOutNotice } from '../use_pictures';

export interface LeftOutLineProps {
  notice: LeftOutNotice;
  onDismiss: () => void;
}

/*
 * What the sources in beside the picker show: the drop target while files are
 * dragged over the window, and the line saying what was left out. A chunk of
 * its own, loaded the first time either is wanted, so the first screen
 * carries neither.
 */

/** The drop target over the whole screen. */
export function DropTarget() {
  const texts = useSourceTexts();
  const look = useTheme().palette.mv;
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

/** The line itself, with its close button. */
export function LeftOutLine({ notice, onDismiss }: LeftOutLineProps) {
  const texts = useSourceTexts();
  const look = useTheme().palette.mv;
  return (
    <div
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
  );
}
