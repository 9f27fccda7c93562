/**
 * The names shared by the main process, the preload and the tests: the two
 * events the main process sends (the page's calls carry their channels in
 * `src/platform/desktop_bridge/methods.ts`) and the application's schemes.
 */
export const Channels = {
  /** Main to page: the user asked to close the window while close prevention is on. */
  windowCloseRequested: 'window:close-requested',
  /** Main to page: the window gained the focus. */
  windowFocused: 'window:focused',
  /**
   * Preload to main, never the page: the path of a file the user dropped or
   * pasted, as Electron's `webUtils.getPathForFile` read it from the page's
   * `File`. The page has no method that sends a path of its own.
   */
  adoptFile: 'picker:adopt-file',
} as const;

/** The custom scheme that serves the application's own files (`dist/`), one stable origin for `localStorage`. */
export const APP_SCHEME = 'app';
export const APP_HOST = 'markveil';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;

/** The custom scheme that serves the pictures the user picked in this run, by opaque id. */
export const PICKED_SCHEME = 'mv-picked';
export const PICKED_HOST = 'image';
