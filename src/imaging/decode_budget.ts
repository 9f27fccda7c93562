import { Semaphore } from 'async-mutex';

/**
 * Decoding a picture at full size costs four bytes a pixel while it lasts (a
 * 24-megapixel photo about 96 MB, a 100-megapixel one 400 MB), however small
 * the part that is kept. Decodes share a budget of megapixels, so nine tiles
 * starting at once never hold more than about 200 MB in flight; one larger
 * than the whole budget runs alone.
 */
const BUDGET_MEGAPIXELS = 50;
const budget = new Semaphore(BUDGET_MEGAPIXELS);

/** What a decode of `pixels` pixels takes from the budget: at least 1, at most all of it. */
export function decodeWeight(pixels: number): number {
  return Math.min(BUDGET_MEGAPIXELS, Math.max(1, Math.ceil(pixels / 1_000_000)));
}

/**
 * Runs `work` once the budget has room for a decode of `pixels` pixels. An
 * abort while waiting rejects without running it.
 */
export function inTurn<T>(pixels: number, signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  signal.throwIfAborted();
  return budget.runExclusive(() => {
    signal.throwIfAborted();
    return work();
  }, decodeWeight(pixels));
}
