/*
 * Stands in for the desktop window in the harness: each service method records its call, and no
 * real window is touched. The state kept is the set of listeners and the prevent-close flag, and
 * emitWindowEvent plays an event to whoever is registered at that moment.
 */
import type { WindowListener, WindowManagerService } from '../../src/platform/services';
import { record } from './recorder';

const listeners = new Set<WindowListener>();
let preventClose = false;

/** Delivers a window event as the desktop window would. */
export function emitWindowEvent(name: string): void {
  // Goes over a copy, so a listener that adds or removes listeners while it is called does not
  // change who gets this event.
  for (const listener of [...listeners]) {
    if (name === 'close') listener.onWindowClose?.();
    if (name === 'focus') listener.onWindowFocus?.();
  }
}

export const fakeWindowManager: WindowManagerService = {
  async ensureInitialized() {
    record('windowManager', 'ensureInitialized');
  },
  async waitUntilReadyToShow() {
    record('windowManager', 'waitUntilReadyToShow');
  },
  async show() {
    record('windowManager', 'show');
  },
  async setSize(size) {
    record('windowManager', 'setSize', size);
  },
  async center() {
    record('windowManager', 'center');
  },
  async setPreventClose(value) {
    record('windowManager', 'setPreventClose', value);
    // Only remembered for isPreventClose: emitWindowEvent delivers 'close' whatever the flag says.
    preventClose = value;
  },
  async isPreventClose() {
    record('windowManager', 'isPreventClose');
    return { value: preventClose };
  },
  async setSkipTaskbar(value) {
    record('windowManager', 'setSkipTaskbar', value);
  },
  async destroy() {
    record('windowManager', 'destroy');
  },
  addListener(listener) {
    record('windowManager', 'addListener');
    listeners.add(listener);
  },
  removeListener(listener) {
    record('windowManager', 'removeListener');
    listeners.delete(listener);
  },
};
