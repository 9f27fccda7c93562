/**
 * The one object the desktop preload exposes to the page, `window.markveilDesktop`:
 * the IPC methods of `methods.ts` plus the two members the preload answers
 * by itself. Imported by the preload (which builds it) and by the page's Electron
 * adapter (which uses it), so both sides agree at compile time.
 */
import type { BridgeCalls, DesktopPickedPicture, IpcResult } from './methods';

export type { DesktopPickedPicture, IpcResult } from './methods';

/** The desktop systems the shell runs on. */
export type DesktopPlatform = 'windows' | 'linux' | 'macos';

export type DesktopWindowEvent = 'close' | 'focus';

/**
 * A file the user handed the page, as the main process took it: `hasPath`
 * false for a file with no place on disk (a pasted bitmap, a picture dragged
 * out of a web page); otherwise the picked-file address of its path, or `null`
 * when that path is not a picture file the shell serves.
 */
export interface DesktopAdoptedFile {
  hasPath: boolean;
  image: DesktopPickedPicture | null;
}

/** What the preload answers without a round trip to the main process. */
export interface LocalBridgeMembers {
  /** The running desktop system; known at once. */
  getPlatform(): DesktopPlatform;
  /** Calls back on each close request and focus gain of the window; returns the unsubscribe. */
  onWindowEvent(callback: (event: DesktopWindowEvent) => void): () => void;
  /**
   * A dropped or pasted file: the preload reads its path itself and the main
   * process registers it as a picked file, so the page never names a path.
   */
  adoptFile(file: File): Promise<IpcResult<DesktopAdoptedFile>>;
}

export type MarkveilDesktopBridge = BridgeCalls & LocalBridgeMembers;

declare global {
  interface Window {
    /** Present only inside the desktop shell. */
    markveilDesktop?: MarkveilDesktopBridge;
  }
}
