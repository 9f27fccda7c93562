// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPreferences } from './web';

describe("the browser's preference store", () => {
  // The tests share one `localStorage`, so an entry left behind would show up in the next test's
  // `load`.
  afterEach(() => localStorage.clear());

  it('keeps answers in site storage when the page may use it', async () => {
    // Seeded as raw text under the prefixed key: `load` strips `CapacitorStorage.` and decodes the
    // text "false" to the boolean.
    localStorage.setItem('CapacitorStorage.LICENSE_BOOL_KEY', 'false');
    const store = createWebPreferences();
    expect(await store.load()).toEqual({ entries: { LICENSE_BOOL_KEY: false } });
    expect(await store.setBool('LICENSE_BOOL_KEY', true)).toEqual({ value: true });
    expect(localStorage.getItem('CapacitorStorage.LICENSE_BOOL_KEY')).toBe('true');
  });

  it('falls back to memory with one warning when site storage throws', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    const persistent = {
      load: vi.fn(async () => {
        throw refused;
      }),
      setBool: vi.fn(async () => {
        throw refused;
      }),
    };
    const store = createWebPreferences(persistent);
    // `load` has to run first: its catch switches the store to memory, and without that `setBool`
    // would call the persistent store and reject.
    expect(await store.load()).toEqual({ entries: {} });
    // Nothing was stored: the write says so.
    expect(await store.setBool('LICENSE_BOOL_KEY', true)).toEqual({ value: false });
    expect(await store.setBool('LICENSE_BOOL_KEY', false)).toEqual({ value: false });
    expect(persistent.setBool).not.toHaveBeenCalled();
    expect(warned).toHaveBeenCalledTimes(1);
    // The `.*` spans the parenthesised error text, so only the fixed wording around it is pinned.
    expect(String(warned.mock.calls[0]?.[0])).toMatch(/^Site storage is not available .*kept for this visit only\.$/);
  });
});
