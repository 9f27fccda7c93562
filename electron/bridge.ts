/**
 * Builds the `window.markveilDesktop` object from the renderer's IPC. Kept apart
 * from `preload.ts` so it can be tested with a fake IPC instead of Electron.
 */
import type { IpcRendererEvent } from 'electron';
import { BRIDGE_METHOD_NAMES, BRIDGE_METHODS, type BridgeCalls, type IpcResult } from '../src/platform/desktop_bridge/methods';
import type { DesktopAdoptedFile, DesktopPlatform, DesktopWindowEvent, LocalBridgeMembers, MarkveilDesktopBridge } from '../src/platform/desktop_bridge/types';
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

/** Electron's `webUtils.getPathForFile`: the path of a file the user handed the page, or '' for one made by the page. */
export type PathForFile = (file: File) => string;

/**
 * The preload's object. A close request that comes while the page listens to
 * no window event (its start-up has handed close requests over, but its home
 * screen is not drawn yet) is kept and told to the first listener, so no
 * request made while the page starts is lost.
 */
export function createBridge(ipc: IpcRendererLike, nodePlatform: string, pathForFile: PathForFile = () => ''): MarkveilDesktopBridge {
  const platform = desktopPlatformOf(nodePlatform);
  const callbacks = new Set<(event: DesktopWindowEvent) => void>();
  let heldCloseRequests = 0;
  const tell = (event: DesktopWindowEvent) => {
    for (const callback of [...callbacks]) callback(event);
  };
  ipc.on(Channels.windowCloseRequested, () => {
    if (callbacks.size === 0) heldCloseRequests += 1;
    else tell('close');
  });
  // Focus is told only to whoever listens now: a missed focus needs no answer.
  const onFocus = () => tell('focus');
  const local = {
    getPlatform: () => platform,
    onWindowEvent(callback) {
      // The IPC event object stays in the preload: the page gets only the event's name.
      const own = (event: DesktopWindowEvent) => callback(event);
      if (callbacks.size === 0) ipc.on(Channels.windowFocused, onFocus);
      callbacks.add(own);
      for (; heldCloseRequests > 0; heldCloseRequests--) callback('close' satisfies DesktopWindowEvent);
      return () => {
        if (!callbacks.delete(own)) return;
        if (callbacks.size === 0) ipc.removeListener(Channels.windowFocused, onFocus);
      };
    },
    async adoptFile(file) {
      let path = '';
      try {
        path = pathForFile(file);
      } catch {
        // Not a File at all: it has no path.
      }
      if (!path) return { ok: true, value: { hasPath: false, image: null } satisfies DesktopAdoptedFile };
      return (await ipc.invoke(Channels.adoptFile, path)) as IpcResult<DesktopAdoptedFile>;
    },
  } satisfies LocalBridgeMembers;
  return { ...invokers(ipc), ...local };
}
