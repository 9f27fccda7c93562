import type { PreferenceStoreService, PreferenceValue } from '../../src/platform/services';
import { query } from './query';
import { record } from './recorder';

/**
 * The fake store persists in the page's localStorage under the name given by
 * `store`, so a reload with the same name finds what the last run wrote.
 */
const storageKey = `markveil-harness-prefs:${query.get('store') ?? 'default'}`;

// Outside a page (unit tests under Node) the store starts empty and persists nowhere.
const storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage;

export const prefs: Record<string, PreferenceValue> = JSON.parse(storage?.getItem(storageKey) ?? '{}') as Record<string, PreferenceValue>;

// `license=agreed` (or `declined`) starts with the terms dialog already answered,
// for phone journeys that are not about it.
const license = query.get('license');
if (license === 'agreed' || license === 'declined') prefs.LICENSE_BOOL_KEY = license === 'agreed';

export const fakePreferences: PreferenceStoreService = {
  async load() {
    record('preferences', 'load');
    return { entries: { ...prefs } };
  },
  async setBool(key, value) {
    record('preferences', 'setBool', key, value);
    prefs[key] = value;
    storage?.setItem(storageKey, JSON.stringify(prefs));
    return { value: true };
  },
};
