/**
 * The desktops' platform services, over the preload's `window.markveilDesktop`.
 * The window, the picker, the links and the package information go to the main
 * process; the rest is the browser's own (the page runs in Chromium).
 */
import { WINDOW_METHOD_NAMES, type BridgeMethodName, type IpcResult, type UnwrappedCalls } from './desktop_bridge/methods';
import type { MarkveilDesktopBridge } from './desktop_bridge/types';
import { createSentryReporting } from './sentry_reporting';
import type {
  ErrorReportingService,
  ImagePickerService,
  PackageInfoService,
  PlatformServices,
  ShellService,
  UrlOpenerService,
  WindowListener,
  WindowManagerService,
} from './services';
import {
  browserLocale,
  localStoragePreferences,
  grantingPermissions,
  isHttpsUrl,
  noAndroidDeviceInfo,
  noSystemSettings,
  releaseObjectUrl,
  webShell,
} from './web';
import { objectUrlPicture } from './shared_files';
import { pickOnce, type EarlyPick } from './early_pick';

/** The value of a bridge answer; a refusal of the main process becomes an error here. */
export async function unwrap<T>(answer: Promise<IpcResult<T>>): Promise<T> {
  const result = await answer;
  if (!result.ok) throw new Error(`desktop shell: ${result.error}`);
  return result.value;
}

/** The named methods of the bridge, each answering its value; an error answer rejects. */
export function unwrappedCalls<K extends BridgeMethodName>(bridge: MarkveilDesktopBridge, names: readonly K[]): Pick<UnwrappedCalls, K> {
  return Object.fromEntries(
    names.map((name) => {
      const call = bridge[name] as (...args: unknown[]) => Promise<IpcResult<unknown>>;
      return [name, (...args: unknown[]) => unwrap(call(...args))];
    }),
  ) as Pick<UnwrappedCalls, K>;
}

export function createElectronWindowManager(bridge: MarkveilDesktopBridge): WindowManagerService {
  const listeners = new Set<WindowListener>();
  let unsubscribe: (() => void) | undefined;
  const deliver = (event: 'close' | 'focus') => {
    // A copy: a listener may remove itself while it is being told.
    for (const listener of [...listeners]) {
      if (event === 'close') listener.onWindowClose?.();
      else listener.onWindowFocus?.();
    }
  };
  return {
    ...unwrappedCalls(bridge, WINDOW_METHOD_NAMES),
    addListener(listener) {
      listeners.add(listener);
      unsubscribe ??= bridge.onWindowEvent(deliver);
    },
    removeListener(listener) {
      listeners.delete(listener);
      if (listeners.size === 0 && unsubscribe) {
        unsubscribe();
        unsubscribe = undefined;
      }
    },
  } satisfies WindowManagerService;
}

export function createElectronImagePicker(bridge: MarkveilDesktopBridge, earlyPick?: EarlyPick): ImagePickerService {
  return {
    // A dialog that a tap on the prerendered first frame opened already is taken over.
    async pickImage() {
      return { image: await unwrap(pickOnce(earlyPick, () => bridge.pickImage())) };
    },
    /**
     * A dropped or pasted file with a place on disk is read through the same
     * checked address as a picked one; one without (a pasted bitmap) through an
     * object URL, as in the browser.
     */
    async adopt(file) {
      const { hasPath, image } = await unwrap(bridge.adoptFile(file));
      return { image: hasPath ? image : objectUrlPicture(file) };
    },
    // No share source into a desktop window.
    onShared: () => () => {},
    // The main process serves a picked file for the whole run; the same file may
    // back several tiles, so removing one tile frees nothing. Object URLs are freed.
    release: releaseObjectUrl,
  } satisfies ImagePickerService;
}

export function createElectronUrlOpener(bridge: MarkveilDesktopBridge): UrlOpenerService {
  return {
    async canOpen(url) {
      return { value: isHttpsUrl(url) };
    },
    async open(url) {
      if (isHttpsUrl(url)) await unwrap(bridge.openExternal(url));
    },
  } satisfies UrlOpenerService;
}

export function createElectronPackageInfo(bridge: MarkveilDesktopBridge): PackageInfoService {
  return {
    getInfo: () => unwrap(bridge.getPackageInfo()),
  } satisfies PackageInfoService;
}

/**
 * The browser SDK started through `@sentry/electron/renderer`, which sends the
 * page's events through the main process. Loaded only when reporting starts.
 */
export function createElectronErrorReporting(): ErrorReportingService {
  let rendererInit: typeof import('@sentry/electron/renderer').init | undefined;
  const reporting = createSentryReporting((options, reactInit) => {
    if (!rendererInit) throw new Error('the Electron renderer SDK is not loaded');
    rendererInit(options, reactInit);
  });
  return {
    ...reporting,
    async start(options) {
      if (!__REPORTING_BUILT__) return;
      rendererInit = (await import('@sentry/electron/renderer')).init;
      await reporting.start(options);
    },
  } satisfies ErrorReportingService;
}

/**
 * The desktops' shell hooks: the web's, less its history and leave-page prompt
 * (Escape is the back action, and the close confirmation guards the window).
 */
const desktopShell = {
  ...webShell,
  followRoutes: () => () => {},
  guardLeaving: () => () => {},
} satisfies ShellService;

/** The desktops' services. Without the bridge (a page opened outside the shell) this fails at once. */
export function createElectronServices(
  bridge: MarkveilDesktopBridge | undefined = globalThis.window?.markveilDesktop,
  earlyPick?: EarlyPick,
): PlatformServices {
  if (!bridge) throw new Error('the desktop bridge is missing: this page is not running in the desktop shell');
  return {
    platform: bridge.getPlatform(),
    packageInfo: createElectronPackageInfo(bridge),
    preferences: localStoragePreferences,
    windowManager: createElectronWindowManager(bridge),
    permissions: grantingPermissions,
    deviceInfo: noAndroidDeviceInfo,
    imagePicker: createElectronImagePicker(bridge, earlyPick),
    systemSettings: noSystemSettings,
    urlOpener: createElectronUrlOpener(bridge),
    errorReporting: createElectronErrorReporting(),
    deviceLocale: browserLocale,
    shell: desktopShell,
  } satisfies PlatformServices;
}
