/*
 * Checks that a screen that has failed for good gives up its close confirmation, through the
 * window manager or, before the services exist, through the desktop bridge. Hand-made objects
 * stand in for both. A failure on either path must stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName, WindowManagerService } from '../platform/services';
import { letFailedPageClose, letFailedScreenClose } from './failed_screen_close';

describe('a screen that failed for good', () => {
  it.each<[PlatformName, boolean]>([
    ['windows', true],
    ['linux', true],
    ['macos', true],
    ['android', false],
    ['ios', false],
    ['web', false],
  ])('on %s turns close prevention off: %s', (platform, asked) => {
    const setCloseConfirmation = vi.fn(async () => {});
    letFailedScreenClose({ platform, windowManager: { setCloseConfirmation } as unknown as WindowManagerService });
    // Comparing the whole call list checks count and argument together: one call with false on a
    // desktop, none elsewhere.
    expect(setCloseConfirmation.mock.calls).toEqual(asked ? [[false]] : []);
  });

  // The two failures need different guards: a rejection passes the try block, as nothing awaits
  // it, and a synchronous throw leaves no promise to catch on.
  it.each([
    ['rejects', () => Promise.reject(new Error('bridge gone'))],
    ['throws', () => {
      throw new Error('bridge gone');
    }],
  ])('leaves no error behind when the window manager %s', async (_case, setCloseConfirmation) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => letFailedScreenClose({ platform: 'windows', windowManager: { setCloseConfirmation } as unknown as WindowManagerService })).not.toThrow();
    expect(() => letFailedPageClose({ markveilDesktop: { setCloseConfirmation } as never })).not.toThrow();
    // Node reports an unhandled rejection only after the current turn, so the listener must stay
    // until a timer has fired.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('before the services exist, asks the desktop bridge where there is one', () => {
    const setCloseConfirmation = vi.fn(async () => ({ ok: true }));
    letFailedPageClose({ markveilDesktop: { setCloseConfirmation } });
    expect(setCloseConfirmation.mock.calls).toEqual([[false]]);
    expect(() => letFailedPageClose({})).not.toThrow();
  });
});
