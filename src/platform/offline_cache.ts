/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The web shell's offline copy: a service worker that keeps the whole built
 * application on the device, so after the first visit MarkVeil starts with no
 * network at all. Only plain web pages get one: the phones and desktops load
 * the application from the device already.
 */

/** True for a page served over http(s) by a browser that has service workers. */
export function canCacheOffline(protocol: string, navigator: Pick<Navigator, 'serviceWorker'> | object): boolean {
  return (protocol === 'http:' || protocol === 'https:') && 'serviceWorker' in navigator;
}

/**
 * Registers the worker after the first frame, so it takes nothing from start-up
 * or from the first screen's bytes (the registration code is a chunk of its own,
 * and Workbox waits for the page's load event before it registers).
 */
export function startOfflineCache(): void {
  if (!canCacheOffline(location.protocol, navigator)) return;
  requestAnimationFrame(() => {
    setTimeout(() => {
      import('virtual:pwa-register')
        .then(({ registerSW }) => {
          registerSW({ onRegisterError: reportFailure });
        })
        .catch(reportFailure);
    }, 0);
  });
}

/** The application runs on without an offline copy; the developer log says why. */
function reportFailure(error: unknown): void {
  console.warn(`offline copy unavailable: ${error instanceof Error ? error.message : String(error)}`);
}
