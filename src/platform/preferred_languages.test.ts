/*
 * Exercises createSystemDeviceLocale with a plugin whose first answer, subscription and later
 * changes each test controls. A good answer becomes the current list, which a fired change then
 * replaces for listeners and readers alike. A bad first answer hands back the WebView service
 * itself, while a bad change leaves the list as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSystemDeviceLocale, type PreferredLanguagesPlugin } from './preferred_languages';
import type { DeviceLocaleService } from './services';

/** A fake plugin whose `change` listener the test can fire. */
function fakePlugin(get: PreferredLanguagesPlugin['get'], subscribe: 'ok' | 'fails' = 'ok') {
  // Does nothing until addListener swaps in the real sender, so a change fired before a
  // subscription, or after a failed one, reaches nobody.
  let fire: (languages: unknown) => void = () => undefined;
  const plugin: PreferredLanguagesPlugin = {
    get,
    // Being async turns the throw into a rejected promise, which the code under test catches; a
    // synchronous throw would escape and fail start-up.
    addListener: async (_event, listener) => {
      if (subscribe === 'fails') throw new Error('not implemented');
      fire = (languages) => listener({ languages } as { languages: string[] });
      return { remove: async () => undefined };
    },
  };
  // The wrapper looks up `fire` at each call; returning the variable directly would hand out the
  // initial no-op for good.
  return { plugin, fire: (languages: unknown) => fire(languages) };
}

const webView: DeviceLocaleService = {
  getPreferredLanguages: () => ['en'],
  onChange: () => () => undefined,
};

afterEach(() => vi.restoreAllMocks());

describe('the device languages read from the system', () => {
  it('keeps the system list as it is, and follows its changes', async () => {
    const { plugin, fire } = fakePlugin(async () => ({ languages: ['zh-Hant-TW', 'en-US'] }));
    const locale = await createSystemDeviceLocale(plugin, webView);
    expect(locale.getPreferredLanguages()).toEqual(['zh-Hant-TW', 'en-US']);

    const seen: (readonly string[])[] = [];
    const unsubscribe = locale.onChange((languages) => seen.push(languages));
    await Promise.resolve();
    fire(['fr-FR']);
    unsubscribe();
    // Unsubscribing removes only this callback: the plugin subscription stays, so the current list
    // still moves to de-DE.
    fire(['de-DE']);
    expect(seen).toEqual([['fr-FR']]);
    expect(locale.getPreferredLanguages()).toEqual(['de-DE']);
  });

  it.each([
    ['the plugin fails', async () => Promise.reject(new Error('UNIMPLEMENTED'))],
    ['the answer is no list', async () => ({ languages: 'zh-Hant' as unknown as string[] })],
    ['the list holds a non-text', async () => ({ languages: ['zh', 7] as unknown as string[] })],
  ])("falls back to the WebView's list when %s, with one log line", async (_what, get) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = fakePlugin(get);
    await expect(createSystemDeviceLocale(plugin, webView)).resolves.toBe(webView);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('ignores a malformed change and still starts when changes cannot be followed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, fire } = fakePlugin(async () => ({ languages: ['zh-Hant-TW'] }));
    const locale = await createSystemDeviceLocale(plugin, webView);
    const seen: unknown[] = [];
    locale.onChange((languages) => seen.push(languages));
    await Promise.resolve();
    fire(null);
    expect(seen).toEqual([]);
    expect(locale.getPreferredLanguages()).toEqual(['zh-Hant-TW']);

    const failing = fakePlugin(async () => ({ languages: ['en-GB'] }), 'fails');
    const steady = await createSystemDeviceLocale(failing.plugin, webView);
    expect(steady.getPreferredLanguages()).toEqual(['en-GB']);
    // Start-up does not wait for the subscription, so its warning may come later; the first of the
    // two came from the null change.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
  });
});
