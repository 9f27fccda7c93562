/**
 * What the prerendered first frame's own script (first_frame.ts, inlined into
 * index.html) hands to start-up: the one object through which the two meet.
 * The script sets it as `window.markveilFirstFrame`; start-up takes it once
 * (`takeFirstFrame`) and passes it on to whoever needs a part of it.
 */
import type { VariantTraits } from './variants';

/** No file of the application arriving for this long is a start that cannot finish (slow 3G brings each within seconds). */
export const STALL_MS = 20_000;

/** A pointer pressed on the frame before hydration: where it went down, where it is now, and whether it has been let go. */
export interface KeptPress {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly target: Element;
  /** The event's time stamp as it went down. */
  readonly downAt: number;
  readonly down: { readonly clientX: number; readonly clientY: number };
  last: { clientX: number; clientY: number };
  released: boolean;
  /** Told of each later move and of the release while the press lasts past the hand-over (a touch or pen pointer only). */
  follow?: (type: 'move' | 'up', point: { clientX: number; clientY: number }) => void;
}

/** One discrete input kept on the frame, in the order it was made. */
export type KeptInput =
  | { readonly kind: 'press'; readonly press: KeptPress }
  | { readonly kind: 'click'; readonly event: MouseEvent }
  | { readonly kind: 'key'; readonly event: KeyboardEvent };

/** The input the frame kept until hydration began, for start-up to replay once the screen answers. */
export interface KeptFrameInput {
  readonly inputs: readonly KeptInput[];
  /** The fields typed into on the frame: their values are the browser's, to be handed to the application as they stand. */
  readonly edited: ReadonlySet<Element>;
  /** Pictures dropped on or pasted into the frame, for the screen's append step. */
  readonly files: readonly File[];
}

export interface FirstFrameHandoff {
  /** The variant put in place, or undefined where none was (no frame: the harness, the dev server). */
  readonly variant: (VariantTraits & { readonly key: string }) | undefined;
  /** Stops keeping input (React listens from here on) and watching for a stall, and answers what was kept. */
  stopKeeping(): KeptFrameInput;
  /** The pick that a tap on the add tile started in its own event, taken once: the shell picker's own answer. */
  takePick(): Promise<unknown> | undefined;
  /** The frame has been hydrated: no failure message for a stall from now on. */
  hydrated(): void;
}

declare global {
  interface Window {
    markveilFirstFrame?: FirstFrameHandoff;
  }
}

/** The first frame's hand-off, taken once: later calls answer undefined. */
export function takeFirstFrame(): FirstFrameHandoff | undefined {
  const handoff = window.markveilFirstFrame;
  delete window.markveilFirstFrame;
  return handoff;
}
