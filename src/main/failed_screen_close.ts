/**
 * A screen that has failed for good (the start-up failure message, a drawing
 * error React gives up on) has nothing left to confirm: on desktops close
 * prevention is turned off, so the window closes at the user's first request.
 */
import type { PlatformServices } from '../platform/services';

const DESKTOPS: ReadonlySet<PlatformServices['platform']> = new Set(['windows', 'linux', 'macos']);

/** Never throws and is not waited for: a window manager that failed too leaves the main process's own nets. */
export function letFailedScreenClose(platform: Pick<PlatformServices, 'platform' | 'windowManager'>): void {
  if (!DESKTOPS.has(platform.platform)) return;
  try {
    void platform.windowManager.setCloseConfirmation(false).catch(() => {});
  } catch {
    // No window manager to ask: nothing more can be done from the page.
  }
}

/** The part of the desktop shell's bridge this needs. */
interface ShellBridge {
  markveilDesktop?: { setCloseConfirmation?: (value: boolean) => Promise<unknown> };
}

/**
 * The same for a failure before the platform services exist (start-up's first
 * code could not load): straight through the desktop shell's bridge, where the
 * page has one. Never throws.
 */
export function letFailedPageClose(scope: ShellBridge = globalThis as ShellBridge): void {
  try {
    void scope.markveilDesktop?.setCloseConfirmation?.(false).catch(() => {});
  } catch {
    // A bridge that fails too: the main process closes the window at the second request.
  }
}
