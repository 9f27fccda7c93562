/**
 * The IPC channel names shared by the main process, the preload and the tests.
 * One place, so a renamed channel cannot leave one side talking to nobody.
 */
export const Channels = {
  /** Main to page: the user asked to close the window while close prevention is on. */
  windowCloseRequested: 'window:close-requested',
  /** Main to page: the window gained the focus. */
  windowFocused: 'window:focused',

  windowEnsureInitialized: 'window:ensure-initialized',
  windowWaitUntilReadyToShow: 'window:wait-until-ready-to-show',
  windowShow: 'window:show',
  windowSetSize: 'window:set-size',
  windowCenter: 'window:center',
  windowSetPreventClose: 'window:set-prevent-close',
  windowIsPreventClose: 'window:is-prevent-close',
  windowSetSkipTaskbar: 'window:set-skip-taskbar',
  windowDestroy: 'window:destroy',

  pickerOpenImage: 'picker:open-image',
  linksOpenExternal: 'links:open-external',
  appGetPackageInfo: 'app:get-package-info',
} as const;

export type Channel = (typeof Channels)[keyof typeof Channels];

/** The channels the page may invoke (everything but the two events the main process sends). */
export const INVOKE_CHANNELS = [
  Channels.windowEnsureInitialized,
  Channels.windowWaitUntilReadyToShow,
  Channels.windowShow,
  Channels.windowSetSize,
  Channels.windowCenter,
  Channels.windowSetPreventClose,
  Channels.windowIsPreventClose,
  Channels.windowSetSkipTaskbar,
  Channels.windowDestroy,
  Channels.pickerOpenImage,
  Channels.linksOpenExternal,
  Channels.appGetPackageInfo,
] as const;

export type InvokeChannel = (typeof INVOKE_CHANNELS)[number];

/** The custom scheme that serves the application's own files (`dist/`), one stable origin for `localStorage`. */
export const APP_SCHEME = 'app';
export const APP_HOST = 'markveil';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;

/** The custom scheme that serves the pictures the user picked in this run, by opaque id. */
export const PICKED_SCHEME = 'mv-picked';
export const PICKED_HOST = 'image';
