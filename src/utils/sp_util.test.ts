/*
 * Exercises the single opening of the preference store, and its reads and writes through memory,
 * against a fake store. Each test installs its store with `useStore` before calling `getInstance`,
 * because opening takes the backend from the services and keeps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServices } from '../platform';
import type { PreferenceStoreService } from '../platform/services';
import { fakeServices } from '../../test/fakes/services';
import { LICENSE_BOOL_KEY, SpUtil } from './sp_util';

/** A store whose writes complete only when the test says so. */
function fakeStore(initial: Record<string, boolean> = {}) {
  // A copy, so writes to this store leave the caller's object as it was.
  const persisted = { ...initial };
  const pendingWrites: (() => void)[] = [];
  const store: PreferenceStoreService = {
    load: vi.fn(async () => {
      // Keeps the opening pending for a while, so callers that come meanwhile have to wait for it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { entries: { ...persisted } };
    }),
    setBool: vi.fn(
      (key: string, value: boolean) =>
        new Promise<{ value: boolean }>((resolve) =>
          pendingWrites.push(() => {
            persisted[key] = value;
            // `value` reports that the write succeeded, not what was stored: writing false also
            // resolves to true.
            resolve({ value: true });
          }),
        ),
    ),
  };
  // `splice(0)` empties the queue as it takes the writes, so a second flush does not repeat them.
  return { store, persisted, flushWrites: () => pendingWrites.splice(0).forEach((write) => write()) };
}

function useStore(store: PreferenceStoreService) {
  setServices(fakeServices({ preferences: store }));
}

describe('SpUtil', () => {
  // The state is static and would otherwise pass from one test to the next.
  beforeEach(() => SpUtil.resetForTests());
  afterEach(() => SpUtil.resetForTests());

  it('opens the store once for concurrent callers and yields the same instance', async () => {
    const { store } = fakeStore();
    useStore(store);
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(store.load).toHaveBeenCalledTimes(1);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(store.load).toHaveBeenCalledTimes(1);
  });

  it('answers absent and writes nothing before the store is open', () => {
    const { store } = fakeStore();
    useStore(store);
    // Undefined means the store is not open; an open store without the key answers false.
    expect(SpUtil.containsKey(LICENSE_BOOL_KEY)).toBeUndefined();
    expect(SpUtil.putBool(LICENSE_BOOL_KEY, true)).toBeUndefined();
    expect(store.setBool).not.toHaveBeenCalled();
  });

  it('holds a written key at once, before the write completes, and in the next run', async () => {
    const { store, persisted, flushWrites } = fakeStore();
    useStore(store);
    await SpUtil.getInstance();
    expect(SpUtil.containsKey(LICENSE_BOOL_KEY)).toBe(false);
    // Writes false to show that `containsKey` tells whether the key is present, not its value.
    const write = SpUtil.putBool(LICENSE_BOOL_KEY, false);
    expect(SpUtil.containsKey(LICENSE_BOOL_KEY)).toBe(true);
    expect(persisted).toEqual({});
    flushWrites();
    await expect(write).resolves.toBe(true);

    // Drops the memory, so the key can be found below only through what was persisted.
    SpUtil.resetForTests();
    useStore(fakeStore(persisted).store);
    await SpUtil.getInstance();
    expect(SpUtil.containsKey(LICENSE_BOOL_KEY)).toBe(true);
  });

  it('a failed open releases the lock and a later call tries again', async () => {
    const { store } = fakeStore();
    vi.mocked(store.load).mockRejectedValueOnce(new Error('disk gone'));
    useStore(store);
    await expect(SpUtil.getInstance()).rejects.toThrow('disk gone');
    // The load failed before any state was set, so the store still counts as not open.
    expect(SpUtil.containsKey(LICENSE_BOOL_KEY)).toBeUndefined();
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(store.load).toHaveBeenCalledTimes(2);
  });

  it('a failed write shows only in its result; memory keeps the value', async () => {
    const { store } = fakeStore();
    // Replaces the first write, so nothing is queued and no flush is needed.
    vi.mocked(store.setBool).mockRejectedValueOnce(new Error('read-only'));
    useStore(store);
    await SpUtil.getInstance();
    // The rejection is turned into false, so callers have no error to catch.
    await expect(SpUtil.putBool(LICENSE_BOOL_KEY, true)).resolves.toBe(false);
    expect(SpUtil.containsKey(LICENSE_BOOL_KEY)).toBe(true);
  });
});
