import { isMobile } from '../../../constants/get';
import { makeFileWrapper, type FileWrapper } from '../../../models/file_wrapper';
import { services } from '../../../platform';
import { DialogUtil } from '../../../utils/dialog_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { albumPermissionKind, isAlbumRefused } from './album_access';

/**
 * Runs the image picker and appends what it returns. A cancel changes nothing.
 * Service failures are not caught: they reach the global hooks, and nothing is appended.
 */
export async function gotoPickImages(append: (picture: FileWrapper) => void): Promise<void> {
  const { image } = await services().imagePicker.pickImage();
  if (!image) return;
  append(makeFileWrapper(image));
}

/** "Turn On" of the album prompt: close it, then show this application's settings page. */
async function openAlbumSettings(): Promise<void> {
  NavigatorUtil.pop();
  await services().systemSettings.openAppSettings();
}

/** True while a phone's permission step or picker has not answered yet. */
let phonePickPending = false;

/**
 * Adds one picture. Phones first make sure the album may be read; when the user
 * has refused it, the album prompt is shown instead of the picker. Desktops and
 * the browser go straight to the picker.
 *
 * Phones run one pick at a time: a tap while the permission question or the
 * picker is still open does nothing. Android's camera plugin keeps a single
 * pending call, so a second pick would leave the first one unanswered forever.
 */
export async function pickImages(append: (picture: FileWrapper) => void): Promise<void> {
  if (!isMobile()) {
    await gotoPickImages(append);
    return;
  }
  if (phonePickPending) return;
  phonePickPending = true;
  try {
    const { deviceInfo, permissions } = services();
    const { sdkInt } = await deviceInfo.getAndroidInfo();
    const { statuses } = await permissions.request([albumPermissionKind(sdkInt)]);
    if (isAlbumRefused(statuses)) {
      DialogUtil.showCustomDialog(() => void openAlbumSettings());
      return;
    }
    await gotoPickImages(append);
  } finally {
    phonePickPending = false;
  }
}
