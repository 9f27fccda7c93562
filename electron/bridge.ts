/**
 * Builds the `window.markveilDesktop` object from the renderer's IPC. Kept apart
 * from `preload.ts` so it can be tested with a fake IPC instead of Electron.
 */
import type { IpcRendererEvent } from 'electron';
import type { DesktopPlatform, DesktopWindowEvent, IpcResult, MarkveilDesktopBridge } from './bridge_types';
import { Channels, type InvokeChannel } from './channels';

/** The part of `ipcRenderer` the bridge uses. */
export interface IpcRendererLike {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (event: IpcRendererEvent, ...args: unknown[]) => void): unknown;
  removeListener(channel: string, listener: (event: IpcRendererEvent, ...args: unknown[]) => void): unknown;
}

export function desktopPlatformOf(nodePlatform: string): DesktopPlatform {
  if (nodePlatform === 'win32') return 'windows';
  if (nodePlatform === 'darwin') return 'macos';
  return 'linux';
}

export function createBridge(ipc: IpcRendererLike, nodePlatform: string): MarkveilDesktopBridge {
  const platform = desktopPlatformOf(nodePlatform);
  // Only these channels, with the arguments each method passes: the page never names a channel itself.
  const call = <T>(channel: InvokeChannel, ...args: unknown[]) => ipc.invoke(channel, ...args) as Promise<IpcResult<T>>;
  return {
    getPlatform: () => platform,
    getPackageInfo: () => call(Channels.appGetPackageInfo),
    ensureInitialized: () => call(Channels.windowEnsureInitialized),
    waitUntilReadyToShow: () => call(Channels.windowWaitUntilReadyToShow),
    show: () => call(Channels.windowShow),
    setSize: (width, height) => call(Channels.windowSetSize, { width, height }),
    center: () => call(Channels.windowCenter),
    setPreventClose: (value) => call(Channels.windowSetPreventClose, value),
    isPreventClose: () => call(Channels.windowIsPreventClose),
    setSkipTaskbar: (value) => call(Channels.windowSetSkipTaskbar, value),
    destroy: () => call(Channels.windowDestroy),
    onWindowEvent(callback) {
      // The IPC event object stays in the preload: the page gets only the event's name.
      const onClose = () => callback('close' satisfies DesktopWindowEvent);
      const onFocus = () => callback('focus' satisfies DesktopWindowEvent);
      ipc.on(Channels.windowCloseRequested, onClose);
      ipc.on(Channels.windowFocused, onFocus);
      return () => {
        ipc.removeListener(Channels.windowCloseRequested, onClose);
        ipc.removeListener(Channels.windowFocused, onFocus);
      };
    },
    pickImage: () => call(Channels.pickerOpenImage),
    openExternal: (url) => call(Channels.linksOpenExternal, url),
  };
}
