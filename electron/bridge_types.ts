/**
 * The one object the desktop preload exposes to the page, `window.markveilDesktop`.
 * Imported by the preload (which builds it) and by the page's Electron adapter
 * (which uses it), so both sides agree at compile time.
 */

/** The desktop systems the shell runs on. */
export type DesktopPlatform = 'windows' | 'linux' | 'macos';

/** How every answer crosses IPC: errors are values, so the page never sees a main-process stack. */
export type IpcResult<T> = { ok: true; value: T } | { ok: false; error: string };

/** One picture the native picker returned. */
export interface DesktopPickedImage {
  /** The real file-system path (backslashes on Windows). */
  path: string;
  /** The custom-scheme address the page loads the picture from. */
  url: string;
}

export type DesktopWindowEvent = 'close' | 'focus';

export interface MarkveilDesktopBridge {
  /** The running desktop system; known at once, without a round trip. */
  getPlatform(): DesktopPlatform;
  getPackageInfo(): Promise<IpcResult<{ version: string; buildNumber: string }>>;

  ensureInitialized(): Promise<IpcResult<null>>;
  waitUntilReadyToShow(): Promise<IpcResult<null>>;
  show(): Promise<IpcResult<null>>;
  setSize(width: number, height: number): Promise<IpcResult<null>>;
  center(): Promise<IpcResult<null>>;
  setPreventClose(value: boolean): Promise<IpcResult<null>>;
  isPreventClose(): Promise<IpcResult<boolean>>;
  setSkipTaskbar(value: boolean): Promise<IpcResult<null>>;
  destroy(): Promise<IpcResult<null>>;
  /** Calls back on each close request and focus gain of the window; returns the unsubscribe. */
  onWindowEvent(callback: (event: DesktopWindowEvent) => void): () => void;

  /** The native open dialog, filtered to pictures; `null` when the user cancelled. */
  pickImage(): Promise<IpcResult<DesktopPickedImage | null>>;
  /** Opens an https address in the system's browser; anything else is refused. */
  openExternal(url: string): Promise<IpcResult<null>>;
}

/** The bridge's method names, in one list: the preload exposes exactly these. */
export const BRIDGE_METHODS = [
  'getPlatform',
  'getPackageInfo',
  'ensureInitialized',
  'waitUntilReadyToShow',
  'show',
  'setSize',
  'center',
  'setPreventClose',
  'isPreventClose',
  'setSkipTaskbar',
  'destroy',
  'onWindowEvent',
  'pickImage',
  'openExternal',
] as const satisfies readonly (keyof MarkveilDesktopBridge)[];

declare global {
  interface Window {
    /** Present only inside the desktop shell. */
    markveilDesktop?: MarkveilDesktopBridge;
  }
}

/** Fails to compile when a bridge method is missing from the list above. */
type AssertNever<T extends never> = T;
export type BridgeMethodsComplete = AssertNever<Exclude<keyof MarkveilDesktopBridge, (typeof BRIDGE_METHODS)[number]>>;
