import { WINDOW_METHOD_NAMES, type WindowMethodName } from '../../src/platform/desktop_bridge/methods';
import type { WindowListener, WindowManagerService } from '../../src/platform/services';
import { record } from './recorder';

const listeners = new Set<WindowListener>();
// On, as the desktop's main process has it from the window's first moment.
let preventClose = true;

/**
 * Delivers a window event as the desktop window would. With close prevention
 * off a close request never reaches the page: the window closes by itself,
 * recorded as `closedByItself`.
 */
export function emitWindowEvent(name: string): void {
  if (name === 'close' && !preventClose) {
    record('windowManager', 'closedByItself');
    return;
  }
  for (const listener of [...listeners]) {
    if (name === 'close') listener.onWindowClose?.();
    if (name === 'focus') listener.onWindowFocus?.();
  }
}

/** Every operation of the desktop bridge's window manager, recorded; close prevention is remembered. */
const operations = Object.fromEntries(
  WINDOW_METHOD_NAMES.map((name) => [
    name,
    async (...args: unknown[]) => {
      record('windowManager', name, ...args);
      if (name === 'setCloseConfirmation') preventClose = args[0] === true;
      if (name === 'hasCloseConfirmation') return { value: preventClose };
    },
  ]),
) as Pick<WindowManagerService, WindowMethodName>;

export const fakeWindowManager: WindowManagerService = {
  ...operations,
  addListener(listener) {
    record('windowManager', 'addListener');
    listeners.add(listener);
  },
  removeListener(listener) {
    record('windowManager', 'removeListener');
    listeners.delete(listener);
  },
};
