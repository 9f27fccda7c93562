import { isMobile } from '../../../constants/get';
import { services } from '../../../platform';
import { DialogUtil } from '../../../utils/dialog_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { albumPermissionKind, isAlbumRefused } from './album_access';
import type { ReceivePictures } from './arrivals';

/**
 * Runs the image picker and appends what it returns. A cancel changes nothing.
 * Service failures are not caught: they reach the global hooks, and nothing is appended.
 */
export async function gotoPickImages(receive: ReceivePictures): Promise<void> {
  const { image } = await services().imagePicker.pickImage();
  if (!image) return;
  receive({ files: [image], refused: 0 });
}

/** "Turn On" of the album prompt: close it, then show this application's settings page. */
async function openAlbumSettings(): Promise<void> {
  NavigatorUtil.pop();
  await services().systemSettings.openAppSettings();
}

/**
 * The home screen's picks of one picture at a time: made by the screen, and
 * gone with it.
 *
 * A pick: phones first make sure the album may be read; when the user has
 * refused it, the album prompt is shown instead of the picker. Desktops and
 * the browser go straight to the picker.
 *
 * One pick at a time on every shell: a tap while the permission question or the
 * picker is still open does nothing. Android's camera plugin keeps a single
 * pending call, so a second pick would leave the first one unanswered forever;
 * in the browser each tap would open a file chooser of its own. A dismissed
 * chooser answers "nothing picked", which ends the pick.
 */
export class PicturePicks {
  /** True while a pick (a phone's permission step, or any picker) has not answered yet. */
  private pending = false;

  /** Adds one picture, handed to `receive`. */
  async pick(receive: ReceivePictures): Promise<void> {
    if (this.pending) return;
    this.pending = true;
    try {
      if (isMobile()) {
        const { deviceInfo, permissions } = services();
        const { sdkLevel } = await deviceInfo.getAndroidSdkLevel();
        const { statuses } = await permissions.request([albumPermissionKind(sdkLevel)]);
        if (isAlbumRefused(statuses)) {
          DialogUtil.showCustomDialog(() => void openAlbumSettings());
          return;
        }
      }
      await gotoPickImages(receive);
    } finally {
      this.pending = false;
    }
  }
}
