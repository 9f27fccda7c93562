/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The web shell's offline copy: a service worker that keeps the whole built
 * application on the device, so after the first visit MarkVeil starts with no
 * network at all. Only plain web pages get one: the phones and desktops load
 * the application from the device already.
 */
import { preloadWhenIdle } from './idle_preload';

/** True for a page served over http(s) by a browser that has service workers. */
export function canCacheOffline(protocol: string, navigator: Pick<Navigator, 'serviceWorker'> | object): boolean {
  return (protocol === 'http:' || protocol === 'https:') && 'serviceWorker' in navigator;
}

/**
 * Registers the worker once the page has loaded, drawn its first frame and gone
 * idle, so it takes nothing from start-up or from the first screen's bytes: the
 * registration code (with Workbox's window part) is a chunk of its own, fetched
 * only then.
 */
export function startOfflineCache(): void {
  if (!canCacheOffline(location.protocol, navigator)) return;
  const register = () =>
    import('virtual:pwa-register')
      .then(({ registerSW }) => {
        registerSW({ immediate: true, onRegisterError: reportFailure });
      })
      .catch(reportFailure);
  const afterFirstFrame = () => requestAnimationFrame(() => void preloadWhenIdle([register]));
  if (document.readyState === 'complete') afterFirstFrame();
  else addEventListener('load', afterFirstFrame, { once: true });
}

/** The application runs on without an offline copy; the developer log says why. */
function reportFailure(error: unknown): void {
  console.warn(`offline copy unavailable: ${error instanceof Error ? error.message : String(error)}`);
}
