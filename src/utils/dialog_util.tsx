/**
 * Opens every dialog and sheet of the application as a route on the one
 * navigator. Each dialog is its own chunk: none is part of the first screen's
 * bytes; those the first screen opens load in idle time after the first frame
 * (`idleRouteChunks`), the others when they can be due, or at the first open
 * if that comes sooner. A tap on a control whose route is
 * already opening or open does nothing.
 */
import { createElement, type ReactNode } from 'react';
import { AppNavigator, type NavigatorState, type RouteOptions } from '../app/navigator';
import type { PictureFile } from '../models/file_wrapper';
import type { MVColor } from '../models/mv_color';
import { isDesktop, isMobile, isShowLicenseDialog } from '../constants/get';
import { LocaleSettings, t } from '../i18n/strings.g';
import { RouteChunk } from './route_chunk';
import { LICENSE_BOOL_KEY, SpUtil } from './sp_util';

const InfoBottomSheet = new RouteChunk(() => import('../widgets/info_bottom_sheet'));
const ColorPickerSheet = new RouteChunk(() => import('../widgets/mv_color_sheet'));
const ImagePreviewDialog = new RouteChunk(() => import('../widgets/image_preview_dialog'));
const AlbumPermissionDialog = new RouteChunk(() => import('../widgets/album_permission_dialog'));
const ExitConfirmDialog = new RouteChunk(() => import('../widgets/exit_confirm_dialog'));
const LicenseDialog = new RouteChunk(() => import('../widgets/license_dialog'));

/**
 * The chunks loaded in idle time after the first frame, in this order: those of
 * the routes the first screen can open by itself, and only where the platform
 * opens them. A sheet's first open would otherwise wait for its code (the
 * benchmark measures both ways); the viewer's code loads with the first picture
 * (`preloadImagePreview`), the terms dialog's when it is due.
 */
export function idleRouteChunks(): ReadonlyArray<RouteChunk<never>> {
  const chunks: Array<RouteChunk<never>> = [ColorPickerSheet, InfoBottomSheet] as Array<RouteChunk<never>>;
  // The album prompt answers a phone's add tile; the close confirmation, a desktop window's close request.
  if (isMobile()) chunks.push(AlbumPermissionDialog as RouteChunk<never>);
  if (isDesktop()) chunks.push(ExitConfirmDialog as RouteChunk<never>);
  return chunks;
}

/** Whether the viewer's code has been asked for ahead of its first open. */
let imagePreviewPreloaded = false;

function navigator(): NavigatorState {
  const state = AppNavigator.key.currentState;
  if (!state) throw new Error('DialogUtil: the navigator is not mounted yet');
  return state;
}

/**
 * Opens the route drawn by `chunk`'s component with `props`: at once when the
 * chunk is there, else once it has loaded. A route opened by a tap is opened
 * once (a second tap while it is opening or open does nothing); `stack` opens
 * one more above any open, as each close request of the window does.
 */
function openRoute<P extends object>(options: RouteOptions, chunk: RouteChunk<P>, props: P, stack = false): Promise<void> {
  const draw = (component: NonNullable<RouteChunk<P>['loaded']>) => (): ReactNode => createElement(component, props);
  const state = navigator();
  if (stack) {
    const ready = chunk.loaded;
    return ready ? state.push(draw(ready), options) : chunk.load().then((component) => state.push(draw(component), options));
  }
  return state.open(options, () => {
    const ready = chunk.loaded;
    return ready ? draw(ready) : chunk.load().then(draw);
  });
}

export const DialogUtil = {
  /** The read-only information sheet of a form row. */
  showBottomSheetDialog(title: string, text: string): void {
    void openRoute({ name: 'info-sheet' }, InfoBottomSheet, { title, text });
  },

  /** The colour picker sheet; the choice reaches the caller only through `onTap`. */
  showMVColorModal(onTap: (color: MVColor) => void): void {
    void openRoute({ name: 'color-picker' }, ColorPickerSheet, { onTap });
  },

  /** The full-screen zoomable viewer of one picture. */
  showImagePreviewDialog(name: string, file: PictureFile): void {
    void openRoute({ name: 'image-preview' }, ImagePreviewDialog, { name, file });
  },

  /** The album permission prompt; `onConfirm` is the action of "Turn On". */
  showCustomDialog(onConfirm: () => void): void {
    void openRoute({ name: 'album-permission' }, AlbumPermissionDialog, { onConfirm });
  },

  /**
   * Starts loading the viewer's code, once, when a picture is there to open. A
   * failure here is not asked again until the viewer opens.
   */
  preloadImagePreview(): void {
    if (imagePreviewPreloaded) return;
    imagePreviewPreloaded = true;
    void ImagePreviewDialog.load().catch(() => {});
  },

  /**
   * Starts loading the terms dialog's code when the dialog will be due (a phone
   * with no stored answer), so that it opens at once after the first frame.
   * Writes nothing and decides nothing.
   */
  preloadLicenseDialogIfDue(): void {
    if (isShowLicenseDialog() && SpUtil.containsKey(LICENSE_BOOL_KEY) !== true) void LicenseDialog.load().catch(() => {});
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
    if (state.isOpeningOrOpen('license')) return;
    void openRoute({ name: 'license' }, LicenseDialog, { translations, languageCode, screen });
  },

  /**
   * The close confirmation of the desktop window. Resolves when it has closed.
   * It is opened from the home screen, which decides whether it is due.
   */
  showExitConfirmDialog(): Promise<void> {
    return openRoute({ name: 'exit-confirm' }, ExitConfirmDialog, {}, true);
  },
};
