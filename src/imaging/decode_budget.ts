import { Semaphore } from 'async-mutex';

/**
 * Decoding a picture at full size costs four bytes a pixel while it lasts (a
 * 24-megapixel photo about 96 MB, a 100-megapixel one 400 MB), however small
 * the part that is kept. Decodes share a budget of megapixels, so nine tiles
 * starting at once never hold more than about 120 MB in flight: one photo of
 * 24 megapixels or more decodes alone, and never more than three decodes run
 * at a time (each also holds its file's bytes and the decoder's own buffers).
 */
const BUDGET_MEGAPIXELS = 30;
const budget = new Semaphore(BUDGET_MEGAPIXELS);
const LEAST_WEIGHT = BUDGET_MEGAPIXELS / 3;

/** What a decode of `pixels` pixels takes from the budget: at least a third, at most all of it. */
export function decodeWeight(pixels: number): number {
  return Math.min(BUDGET_MEGAPIXELS, Math.max(LEAST_WEIGHT, Math.ceil(pixels / 1_000_000)));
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
