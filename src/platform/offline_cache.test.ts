import { describe, expect, it } from 'vitest';
import { canCacheOffline } from './offline_cache';

describe('canCacheOffline', () => {
  const withWorkers = { serviceWorker: {} };
  it.each([
    ['http:', withWorkers, true],
    ['https:', withWorkers, true],
    // A page opened from disk, the desktop's own scheme, iOS's WebView scheme.
    ['file:', withWorkers, false],
    ['app:', withWorkers, false],
    ['capacitor:', withWorkers, false],
    // A browser without service workers (or one that hides them, as some private modes do).
    ['https:', {}, false],
  ])('%s with %o: %s', (protocol, navigator, expected) => {
    expect(canCacheOffline(protocol, navigator)).toBe(expected);
  });
});
