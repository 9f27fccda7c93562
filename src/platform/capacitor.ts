/**
 * The phones' platform services (Android and iOS, inside Capacitor's WebView).
 * Each service wraps one Capacitor plugin; what the WebView does as well as a
 * browser (Android's languages, error reporting) is shared with `web.ts`.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, CameraErrorCode, MediaTypeSelection, type CameraPermissionState } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Haptics, type HapticsPlugin } from '@capacitor/haptics';
import { TextZoom } from '@capacitor/text-zoom';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { AlbumPermission, albumPermissionAnswer } from './album_permission';
import { PhotoLibraryAccess } from './photo_library_access';
import { capacitorPreferences } from './capacitor_preferences';
import { createSystemDeviceLocale, PreferredLanguages } from './preferred_languages';
import { createSentryReporting } from './sentry_reporting';
import type {
  DeviceInfoService,
  DeviceLocaleService,
  ImagePickerService,
  PackageInfoService,
  PermissionKind,
  PermissionService,
  PermissionStatus,
  PickedPicture,
  PlatformServices,
  ShellService,
  SystemSettingsService,
  UrlOpenerService,
} from './services';
import {
  browserLocale,
  createInertWindowManager,
  isHttpsUrl,
  releaseObjectUrl,
  setDocumentTitle,
} from './web';
import { objectUrlPicture } from './shared_files';
import { androidOnShared, iosOnShared, SharedPicturesNative } from './shared_pictures';

export type PhonePlatform = 'android' | 'ios';

/** The phone this WebView runs on. Only called inside the native shells. */
export function phonePlatform(): PhonePlatform {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return platform;
  throw new Error(`the phone services need Android or iOS, not ${platform}`);
}

export const capacitorPackageInfo = {
  async getInfo() {
    const { version, build } = await App.getInfo();
    return { version, buildNumber: build };
  },
} satisfies PackageInfoService;

export function createCapacitorDeviceInfo(platform: PhonePlatform): DeviceInfoService {
  return {
    async getAndroidSdkLevel() {
      // iOS reports no SDK level; the album permission then falls back to photos.
      if (platform !== 'android') return { sdkLevel: null };
      const { androidSDKVersion } = await Device.getInfo();
      return { sdkLevel: androidSDKVersion ?? null };
    },
  };
}

/**
 * iOS's photo library answers as Camera reports them. iOS asks once: after a
 * refusal only the Settings app can grant access, so "denied" is permanent.
 * "prompt" after a request means the question was not answered.
 */
export const IOS_PHOTOS_STATUS: Readonly<Record<CameraPermissionState, PermissionStatus>> = {
  granted: 'granted',
  limited: 'limited',
  denied: 'permanentlyDenied',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
};

export function createCapacitorPermissions(platform: PhonePlatform): PermissionService {
  return {
    async request(kinds: readonly PermissionKind[]) {
      const statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
      if (platform === 'ios') {
        if (kinds.length === 0) return { statuses };
        // iOS has one album permission, the photo library, whatever kind is asked for.
        const { photos } = await Camera.requestPermissions({ permissions: ['photos'] });
        let status = IOS_PHOTOS_STATUS[photos];
        // Camera says denied for a library the system restricts, too: that one lets picking go ahead.
        if (photos === 'denied' && (await PhotoLibraryAccess.status()).status === 'restricted') status = 'restricted';
        for (const kind of kinds) statuses[kind] = status;
        return { statuses };
      }
      // One system question at a time: Android rejects overlapping requests.
      for (const kind of kinds) {
        const { status } = await AlbumPermission.request({ kind });
        statuses[kind] = albumPermissionAnswer(status);
      }
      return { statuses };
    },
  };
}

/** The user backing out of the gallery: the native code, or the message of the legacy and web paths. */
export function isPickerCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === CameraErrorCode.ChooseMediaCancelled || message === 'User cancelled photos app';
}

export function createCapacitorImagePicker(platform: PhonePlatform): ImagePickerService {
  const convert = (uri: string) => Capacitor.convertFileSrc(uri);
  return {
    ...capacitorImagePicker,
    onShared: platform === 'android' ? androidOnShared(SharedPicturesNative, convert) : iosOnShared(App, convert),
  };
}

export const capacitorImagePicker = {
  async pickImage() {
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        includeMetadata: true,
        // Full size and quality: no target size, no re-compression, no editor. The
        // WebView honours the EXIF orientation itself, so the file is left as it is.
        quality: 100,
        correctOrientation: false,
        editable: 'no',
      }));
    } catch (error) {
      if (isPickerCancel(error)) return { image: null };
      throw error;
    }
    const first = results[0];
    if (!first) return { image: null };
    const image = pickedImage(first.uri, first.webPath);
    return { image };
  },
  /** A file dropped or pasted into the WebView (a keyboard, a desktop mode): shown through an object URL. */
  async adopt(file: File) {
    return { image: objectUrlPicture(file) };
  },
  // The picker and the shares hand out files and WebView addresses; only object URLs hold anything.
  release: releaseObjectUrl,
} satisfies Omit<ImagePickerService, 'onShared'>;

function pickedImage(uri: string | undefined, webPath: string | undefined): PickedPicture {
  const path = uri ?? webPath;
  if (!path) throw new Error('the gallery returned a picture without a path');
  return { path, url: webPath ?? Capacitor.convertFileSrc(path) };
}

export const capacitorSystemSettings = {
  async openAppSettings() {
    // ApplicationDetails is this app's own page; Application would list all apps.
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
} satisfies SystemSettingsService;

/**
 * App Launcher also takes package names and intent actions on Android, so only
 * parsed https addresses ever reach it.
 */
export const capacitorUrlOpener = {
  async canOpen(url: string) {
    if (!isHttpsUrl(url)) return { value: false };
    return AppLauncher.canOpenUrl({ url });
  },
  async open(url: string) {
    if (!isHttpsUrl(url)) return;
    await AppLauncher.openUrl({ url });
  },
} satisfies UrlOpenerService;

export type SelectionHaptics = Pick<HapticsPlugin, 'selectionStart' | 'selectionChanged' | 'selectionEnd'>;

/**
 * A light selection tick per tap. The plugin gives selection feedback only between
 * `selectionStart` and `selectionEnd` (iOS holds its selection generator only then),
 * so each tap runs the whole sequence, one tap after the other. A failure goes to the
 * global error hooks once and turns the feedback off: a phone that cannot give it
 * must not report every tap.
 */
export function createTapFeedback(haptics: SelectionHaptics = Haptics): () => void {
  let off = false;
  let queue = Promise.resolve();
  return () => {
    if (off) return;
    queue = queue.then(async () => {
      if (off) return;
      try {
        await haptics.selectionStart();
        await haptics.selectionChanged();
        await haptics.selectionEnd();
      } catch (error) {
        off = true;
        void Promise.reject(error);
      }
    });
  };
}

export const capacitorShell = {
  /** A listener replaces Android's default back behaviour: the app pops routes and exits itself. */
  onBackButton(callback: () => void) {
    const handle = App.addListener('backButton', () => callback());
    return () => {
      void handle.then((listener) => listener.remove());
    };
  },
  async exitApp() {
    await App.exitApp();
  },
  // The back button is the phones' own back action; the WebView's history is never traversed.
  followRoutes: () => () => {},
  guardLeaving: () => () => {},
  /** The Android WebView scales text with the system font size; the layout is drawn for 1. */
  async fixTextScale() {
    await TextZoom.set({ value: 1 });
  },
  setAppTitle: setDocumentTitle,
  tapFeedback: createTapFeedback(),
} satisfies ShellService;

/**
 * Android's WebView reports the system's languages. iOS's follows the bundle's own
 * localisations, so there our plugin reads the system's list.
 */
export function createCapacitorDeviceLocale(platform: PhonePlatform): Promise<DeviceLocaleService> {
  if (platform === 'android') return Promise.resolve(browserLocale);
  return createSystemDeviceLocale(PreferredLanguages, browserLocale);
}

/**
 * The phones' services. Error reporting is the web core's Sentry client inside
 * the WebView: `@sentry/capacitor` pins an older `@sentry/react` than ours.
 */
export async function createCapacitorServices(): Promise<PlatformServices> {
  const platform = phonePlatform();
  const deviceLocale = await createCapacitorDeviceLocale(platform);
  return {
    platform,
    packageInfo: capacitorPackageInfo,
    preferences: capacitorPreferences,
    windowManager: createInertWindowManager(),
    permissions: createCapacitorPermissions(platform),
    deviceInfo: createCapacitorDeviceInfo(platform),
    imagePicker: createCapacitorImagePicker(platform),
    systemSettings: capacitorSystemSettings,
    urlOpener: capacitorUrlOpener,
    errorReporting: createSentryReporting(),
    deviceLocale,
    shell: capacitorShell,
  };
}
