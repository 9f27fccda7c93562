/**
 * Our own iOS plugin for the device's languages (ios/App/App/PreferredLanguagesPlugin.swift).
 * The WebView's `navigator.languages` follows the app bundle's own localisations
 * (English and simplified Chinese), so a phone set to traditional Chinese would read
 * as English there; the system's `Locale.preferredLanguages` keeps the user's list.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { DeviceLocaleService } from './services';

export interface PreferredLanguagesPlugin {
  /** `Locale.preferredLanguages`: BCP 47 tags, most preferred first. */
  get(): Promise<{ languages: string[] }>;
  /** Fires with the new list when the system's locale settings change. */
  addListener(eventName: 'change', listener: (event: { languages: string[] }) => void): Promise<PluginListenerHandle>;
}

export const PreferredLanguages = registerPlugin<PreferredLanguagesPlugin>('PreferredLanguages');

/** Checks the bridge's answer: a list of texts, or the plugin is taken as failed. */
export function languageList(value: unknown): string[] {
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...value];
  throw new Error('PreferredLanguages answered no list of language tags');
}

/**
 * The device locale read from the system through the plugin. When the plugin
 * fails, the WebView's list stands in (with one developer-log line), so the app
 * still starts in a language.
 */
export async function createSystemDeviceLocale(
  plugin: PreferredLanguagesPlugin,
  fallback: DeviceLocaleService,
): Promise<DeviceLocaleService> {
  let languages: readonly string[];
  try {
    languages = languageList((await plugin.get()).languages);
  } catch (error) {
    console.warn(`device languages: the system list could not be read, the WebView's is used (${String(error)})`);
    return fallback;
  }
  const listeners = new Set<(languages: readonly string[]) => void>();
  plugin
    .addListener('change', (event) => {
      try {
        languages = languageList(event.languages);
      } catch (error) {
        console.warn(`device languages: ${String(error)}`);
        return;
      }
      for (const listener of [...listeners]) listener(languages);
    })
    .catch((error: unknown) => console.warn(`device languages: changes will not be followed (${String(error)})`));
  return {
    getPreferredLanguages: () => languages,
    onChange(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
}
