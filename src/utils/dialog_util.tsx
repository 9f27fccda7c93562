/**
 * Opens every dialog and sheet of the application as a route on the one
 * navigator. Each dialog is its own chunk, loaded when it first opens, so the
 * first screen carries none of them.
 */
import { lazy } from 'react';
import { AppNavigator, type NavigatorState } from '../app/navigator';
import type { PictureFile } from '../models/file_wrapper';
import type { MVColor } from '../models/mv_color';
import { isShowLicenseDialog } from '../constants/get';
import { LocaleSettings, t } from '../i18n/strings.g';
import { LICENSE_BOOL_KEY, SpUtil } from './sp_util';

const InfoBottomSheet = lazy(() => import('../widgets/info_bottom_sheet'));
const ColorPickerSheet = lazy(() => import('../widgets/mv_color_sheet'));
const ImagePreviewDialog = lazy(() => import('../widgets/image_preview_dialog'));
const AlbumPermissionDialog = lazy(() => import('../widgets/album_permission_dialog'));
const ExitConfirmDialog = lazy(() => import('../widgets/exit_confirm_dialog'));
const LicenseDialog = lazy(() => import('../widgets/license_dialog'));

function navigator(): NavigatorState {
  const state = AppNavigator.key.currentState;
  if (!state) throw new Error('DialogUtil: the navigator is not mounted yet');
  return state;
}

export const DialogUtil = {
  /** The read-only information sheet of a form row. */
  showBottomSheetDialog(title: string, text: string): void {
    void navigator().push(() => <InfoBottomSheet title={title} text={text} />, { name: 'info-sheet' });
  },

  /** The colour picker sheet; the choice reaches the caller only through `onTap`. */
  showMVColorModal(onTap: (color: MVColor) => void): void {
    void navigator().push(() => <ColorPickerSheet onTap={onTap} />, { name: 'color-picker' });
  },

  /** The full-screen zoomable viewer of one picture. */
  showImagePreviewDialog(name: string, file: PictureFile): void {
    void navigator().push(() => <ImagePreviewDialog name={name} file={file} />, { name: 'image-preview' });
  },

  /** The album permission prompt; `onConfirm` is the action of "Turn On". */
  showCustomDialog(onConfirm: () => void): void {
    void navigator().push(() => <AlbumPermissionDialog onConfirm={onConfirm} />, { name: 'album-permission' });
  },

  /**
   * The first-run terms dialog, when it is due: on phones, while the answer is
   * not stored. Decides at once and does not wait for the answer.
   */
  showLicenseDialog(): void {
    const state = navigator();
    const isContainsKey = SpUtil.containsKey(LICENSE_BOOL_KEY) ?? false;
    console.log(`isContainsKey: ${isContainsKey}`);
    if (isContainsKey) return;
    if (!isShowLicenseDialog()) return;
    // Taken once: the dialog keeps them even if the language or the screen changes.
    const translations = t();
    const languageCode = LocaleSettings.instance.currentLocale.languageCode;
    const screen = { width: window.innerWidth, height: window.innerHeight };
    void state.push(
      () => <LicenseDialog translations={translations} languageCode={languageCode} screen={screen} />,
      { name: 'license' },
    );
  },

  /**
   * The close confirmation of the desktop window. Resolves when it has closed.
   * It is opened from the home screen, which decides whether it is due.
   */
  showExitConfirmDialog(): Promise<void> {
    return navigator().push(() => <ExitConfirmDialog />, { name: 'exit-confirm' });
  },
};
