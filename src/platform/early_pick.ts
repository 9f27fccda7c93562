/**
 * A pick started by a tap on the prerendered first frame, before start-up has
 * taken it over (src/prerender/early_pick.ts): the shell's picker was opened
 * in the tap's own event. The picker call that the replayed tap makes takes
 * that pick over instead of opening a second one, so its answer (a picture, or
 * nothing) goes through the same steps as a pick on the running screen.
 */

/** Started by the shell's own picker call, so the answer is of that call's type. */
let waiting: Promise<unknown> | undefined;

/** Keeps a pick the early tap started, for the next picker call. */
export function keepEarlyPick(answer: Promise<unknown>): void {
  waiting = answer;
}

/** Whether a pick started early waits to be taken over. */
export function hasEarlyPick(): boolean {
  return waiting !== undefined;
}

/** The pick started early, taken over once; otherwise `start`'s own. */
export function pickOnce<T>(start: () => Promise<T>): Promise<T> {
  const early = waiting as Promise<T> | undefined;
  waiting = undefined;
  return early ?? start();
}

/** Forgets a pick started early: its tap will not be replayed (it ended in nothing, or the frame was drawn afresh). */
export function dropEarlyPick(): void {
  waiting = undefined;
}
