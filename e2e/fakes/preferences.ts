import type { PreferenceStoreService, PreferenceValue } from '../../src/platform/services';
import { query } from './query';
import { record } from './recorder';

/**
 * The fake store persists in the page's localStorage under the name given by
 * `store`, so a reload with the same name finds what the last run wrote.
 */
const storageKey = `markveil-harness-prefs:${query.get('store') ?? 'default'}`;

export const prefs: Record<string, PreferenceValue> = JSON.parse(localStorage.getItem(storageKey) ?? '{}') as Record<
  string,
  PreferenceValue
>;

export const fakePreferences: PreferenceStoreService = {
  async load() {
    record('preferences', 'load');
    return { entries: { ...prefs } };
  },
  async setBool(key, value) {
    record('preferences', 'setBool', key, value);
    prefs[key] = value;
    localStorage.setItem(storageKey, JSON.stringify(prefs));
    return { value: true };
  },
};
