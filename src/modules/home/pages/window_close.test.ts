/*
 * Checks when a close request leads to the exit confirmation and when onWindowClose resolves. Each
 * case installs fake services with a platform and an answer about close prevention, then passes a
 * callback telling whether the screen is on display. The dialog is a mock, so the tests count its
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setServices } from '../../../platform';
import type { PlatformName } from '../../../platform/services';
import { fakeServices } from '../../../../test/fakes/services';
import { DialogUtil } from '../../../utils/dialog_util';
import { onWindowClose } from './window_close';

vi.mock('../../../utils/dialog_util', () => ({ DialogUtil: { showExitConfirmDialog: vi.fn(async () => {}) } }));

function install(platform: PlatformName, preventClose: boolean) {
  const hasCloseConfirmation = vi.fn(async () => ({ value: preventClose }));
  setServices(fakeServices({ platform, windowManager: { hasCloseConfirmation } }));
  return hasCloseConfirmation;
}

describe('onWindowClose', () => {
  // The mock is shared by the whole file; clearing drops its recorded calls but keeps its
  // implementation.
  beforeEach(() => vi.mocked(DialogUtil.showExitConfirmDialog).mockClear());

  it('asks whether close prevention is on and shows the confirmation on a desktop', async () => {
    const hasCloseConfirmation = install('windows', true);
    await onWindowClose(() => true);
    expect(hasCloseConfirmation).toHaveBeenCalledOnce();
    expect(DialogUtil.showExitConfirmDialog).toHaveBeenCalledOnce();
  });

  // Each row fails exactly one of the three conditions, so none can be dropped unnoticed.
  it.each([
    ['a phone', 'android', true, true],
    ['the browser', 'web', true, true],
    ['close prevention off', 'linux', false, true],
    ['a screen no longer on display', 'macos', true, false],
  ] as const)('shows nothing on %s', async (_case, platform, preventClose, onDisplay) => {
    install(platform, preventClose);
    await onWindowClose(() => onDisplay);
    expect(DialogUtil.showExitConfirmDialog).not.toHaveBeenCalled();
  });

  it('waits until the confirmation has closed', async () => {
    install('windows', true);
    let close: () => void = () => {};
    // Keeps the dialog open until close() is called, for this one call only.
    vi.mocked(DialogUtil.showExitConfirmDialog).mockReturnValueOnce(new Promise<void>((resolve) => (close = resolve)));
    let done = false;
    const pending = onWindowClose(() => true).then(() => (done = true));
    // The dialog opens only after the awaited close-prevention answer, so checking done earlier
    // would prove nothing.
    await vi.waitFor(() => expect(DialogUtil.showExitConfirmDialog).toHaveBeenCalled());
    expect(done).toBe(false);
    close();
    await pending;
    expect(done).toBe(true);
  });
});
