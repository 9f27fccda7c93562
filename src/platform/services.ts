/**
 * The platform services: everything that differs between the browser, the
 * Capacitor phones and the Electron desktops. One adapter per shell implements
 * `PlatformServices` (`web.ts`, `capacitor.ts`, `electron.ts`); the composition
 * root (`index.ts`) picks one at start-up. Nothing above this folder asks which
 * shell it runs in.
 *
 * Results are objects even for one value, so fields can be added later. A
 * user's cancel is a result ("nothing picked"), never an error.
 */

/** The platform the application runs on. The browser is a platform of its own. */
export type PlatformName = 'android' | 'ios' | 'windows' | 'linux' | 'macos' | 'web';

export const PLATFORM_NAMES: readonly PlatformName[] = ['android', 'ios', 'windows', 'linux', 'macos', 'web'];

/** Package information: what the installed package says about itself. */
export interface PackageInfoService {
  /**
   * The version (for example "1.2.0") and the build number (for example "7").
   * Web: build-time constants from `package.json`. Phones: `@capacitor/app`.
   * Desktops: Electron's `app.getVersion()` and the packaged build number.
   */
  getInfo(): Promise<{ version: string; buildNumber: string }>;
}

/** A stored preference value. The program writes booleans only. */
export type PreferenceValue = boolean | string;

/** The persistent key-value store. */
export interface PreferenceStoreService {
  /**
   * Loads the whole store once. Keys carry no namespace of the store.
   * Web and Electron: `localStorage` (through `@capacitor/preferences`' web form);
   * phones: the native preferences of `@capacitor/preferences`.
   */
  load(): Promise<{ entries: Record<string, PreferenceValue> }>;
  /** Persists one boolean. Resolves `{ value: true }` when the platform has stored it. */
  setBool(key: string, value: boolean): Promise<{ value: boolean }>;
}

/** Receives the desktop window's events. Only desktop windows deliver any. */
export interface WindowListener {
  onWindowFocus?(): void;
  onWindowClose?(): void;
}

/**
 * The desktop window manager. Every member is callable on every shell; only the
 * Electron adapter does real work, the others resolve at once and never emit.
 */
export interface WindowManagerService {
  /** Makes sure the window manager is set up. */
  initialize(): Promise<void>;
  /**
   * Resolves once the window can be shown; takes the window out of full screen,
   * un-maximises it and restores it if minimised.
   */
  prepareToShow(): Promise<void>;
  /** Shows and activates the window (a minimised window is restored first). */
  show(): Promise<void>;
  /** Sets the window's size in logical pixels. */
  setSize(size: { width: number; height: number }): Promise<void>;
  /**
   * Centres the window within the work area of the display that holds the
   * pointer; on the primary display when none does or the pointer is unknown.
   */
  center(): Promise<void>;
  /** While on, a close request reaches the listeners, which ask to confirm it, instead of closing the window. */
  setCloseConfirmation(value: boolean): Promise<void>;
  /** Whether close confirmation is on. */
  hasCloseConfirmation(): Promise<{ value: boolean }>;
  /** Hides the window from the taskbar; false keeps its entry. */
  setHiddenFromTaskbar(value: boolean): Promise<void>;
  /** Destroys the window, ending the application. Nothing waits for it. */
  destroy(): Promise<void>;
  addListener(listener: WindowListener): void;
  removeListener(listener: WindowListener): void;
}

/** The permission kinds the album needs: storage below Android 13, photos from it and on iOS. */
export type PermissionKind = 'storage' | 'photos';

export type PermissionStatus =
  | 'denied'
  | 'permanentlyDenied'
  | 'granted'
  | 'limited'
  | 'restricted'
  | 'provisional';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'denied',
  'permanentlyDenied',
  'granted',
  'limited',
  'restricted',
  'provisional',
];

export interface PermissionService {
  /**
   * Requests the given kinds; the system may ask the user. Answers one status
   * per requested kind. Shells without album permissions answer `granted`.
   */
  request(kinds: readonly PermissionKind[]): Promise<{ statuses: Partial<Record<PermissionKind, PermissionStatus>> }>;
}

export interface DeviceInfoService {
  /**
   * The Android SDK level (for example 33). `null` where the device is not an
   * Android device (iOS, desktops, the web).
   */
  getAndroidSdkLevel(): Promise<{ sdkLevel: number | null }>;
}

/** One picture the image picker returned. */
export interface PickedPicture {
  /**
   * The picture's path as the picker returned it: a file-system path on phones and
   * desktops (backslashes on Windows), the file's name in the browser.
   */
  path: string;
  /** An address the page can load the picture from (file URL, custom scheme or `blob:`). */
  url: string;
}

/**
 * Pictures shared to the application from another one (Android's share sheet,
 * the installed web app's share target, iOS's "open in"): the pictures, in the
 * order shared, and how many shared files were refused as not pictures.
 */
export interface SharedPictures {
  images: PickedPicture[];
  /** Files that are not pictures. */
  refused: number;
  /** Pictures the share could not keep past the ninth. */
  skipped?: number;
  /** Pictures the share could not keep past its bound of bytes. */
  tooLarge?: number;
}

export interface ImagePickerService {
  /**
   * One picture from the album, full size and quality, never the camera.
   * `{ image: null }` when the user cancelled.
   */
  pickImage(): Promise<{ image: PickedPicture | null }>;
  /**
   * A picture file the user handed the page itself (dropped on the window or
   * pasted), as the picker would have returned it. Web and phones: its name as
   * the path, shown through an object URL. Desktops: the file's real path,
   * read through the same checked address as a picked file; a file with no path
   * (a pasted bitmap) is shown through an object URL. `{ image: null }` when the
   * shell refuses the file (not a picture it can show).
   */
  adopt(file: File): Promise<{ image: PickedPicture | null }>;
  /**
   * Calls back with each batch of pictures shared to the application. A share
   * that arrived before anyone listened (the one that started the application)
   * goes to the first listener. Returns the unsubscribe. Shells without a share
   * source never call back.
   */
  onShared(callback: (shared: SharedPictures) => void): () => void;
  /** Frees what `url` holds (a `blob:` URL); a no-op for other addresses. */
  release(image: PickedPicture): void;
}

export interface SystemSettingsService {
  /** Shows this application's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

export interface UrlOpenerService {
  /** Whether the address can be opened. Only https addresses ever can. */
  canOpen(url: string): Promise<{ value: boolean }>;
  /** Opens the address in the platform's default way (external browser). */
  open(url: string): Promise<void>;
}

/** The options the error-reporting client is started with. */
export interface ErrorReportingOptions {
  dsn: string;
  /** `markveil@<version>+<build>`, the distribution and the environment every report names. */
  release: string;
  dist: string;
  environment: string;
  tracesSampleRate: number;
  profileSessionSampleRate: number;
  sendDefaultPii: boolean;
  debug: boolean;
  spotlight: boolean;
  /** Never true: the pictures are identity documents, no screenshot leaves the device. */
  attachScreenshot: false;
  /** Reads the navigator's current route and locale for the event context. */
  navigatorContext: () => { routes: readonly string[]; locale: string };
  /** Subscribes the client's logging integration to the logger's published records. */
  subscribeToLogRecords: (sink: (record: { levelValue: number; levelName: string; message: string }) => void) => void;
}

export interface ErrorReportingService {
  /** Starts the client; resolves when it has started. Called only when reporting is on. */
  start(options: ErrorReportingOptions): Promise<void>;
  /** Hands one error with its stack to the client; resolves when the client has taken it. */
  captureException(error: unknown, stack?: string): Promise<void>;
  /** The client's root element around the application; identity before `start`. */
  wrapRoot(root: import('react').ReactElement): import('react').ReactElement;
  /** The client's reaction to an error React caught (its own hook), or undefined before `start`. */
  reactErrorHandler(): ((error: unknown, info: import('react').ErrorInfo) => void) | undefined;
  /** Records a navigation (route push or pop) as the client's navigation observer. */
  recordNavigation(name: string, action: 'push' | 'pop'): void;
}

export interface DeviceLocaleService {
  /** The device's preferred languages as BCP 47 tags, most preferred first (may be empty). */
  getPreferredLanguages(): readonly string[];
  /** Calls back with the new list whenever it changes; returns the unsubscribe. */
  onChange(callback: (languages: readonly string[]) => void): () => void;
}

/** What the web's history follows: the navigator's open routes. */
export interface OpenRoutes {
  /** How many routes are open above the screen. */
  count(): number;
  /** Calls back after every push and pop; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The back action: pops the top route unless it forbids it; answers whether it did. */
  back(): boolean;
}

/** Shell-level hooks: the back button, ending the app, the text scale, the app's title for the system. */
export interface ShellService {
  /**
   * Calls back on the hardware back action (Android's back button); returns the
   * unsubscribe. Shells without one never call back.
   */
  onBackButton(callback: () => void): () => void;
  /** Ends the application (phones, when the back action finds no route to pop). */
  exitApp(): Promise<void>;
  /**
   * Keeps the browser's history in step with the open routes until the answer
   * is called: on the web one entry per open route, so the browser's Back
   * closes the top route instead of leaving the page. Phones and desktops have
   * a back action of their own (`onBackButton`, Escape) and do nothing.
   */
  followRoutes(routes: OpenRoutes): () => void;
  /**
   * While `hasWork` answers true, leaving the page asks first (the browser's own
   * leave-page prompt) until the answer is called. Only the web asks: a phone's
   * back leaves as the system's does, a desktop window has its close confirmation.
   */
  guardLeaving(hasWork: () => boolean): () => void;
  /** Keeps texts at their own size whatever the system's font size (phones). */
  fixTextScale(): Promise<void>;
  /** Sets the label and colour that the system shows for the running application. */
  setAppTitle(title: { label: string; color: string }): void;
  /**
   * The platform's light selection feedback for a tap (phones: the system's haptic
   * tick); the web and desktops have none and do nothing. Starts the feedback and
   * returns at once.
   */
  tapFeedback(): void;
}

export interface PlatformServices {
  platform: PlatformName;
  packageInfo: PackageInfoService;
  preferences: PreferenceStoreService;
  windowManager: WindowManagerService;
  permissions: PermissionService;
  deviceInfo: DeviceInfoService;
  imagePicker: ImagePickerService;
  systemSettings: SystemSettingsService;
  urlOpener: UrlOpenerService;
  errorReporting: ErrorReportingService;
  deviceLocale: DeviceLocaleService;
  shell: ShellService;
}
