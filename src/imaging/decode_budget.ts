/**
 * Decoding a picture holds its pixels, four bytes each, while it lasts (a
 * 24-megapixel photo decoded whole about 96 MB, a 100-megapixel one 400 MB),
 * and the file's bytes the decoder was given, however small the part that is
 * kept. Decodes share a budget of those bytes: as many run at once as it
 * holds (the browser decodes them in parallel, off the page's thread); one
 * larger than the whole budget runs alone. They start in the order asked, so
 * a large one is never passed over for ever.
 */

const MB = 1024 * 1024;

/** Phones and the web: one 100-megapixel full decode at a time, or three of 24 megapixels. */
export const PHONE_BUDGET_BYTES = 420 * MB;
/**
 * Desktops: two 100-megapixel full decodes at once, or eight of 24 (three of
 * 100 took the page past 1.6 GB). A tile's first sharp part decodes only the
 * picture's top rows, a tenth of a 100-megapixel one: nine of those at once.
 */
export const DESKTOP_BUDGET_BYTES = 900 * MB;

/** What a decode of `pixels` pixels holds while it runs, and `besides` (the file's bytes it was given, a copy it makes). */
export function decodeCost(pixels: number, besides = 0): number {
  return Math.ceil(pixels) * 4 + Math.ceil(besides);
}

/**
 * Phones: at most this many at once, however small. A phone's few cores gain
 * nothing from more, and each decode holds the whole file while it runs:
 * nine small decodes at once took the page a fifth higher than three.
 */
export const PHONE_MOST_AT_ONCE = 3;

export interface BudgetState {
  /** Bytes held by the decodes running now. */
  inFlight: number;
  /** How many decodes run now. */
  running: number;
  /** Bytes the budget allows in flight. */
  capacity: number;
  /** How many may run at once, where the platform sets a limit. */
  mostAtOnce?: number;
}

/** Whether a decode costing `cost` may start now: it fits beside those running, or none is running. */
export function mayStart(state: BudgetState, cost: number): boolean {
  if (state.running === 0) return true;
  return state.running < (state.mostAtOnce ?? Number.POSITIVE_INFINITY) && state.inFlight + cost <= state.capacity;
}

interface Waiting {
  cost: number;
  start: () => void;
}

export class DecodeBudget {
  private readonly state: BudgetState;
  private readonly queue: Waiting[] = [];

  constructor(capacity: number, mostAtOnce?: number) {
    this.state = { inFlight: 0, running: 0, capacity, ...(mostAtOnce === undefined ? {} : { mostAtOnce }) };
  }

  /** Raises the budget to `capacity` bytes, with no limit of count (never lowers it: decodes in flight keep what they took). */
  raiseTo(capacity: number): void {
    if (capacity <= this.state.capacity) return;
    this.state.capacity = capacity;
    delete this.state.mostAtOnce;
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
          this.state.inFlight += cost;
          this.state.running += 1;
          const done = () => {
            this.state.inFlight -= cost;
            this.state.running -= 1;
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

const budget = new DecodeBudget(PHONE_BUDGET_BYTES, PHONE_MOST_AT_ONCE);

/** Natural-size tiles show pictures whole on desktops: from the first one on, decodes get the desktop's budget. */
export function raiseToDesktopBudget(): void {
  budget.raiseTo(DESKTOP_BUDGET_BYTES);
}

/** Runs `work` once the shared budget has room for a decode of `pixels` pixels holding `besides` bytes more. */
export function inTurn<T>(pixels: number, signal: AbortSignal, work: () => Promise<T>, besides = 0): Promise<T> {
  return budget.run(decodeCost(pixels, besides), signal, work);
}
