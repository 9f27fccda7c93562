/**
 * Decoding a picture at full size costs four bytes a pixel while it lasts (a
 * 24-megapixel photo about 96 MB, a 100-megapixel one 400 MB), however small
 * the part that is kept. Decodes share a budget of bytes in flight: as many
 * run at once as it holds (the browser decodes them in parallel, off the page's
 * thread), up to a few at a time; one larger than the whole budget runs alone.
 * They start in the order asked, so a large one is never passed over for ever.
 */

const MB = 1024 * 1024;

/**
 * Phones and the web: one 100-megapixel full decode at a time, or four of 24
 * megapixels; reduced decodes (a megapixel or less) many at once.
 */
export const PHONE_BUDGET_BYTES = 420 * MB;
/**
 * Desktops (natural-size tiles need full decodes): two 100-megapixel decodes
 * at once, or three of 24. Three of 100 took the page past 1.6 GB beside the
 * nine files' bytes; two keep it near 1.25 GB.
 */
export const DESKTOP_BUDGET_BYTES = 900 * MB;
/** More at once gains little (the decodes share the processor's cores) and holds more. */
export const MOST_AT_ONCE = 3;
/**
 * A decode holding more than this is a full decode of a large picture: at most
 * MOST_LARGE_AT_ONCE of them run together. Two 24-megapixel decodes at once
 * paint nine desktop tiles as fast as three did, holding a third less.
 */
export const LARGE_BYTES = 64 * MB;
export const MOST_LARGE_AT_ONCE = 2;

/** What a decode of `pixels` pixels holds while it runs. */
export function decodeCost(pixels: number): number {
  return Math.ceil(pixels) * 4;
}

export interface BudgetState {
  /** Bytes held by the decodes running now. */
  inFlight: number;
  /** How many decodes run now. */
  running: number;
  /** How many of them are large (see LARGE_BYTES). */
  runningLarge: number;
  /** Bytes the budget allows in flight. */
  capacity: number;
}

/** Whether a decode costing `cost` may start now: it fits beside those running, or none is running. */
export function mayStart(state: BudgetState, cost: number): boolean {
  if (state.running === 0) return true;
  if (cost > LARGE_BYTES && state.runningLarge >= MOST_LARGE_AT_ONCE) return false;
  return state.running < MOST_AT_ONCE && state.inFlight + cost <= state.capacity;
}

interface Waiting {
  cost: number;
  start: () => void;
}

export class DecodeBudget {
  private readonly state: BudgetState;
  private readonly queue: Waiting[] = [];

  constructor(capacity: number) {
    this.state = { inFlight: 0, running: 0, runningLarge: 0, capacity };
  }

  /** Raises the budget (never lowers it: decodes in flight keep what they took). */
  raiseTo(capacity: number): void {
    if (capacity <= this.state.capacity) return;
    this.state.capacity = capacity;
    this.next();
  }

  /** What the budget holds now, for tests and measurements. */
  snapshot(): Readonly<BudgetState> & { waiting: number } {
    return { ...this.state, waiting: this.queue.length };
  }

  /**
   * Runs `work` once the budget has room for `cost` bytes. An abort while
   * waiting rejects without running it.
   */
  run<T>(cost: number, signal: AbortSignal, work: () => Promise<T>): Promise<T> {
    signal.throwIfAborted();
    return new Promise<T>((resolve, reject) => {
      const waiting: Waiting = {
        cost,
        start: () => {
          signal.removeEventListener('abort', onAbort);
          const large = cost > LARGE_BYTES ? 1 : 0;
          this.state.inFlight += cost;
          this.state.running += 1;
          this.state.runningLarge += large;
          const done = () => {
            this.state.inFlight -= cost;
            this.state.running -= 1;
            this.state.runningLarge -= large;
            this.next();
          };
          let running: Promise<T>;
          try {
            signal.throwIfAborted();
            running = work();
          } catch (error) {
            running = Promise.reject(error as Error);
          }
          running.then(
            (value) => {
              done();
              resolve(value);
            },
            (error: unknown) => {
              done();
              reject(error as Error);
            },
          );
        },
      };
      const onAbort = () => {
        const index = this.queue.indexOf(waiting);
        if (index >= 0) this.queue.splice(index, 1);
        reject(signal.reason as Error);
        // The one that waited first may fit now that this one has gone.
        this.next();
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.queue.push(waiting);
      this.next();
    });
  }

  /** Starts waiting decodes, first come first, while the first fits. */
  private next(): void {
    while (this.queue.length > 0 && mayStart(this.state, this.queue[0]?.cost ?? 0)) {
      this.queue.shift()?.start();
    }
  }
}

const budget = new DecodeBudget(PHONE_BUDGET_BYTES);

/** Natural-size tiles show pictures whole on desktops: from the first one on, decodes get the desktop's budget. */
export function raiseToDesktopBudget(): void {
  budget.raiseTo(DESKTOP_BUDGET_BYTES);
}

/** Runs `work` once the shared budget has room for a decode of `pixels` pixels. */
export function inTurn<T>(pixels: number, signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  return budget.run(decodeCost(pixels), signal, work);
}
