/**
 * The real sheet taking the place of its prerendered copy. A tap on a sheet's
 * opener before the application has taken over the first frame shows a copy
 * of the open sheet at once (src/prerender/sheet_copies.ts, a script of the
 * page); the tap is replayed once the screen answers, and the real sheet it
 * opens takes the copy's place in the same frame: no enter transition of its
 * own (the copy's backdrop fade carries on where it was), and what the person
 * did in the copy meanwhile (a picked row, the close button) done again on it.
 */
import { useTheme } from '@mui/material/styles';
import { useCallback, useState } from 'react';

/** The sheets the first screen opens, by the name their copies go by. */
export type SheetCopyName = 'color' | 'info';

/** What the person did in the copy before the real sheet came. */
export interface SheetCopyAnswer {
  /** The index of the row picked in the copy (the colour sheet's rows), or -1. */
  readonly picked: number;
  /** The copy was asked to close once its tap had been replayed: the real sheet closes as it comes. */
  readonly close: boolean;
  /** How far the copy's backdrop has faded in, in milliseconds. */
  readonly faded: number;
}

/** The page script's handle on the copy shown (`window.markveilSheetCopies`). */
export interface SheetCopies {
  /**
   * Start-up takes the frame over with the taps kept on it: answers those to replay (not those a copy
   * answered itself, nor a closed copy's opener tap). No copy opens from then on.
   */
  handOver(taps: MouseEvent[]): MouseEvent[];
  /** Whether the copy of this sheet is on screen, waiting for the real one. */
  showing(sheet: SheetCopyName): boolean;
  /** The real sheet is in the page: the copy goes now, the focus back on its opener; answers what was done in it. */
  claim(sheet: SheetCopyName): SheetCopyAnswer | undefined;
  /** Start-up will not take the frame over: the copy goes, and its tap is not replayed. */
  dismiss(): void;
}

declare global {
  interface Window {
    /** Set by the page's script while the prerendered first frame is on screen. */
    markveilSheetCopies?: SheetCopies;
  }
}

/** The backdrop's fade as the toolkit plays it on opening (Fade: opacity, the entering duration, easeInOut). */
export const BACKDROP_FADE = { duration: 225, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' } as const;

/** The copy of `sheet` on screen, if any. */
function copies(): SheetCopies | undefined {
  return typeof window === 'undefined' ? undefined : window.markveilSheetCopies;
}

/**
 * For a sheet drawn with the toolkit's Drawer: its transition's durations and a
 * ref for an element of its content (the paper's own ref is the drawer's). Where
 * the sheet's copy is on screen as it opens, it opens without a transition of
 * its own and, once its content is in the page, takes the copy's place.
 */
export function useSheetCopyTakeOver(sheet: SheetCopyName): {
  transitionDuration: { enter: number; exit: number } | undefined;
  contentRef: (content: HTMLElement | null) => void;
} {
  const theme = useTheme();
  const [takingOver] = useState(() => copies()?.showing(sheet) === true);
  const contentRef = useCallback(
    (content: HTMLElement | null) => {
      const paper = content?.closest<HTMLElement>('[role="dialog"]');
      if (!paper || !takingOver) return;
      const answer = copies()?.claim(sheet);
      if (!answer) return;
      const backdrop = paper.parentElement?.querySelector<HTMLElement>('.MuiBackdrop-root');
      if (backdrop && answer.faded < BACKDROP_FADE.duration) {
        backdrop.animate([{ opacity: 0 }, { opacity: 1 }], BACKDROP_FADE).currentTime = answer.faded;
      }
      // After this commit, as the person's own tap would come.
      const again = answer.picked >= 0 ? paper.querySelectorAll<HTMLElement>('[data-testid="color-option"]')[answer.picked] : answer.close ? paper.querySelector<HTMLElement>('[data-testid="sheet-close"]') : null;
      if (again) queueMicrotask(() => again.click());
    },
    [sheet, takingOver],
  );
  return {
    transitionDuration: takingOver ? { enter: 0, exit: theme.transitions.duration.leavingScreen } : undefined,
    contentRef,
  };
}
