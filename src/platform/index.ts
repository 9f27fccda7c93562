/**
 * The composition root of the platform services: the one place that knows the
 * concrete adapters. Everything else reaches the services through `services()`.
 */
import type { PlatformServices } from './services';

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
 * Picks the adapter of the shell this page runs in. Each adapter is its own
 * chunk, so the browser never loads the phone or desktop code.
 */
export async function pickServices(): Promise<PlatformServices> {
  const globals = globalThis as ShellGlobals;
  if (globals.markveilDesktop) {
    const { createElectronServices } = await import('./electron');
    return createElectronServices();
  }
  if (globals.Capacitor?.isNativePlatform?.()) {
    const { createCapacitorServices } = await import('./capacitor');
    return createCapacitorServices();
  }
  const { createWebServices } = await import('./web');
  return createWebServices();
}
