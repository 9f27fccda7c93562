/**
 * Builds the `window.markveilDesktop` object from the renderer's IPC. Kept apart
 * from `preload.ts` so it can be tested with a fake IPC instead of Electron.
 */
import type { IpcRendererEvent } from 'electron';
import { BRIDGE_METHOD_NAMES, BRIDGE_METHODS, type BridgeCalls } from './bridge_methods';
import type { DesktopPlatform, DesktopWindowEvent, LocalBridgeMembers, MarkveilDesktopBridge } from './bridge_types';
import { Channels } from './channels';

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

/** One function per method of the table, each on its own channel: the page never names a channel itself. */
function invokers(ipc: IpcRendererLike): BridgeCalls {
  return Object.fromEntries(
    BRIDGE_METHOD_NAMES.map((name) => {
      const { channel } = BRIDGE_METHODS[name];
      return [name, (...args: unknown[]) => ipc.invoke(channel, ...args)];
    }),
  ) as BridgeCalls;
}

export function createBridge(ipc: IpcRendererLike, nodePlatform: string): MarkveilDesktopBridge {
  const platform = desktopPlatformOf(nodePlatform);
  const local = {
    getPlatform: () => platform,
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
  } satisfies LocalBridgeMembers;
  return { ...invokers(ipc), ...local };
}
