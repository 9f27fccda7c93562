/**
 * Opens every dialog and sheet of the application as a route on the one
 * navigator. Each dialog is its own chunk: none is part of the first screen's
 * bytes; those the first screen opens load in idle time after the first frame
 * (`idleLazyViews`), the others when they can be due, or at the first open
 * if that comes sooner. A tap on a control whose route is
 * already opening or open does nothing.
 *
 * The dialogs' components sit in a layer above this one: start-up hands their
 * code in with `DialogUtil.registerRoutes` (`components/dialog_routes.ts`), so this
 * module opens them without importing them.
 */
import { createElement, type ReactNode } from 'react';
import { AppNavigator, type NavigatorHandle, type RouteOptions } from '../app/navigator';
import type { PictureFile } from '../models/file_wrapper';
import type { MVColor } from '../models/mv_color';
import { LocaleSettings, t, type Translations } from '../i18n/strings.g';
import { LazyView } from './lazy_view';
import { LICENSE_BOOL_KEY, SpUtil } from './sp_util';

/** Where the build puts the notices of what it ships, beside the page. */
export const NOTICES_ADDRESS = './third-party-notices.txt';

/** What each dialog and sheet is given to draw, by its route's name. */
export interface DialogProps {
  'color-picker': { onTap: (color: MVColor) => void };
  'info-sheet': { title: string; text: string };
  'image-preview': { name: string; file: PictureFile };
  'album-permission': { onConfirm: () => void };
  license: { translations: Translations; languageCode: string; screen: { width: number; height: number } };
  'exit-confirm': Record<string, never>;
}

export type DialogName = keyof DialogProps;

/**
 * One dialog as start-up registers it: its code, a lazy view in a chunk of its
 * own, and when that code loads ahead of the first open.
 */
export interface DialogRoute<P extends object> {
  readonly chunk: LazyView<P>;
  /** Loaded in idle time after the first frame where this says so: the routes the first screen can open by itself. */
  readonly loadWhenIdle?: () => boolean;
  /** Opened only where this says so (the terms dialog: `isShowLicenseDialog`). */
  readonly offered?: () => boolean;
}

/** Every dialog, in the order their code loads in idle time. */
export type DialogRoutes = { readonly [N in DialogName]: DialogRoute<DialogProps[N]> };

let registered: DialogRoutes | undefined;

function registry(): DialogRoutes {
  if (!registered) throw new Error('DialogUtil: no dialogs registered yet (DialogUtil.registerRoutes at start-up)');
  return registered;
}

function chunkOf<N extends DialogName>(name: N): LazyView<DialogProps[N]> {
  return registry()[name].chunk;
}

/**
 * The chunks loaded in idle time after the first frame, in this order: those of
 * the routes the first screen can open by itself, and only where the platform
 * opens them. A sheet's first open would otherwise wait for its code (the
 * benchmark measures both ways); the viewer's code loads with the first picture
 * (`preloadImagePreview`), the terms dialog's when it is due.
 */
export function idleLazyViews(): ReadonlyArray<LazyView<never>> {
  const routes = registry();
  return (Object.keys(routes) as DialogName[])
    .filter((name) => routes[name].loadWhenIdle?.() === true)
    .map((name) => routes[name].chunk as LazyView<never>);
}

/** Whether the viewer's code has been asked for ahead of its first open. */
let imagePreviewPreloaded = false;

/** `isShowLicenseDialog`, as registered with the terms dialog. */
function licenseOffered(): boolean {
  return registry().license.offered?.() ?? true;
}

function navigator(): NavigatorHandle {
  const state = AppNavigator.key.current;
  if (!state) throw new Error('DialogUtil: the navigator is not mounted yet');
  return state;
}

/**
 * Opens the named dialog's route with `props`: at once when its chunk is
 * there, else once it has loaded. A route opened by a tap is opened
 * once (a second tap while it is opening or open does nothing); `stack` opens
 * one more above any open, as each close request of the window does.
 */
function openRoute<N extends DialogName>(name: N, props: DialogProps[N], stack = false): Promise<void> {
  type P = DialogProps[N];
  const options: RouteOptions = { name };
  const chunk = chunkOf(name);
  const draw = (component: NonNullable<LazyView<P>['loaded']>) => (): ReactNode => createElement(component, props);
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
  /**
   * Hands in every dialog's code, once at start-up (again in tests), before
   * anything opens or preloads a dialog.
   */
  registerRoutes(routes: DialogRoutes): void {
    registered = routes;
    imagePreviewPreloaded = false;
  },

  /** The read-only information sheet of a form row. */
  showBottomSheetDialog(title: string, text: string): void {
    void openRoute('info-sheet', { title, text });
  },

  /**
   * The third-party notices of the build (`third-party-notices.txt` beside the
   * page, written by the build), read in the information sheet. A notices file
   * that cannot be read says so in the sheet.
   */
  showNoticesSheet(title: string, unreadable: string): void {
    void fetch(NOTICES_ADDRESS)
      .then((response) => (response.ok ? response.text() : Promise.reject(new Error(String(response.status)))))
      .catch(() => unreadable)
      .then((text) => openRoute('info-sheet', { title, text }));
  },

  /** The colour picker sheet; the choice reaches the caller only through `onTap`. */
  showMVColorModal(onTap: (color: MVColor) => void): void {
    void openRoute('color-picker', { onTap });
  },

  /** The full-screen zoomable viewer of one picture. */
  showImagePreviewDialog(name: string, file: PictureFile): void {
    void openRoute('image-preview', { name, file });
  },

  /** The album permission prompt; `onConfirm` is the action of "Turn On". */
  showCustomDialog(onConfirm: () => void): void {
    void openRoute('album-permission', { onConfirm });
  },

  /**
   * Starts loading the viewer's code, once, when a picture is there to open. A
   * failure here is not asked again until the viewer opens.
   */
  preloadImagePreview(): void {
    if (imagePreviewPreloaded) return;
    imagePreviewPreloaded = true;
    void chunkOf('image-preview').load().catch(() => {});
  },

  /**
   * Starts loading the terms dialog's code when the dialog will be due (a phone
   * with no stored answer), so that it opens at once after the first frame.
   * Writes nothing and decides nothing.
   */
  preloadLicenseDialogIfDue(): void {
    if (licenseOffered() && SpUtil.containsKey(LICENSE_BOOL_KEY) !== true) void chunkOf('license').load().catch(() => {});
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
    if (!licenseOffered()) return;
    // Taken once: the dialog keeps them even if the language or the screen changes.
    const translations = t();
    const languageCode = LocaleSettings.instance.currentLocale.languageCode;
    const screen = { width: window.innerWidth, height: window.innerHeight };
    if (state.isOpeningOrOpen('license')) return;
    void openRoute('license', { translations, languageCode, screen });
  },

  /**
   * The close confirmation of the desktop window. Resolves when it has closed.
   * It is opened from the home screen, which decides whether it is due.
   */
  showExitConfirmDialog(): Promise<void> {
    return openRoute('exit-confirm', {}, true);
  },
};
