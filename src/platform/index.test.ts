import { afterEach, describe, expect, it, vi } from 'vitest';

// Only which shell is picked matters here: each adapter stands in as a name.
vi.mock('./web', () => ({ createWebServices: () => ({ shell: 'web' }) }));
vi.mock('./capacitor', () => ({ createCapacitorServices: async () => ({ shell: 'capacitor' }) }));
vi.mock('./electron', () => ({ createElectronServices: () => ({ shell: 'electron' }) }));
vi.mock('./offline_cache', () => ({ startOfflineCache: vi.fn() }));

const { pickServices } = await import('./index');
const { startOfflineCache } = await import('./offline_cache');

describe('pickServices', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.mocked(startOfflineCache).mockClear();
  });

  it.each([
    ['the desktop preload', { markveilDesktop: {} }, 'electron', 0],
    // Android's WebView serves the app from https://localhost: only the native check tells it apart.
    ["Capacitor's native runtime", { Capacitor: { isNativePlatform: (): boolean => true } }, 'capacitor', 0],
    ["Capacitor's web build in a browser", { Capacitor: { isNativePlatform: (): boolean => false } }, 'web', 1],
    ['a plain web page', {}, 'web', 1],
  ] as const)('%s: the %s shell, offline copy started %i times', async (_case, globals, shell, offlineStarts) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(await pickServices()).toEqual({ shell });
    expect(startOfflineCache).toHaveBeenCalledTimes(offlineStarts);
  });
});
