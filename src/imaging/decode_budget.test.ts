import { describe, expect, it } from 'vitest';
import { decodeCost, DecodeBudget, DESKTOP_BUDGET_BYTES, mayStart, PHONE_BUDGET_BYTES, PHONE_MOST_AT_ONCE } from './decode_budget';

const MP = 1_000_000;
const MB = 1024 * 1024;

describe('how many decodes run at once', () => {
  it.each([
    // [budget, pixels decoded, file bytes the decoder holds, how many of nine run at once]
    ['phone, 100 MP whole', PHONE_BUDGET_BYTES, 100.8 * MP, 38 * MB, 1],
    ['phone, 24 MP whole', PHONE_BUDGET_BYTES, 24 * MP, 9 * MB, 3],
    // Reduced decodes (a megapixel or two held twice, and the file): as many as a phone takes at once.
    ['phone, 24 MP at an eighth', PHONE_BUDGET_BYTES, 2 * 0.4 * MP, 9 * MB, PHONE_MOST_AT_ONCE],
    ['desktop, 24 MP at an eighth', DESKTOP_BUDGET_BYTES, 2 * 0.4 * MP, 9 * MB, 9],
    ['desktop, 100 MP whole', DESKTOP_BUDGET_BYTES, 100.8 * MP, 38 * MB, 2],
    // A tile's first sharp part: the top 1,200 of 8,400 rows, and the bytes that hold them.
    ['desktop, 100 MP top rows', DESKTOP_BUDGET_BYTES, 12000 * 1200, 2 * 38 * MB * 0.35, 9],
    // Larger than the whole budget: alone, but it runs.
    ['phone, 400 MP whole', PHONE_BUDGET_BYTES, 400 * MP, 0, 1],
  ] as const)('%s: %d at a time', (kind, capacity, pixels, besides, atOnce) => {
    const cost = decodeCost(pixels, besides);
    let state = { inFlight: 0, running: 0, capacity, ...(kind.startsWith('phone') ? { mostAtOnce: PHONE_MOST_AT_ONCE } : {}) };
    for (let started = 0; started < 9 && mayStart(state, cost); started++) state = { ...state, inFlight: state.inFlight + cost, running: state.running + 1 };
    expect(state.running).toBe(atOnce);
  });
});

/** A decode that runs until told to end. */
function pending() {
  let end = () => {};
  const done = new Promise<void>((resolve) => (end = resolve));
  return { done, end: () => end() };
}

describe('the budget', () => {
  it('starts decodes in the order asked, a large one not passed by later small ones', async () => {
    const budget = new DecodeBudget(1000);
    const started: string[] = [];
    const work = new Map<string, ReturnType<typeof pending>>();
    const run = (name: string, cost: number) => {
      const job = pending();
      work.set(name, job);
      return budget.run(cost, new AbortController().signal, () => {
        started.push(name);
        return job.done;
      });
    };
    const all = [run('a', 600), run('b', 600), run('c', 100)];
    await Promise.resolve();
    // b does not fit beside a; c would, but waits behind b.
    expect(started).toEqual(['a']);
    work.get('a')?.end();
    await all[0];
    await Promise.resolve();
    expect(started).toEqual(['a', 'b', 'c']);
    work.get('b')?.end();
    work.get('c')?.end();
    await Promise.all(all);
    expect(budget.snapshot()).toEqual({ inFlight: 0, running: 0, capacity: 1000, waiting: 0 });
  });

  it('an abort while waiting rejects without running, and lets the next one start', async () => {
    const budget = new DecodeBudget(1000);
    const first = pending();
    const running = budget.run(900, new AbortController().signal, () => first.done);
    const abort = new AbortController();
    let ran = false;
    const waiting = budget.run(900, abort.signal, async () => {
      ran = true;
    });
    abort.abort(new Error('tile gone'));
    await expect(waiting).rejects.toThrow('tile gone');
    first.end();
    await running;
    expect(ran).toBe(false);
    expect(budget.snapshot().running).toBe(0);
  });

  it('a failed decode gives its share back', async () => {
    const budget = new DecodeBudget(1000);
    await expect(budget.run(800, new AbortController().signal, () => Promise.reject(new Error('not a picture')))).rejects.toThrow('not a picture');
    expect(budget.snapshot()).toMatchObject({ inFlight: 0, running: 0 });
  });

  it('a raised budget starts what waited', async () => {
    const budget = new DecodeBudget(500);
    const first = pending();
    const started: number[] = [];
    const jobs = [1, 2].map((index) =>
      budget.run(400, new AbortController().signal, () => {
        started.push(index);
        return first.done;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([1]);
    budget.raiseTo(1000);
    expect(started).toEqual([1, 2]);
    first.end();
    await Promise.all(jobs);
  });
});
