import { Preferences } from '@capacitor/preferences';
import type { PreferenceStoreService, PreferenceValue } from './services';
import { decodePreference } from './web';

/**
 * The phones' preference store: the native preferences of `@capacitor/preferences`.
 * Booleans are stored as the texts "true" and "false", as in the browser.
 */
export const capacitorPreferences = {
  async load() {
    const { keys } = await Preferences.keys();
    const entries: Record<string, PreferenceValue> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) entries[key] = decodePreference(value);
      }),
    );
    return { entries };
  },
  async setBool(key: string, value: boolean) {
    await Preferences.set({ key, value: String(value) });
    return { value: true };
  },
} satisfies PreferenceStoreService;
