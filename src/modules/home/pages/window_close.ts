/**
 * The close request of the desktop window: start-up turned close prevention on,
 * so the request reaches the home screen instead of closing the window, and the
 * user confirms it. Each request asks anew; a second one stacks a second dialog.
 */
import { isDesktop } from '../../../constants/get';
import { services } from '../../../platform';
import { DialogUtil } from '../../../utils/dialog_util';

/** Resolves once the confirmation has closed, or at once when none is due. */
export async function onWindowClose(isOnDisplay: () => boolean): Promise<void> {
  const { value: preventClose } = await services().windowManager.hasCloseConfirmation();
  // Asked after the answer: the screen may have gone while the question was out.
  if (!isDesktop() || !preventClose || !isOnDisplay()) return;
  await DialogUtil.showExitConfirmDialog();
}
