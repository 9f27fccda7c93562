/**
 * A pick that a tap on the prerendered first frame started in the tap's own
 * event (src/prerender/first_frame.ts), before the application ran: the
 * shell's picker was opened then. The picker call that the replayed tap makes
 * takes that pick over instead of opening a second one, so its answer (a
 * picture, or nothing) goes through the same steps as a pick on the running
 * screen.
 */
export interface EarlyPick {
  /** The pick started early, taken once; undefined when there is none (any more). */
  take(): Promise<unknown> | undefined;
}

/** The pick started early, taken over once; otherwise `start`'s own. `T` is the answer of the shell picker that started it. */
export function pickOnce<T>(early: EarlyPick | undefined, start: () => Promise<T>): Promise<T> {
  return (early?.take() as Promise<T> | undefined) ?? start();
}
