/**
 * The browser's platform services. The web is a platform of its own: no album
 * permission, no desktop window, no Android SDK level.
 */
import { objectUrlPicture, onSharedOnce, sharedPicturesOf, takeSharedFiles } from './shared_files';
import type { CachedShare } from './share_cache';
import { createSentryReporting } from './sentry_reporting';
import { pickOnce, type EarlyPick } from './early_pick';
import { chooseImageFile } from './image_file_chooser';
import { askBeforeLeaving, followRoutesInHistory } from './history_routes';
import type {
  DeviceInfoService,
  DeviceLocaleService,
  ImagePickerService,
  PackageInfoService,
  PermissionService,
  PickedPicture,
  PlatformServices,
  PreferenceStoreService,
  PreferenceValue,
  ShellService,
  SystemSettingsService,
  UrlOpenerService,
  WindowManagerService,
} from './services';

/** Build-time constants from `package.json` (see vite.config.ts). */
export const webPackageInfo = {
  async getInfo() {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  },
} satisfies PackageInfoService;

/** Where `@capacitor/preferences` keeps entries in its web form; the same layout here keeps stored answers readable by either. */
const STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * The browser's and the desktop's preference store: `localStorage` in the
 * layout of `@capacitor/preferences`' web form (inside Electron it persists in
 * the user-data folder). Booleans are stored as the texts "true" and "false".
 */
export const localStoragePreferences = {
  async load() {
    const entries: Record<string, PreferenceValue> = {};
    for (let index = 0; index < localStorage.length; index++) {
      const stored = localStorage.key(index);
      if (stored === null || !stored.startsWith(STORAGE_PREFIX)) continue;
      const value = localStorage.getItem(stored);
      if (value !== null) entries[stored.slice(STORAGE_PREFIX.length)] = decodePreference(value);
    }
    return { entries };
  },
  async setBool(key: string, value: boolean) {
    localStorage.setItem(STORAGE_PREFIX + key, String(value));
    return { value: true };
  },
} satisfies PreferenceStoreService;

/**
 * The browser's store: `localStorage`, or, when the page may not use site
 * storage (it throws, as under blocked cookies or some private modes), an
 * in-memory store for this visit, announced by one warning in the developer
 * log. The page then still starts; answers are simply not kept.
 */
export function createWebPreferences(persistent: PreferenceStoreService = localStoragePreferences): PreferenceStoreService {
  let memoryOnly = false;
  return {
    async load() {
      try {
        return await persistent.load();
      } catch (error) {
        memoryOnly = true;
        console.warn(`Site storage is not available (${String(error)}); preferences are kept for this visit only.`);
        return { entries: {} };
      }
    },
    async setBool(key, value) {
      // The store's in-memory copy holds the value for this visit; nothing is kept beyond it.
      return memoryOnly ? { value: false } : persistent.setBool(key, value);
    },
  };
}

export function decodePreference(stored: string): PreferenceValue {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return stored;
}

/** No desktop window in the browser: every operation resolves at once and nothing is ever emitted. */
export function createInertWindowManager(): WindowManagerService {
  return {
    async initialize() {},
    async prepareToShow() {},
    async show() {},
    async setSize() {},
    async center() {},
    async setCloseConfirmation() {},
    async hasCloseConfirmation() {
      return { value: false };
    },
    async setHiddenFromTaskbar() {},
    async destroy() {},
    addListener() {},
    removeListener() {},
  };
}

/** The browser reads any picture the user hands it: nothing to ask. */
export const grantingPermissions = {
  async request(kinds) {
    return { statuses: Object.fromEntries(kinds.map((kind) => [kind, 'granted'] as const)) };
  },
} satisfies PermissionService;

export const noAndroidDeviceInfo = {
  async getAndroidSdkLevel() {
    return { sdkLevel: null };
  },
} satisfies DeviceInfoService;

/**
 * The browser's file chooser (`chooseImageFile`), shown through an object URL;
 * a chooser that a tap on the prerendered first frame opened already is taken
 * over, not opened a second time. Dropped and pasted files are shown the same
 * way; shared ones come from the installed app's share target.
 */
export function createWebImagePicker(takeShared: () => Promise<CachedShare> = takeSharedFiles, earlyPick?: EarlyPick): ImagePickerService {
  return {
    async pickImage() {
      const file = await pickOnce(earlyPick, chooseImageFile);
      return { image: file ? objectUrlPicture(file) : null };
    },
    async adopt(file: File) {
      return { image: objectUrlPicture(file) };
    },
    onShared: onSharedOnce(async () => {
      const { files, ...counted } = await takeShared();
      return sharedPicturesOf(files, counted);
    }),
    release: releaseObjectUrl,
  };
}

/** Frees a `blob:` address; any other address holds nothing. */
export function releaseObjectUrl(image: PickedPicture): void {
  if (image.url.startsWith('blob:')) URL.revokeObjectURL(image.url);
}

export const noSystemSettings = {
  async openAppSettings() {},
} satisfies SystemSettingsService;

/** Opens https addresses in a new tab, without handing it this page. */
export const webUrlOpener = {
  async canOpen(url: string) {
    return { value: isHttpsUrl(url) };
  },
  async open(url: string) {
    if (isHttpsUrl(url)) window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpenerService;

export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export const browserLocale = {
  getPreferredLanguages() {
    return navigator.languages ?? (navigator.language ? [navigator.language] : []);
  },
  onChange(callback: (languages: readonly string[]) => void) {
    const listener = () => callback(browserLocale.getPreferredLanguages());
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies DeviceLocaleService;

/** Sets `document.title` and the `theme-color` meta, the browser's task-switcher label and colour. */
export function setDocumentTitle({ label, color }: { label: string; color: string }): void {
  document.title = label;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

export const webShell = {
  onBackButton() {
    return () => {};
  },
  async exitApp() {},
  // The browser's Back closes the top route; leaving the page with work on it asks first.
  followRoutes: (routes) => followRoutesInHistory(routes),
  guardLeaving: (hasWork) => askBeforeLeaving(hasWork),
  async fixTextScale() {},
  setAppTitle: setDocumentTitle,
  // Browsers and desktops give no tap feedback of their own; the ripple is all.
  tapFeedback() {},
} satisfies ShellService;

/** The browser's services; `earlyPick` is the pick a tap on the prerendered first frame started, if any. */
export function createWebServices(earlyPick?: EarlyPick): PlatformServices {
  return {
    platform: 'web',
    packageInfo: webPackageInfo,
    preferences: createWebPreferences(),
    windowManager: createInertWindowManager(),
    permissions: grantingPermissions,
    deviceInfo: noAndroidDeviceInfo,
    imagePicker: createWebImagePicker(takeSharedFiles, earlyPick),
    systemSettings: noSystemSettings,
    urlOpener: webUrlOpener,
    errorReporting: createSentryReporting(),
    deviceLocale: browserLocale,
    shell: webShell,
  };
}
