/**
 * The composition root of the platform services: the one place that knows the
 * concrete adapters. Everything else reaches the services through `services()`.
 */
import type { EarlyPick } from './early_pick';
import type { PlatformServices } from './services';
import { startOfflineCache } from './offline_cache';
import { createWebServices } from './web';

let current: PlatformServices | undefined;

/** Installs the services for this run (start-up, or a test harness with fakes). */
export function setServices(value: PlatformServices): void {
  current = value;
}

/** The services chosen at start-up. */
export function services(): PlatformServices {
  if (!current) throw new Error('platform services are not set up yet');
  return current;
}

interface ShellGlobals {
  /** Exposed by the Electron preload. */
  markveilDesktop?: unknown;
  /** Injected by Capacitor's native runtime. */
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Picks the adapter of the shell this page runs in. The phone and desktop
 * adapters are chunks of their own, so the browser never loads their code; the
 * browser's own adapter is part of the first load, saving a round trip.
 */
export async function pickServices(earlyPick?: EarlyPick): Promise<PlatformServices> {
  const globals = globalThis as ShellGlobals;
  if (globals.markveilDesktop) {
    const { createElectronServices } = await import('./electron');
    return createElectronServices(undefined, earlyPick);
  }
  if (globals.Capacitor?.isNativePlatform?.()) {
    const { createCapacitorServices } = await import('./capacitor');
    return createCapacitorServices();
  }
  // A plain web page: keep an offline copy of the application (after the first frame).
  startOfflineCache();
  return createWebServices(earlyPick);
}
