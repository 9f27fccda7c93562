/**
 * The main process's answers to the page, registered from the bridge's table.
 * The page is untrusted: every call is checked for who is asking and, by the
 * method's own argument check, for what it passed before anything runs; every
 * answer is an `IpcResult`, never a thrown error with a main-process stack.
 */
import { BRIDGE_METHOD_NAMES, BRIDGE_METHODS, type BridgeImplementation, type IpcResult } from '../src/platform/desktop_bridge/methods';
import { isAppAddress } from './links';

/** The part of an invoke event the sender check reads. */
export interface InvokeEventLike {
  readonly sender: unknown;
  readonly senderFrame: { readonly url: string; readonly parent: unknown } | null;
}

/**
 * True only for the top frame of the application's own window showing the
 * application's own origin: no other page, frame or window may drive the shell.
 */
export function isFromAppPage(event: InvokeEventLike, appContents: unknown, appOrigin: string): boolean {
  const frame = event.senderFrame;
  if (event.sender !== appContents || !frame || frame.parent !== null) return false;
  return isAppAddress(frame.url, appOrigin);
}

/** The part of `ipcMain` the handlers use. */
export interface IpcMainLike {
  handle(channel: string, listener: (event: InvokeEventLike, ...args: unknown[]) => Promise<unknown>): void;
}

/** Runs one call and wraps its outcome; the error text is all that crosses. */
export async function answer(run: () => unknown): Promise<IpcResult<unknown>> {
  try {
    const value = await run();
    return { ok: true, value: value ?? null };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * One handler per method of the table. `isTrustedSender` is true only for the
 * application's own page in its own window.
 */
export function registerIpcHandlers(
  ipcMain: IpcMainLike,
  implementation: BridgeImplementation,
  isTrustedSender: (event: InvokeEventLike) => boolean,
): void {
  for (const name of BRIDGE_METHOD_NAMES) {
    const { channel, check } = BRIDGE_METHODS[name];
    // The check answers exactly this method's arguments, so the call matches its type.
    const run = implementation[name] as (...args: unknown[]) => unknown;
    ipcMain.handle(channel, async (event, ...args) => {
      if (!isTrustedSender(event)) return { ok: false, error: 'refused: unknown sender' } satisfies IpcResult<never>;
      return answer(() => run.apply(implementation, check(args)));
    });
  }
}

/**
 * The one channel only the preload sends on (`Channels.adoptFile`): the path of
 * a file the user handed the page, read by the preload itself. Checked for who
 * is asking like every call; the argument check is `adopt`'s own.
 */
export function registerPreloadHandler(
  ipcMain: IpcMainLike,
  channel: string,
  run: (argument: unknown) => unknown,
  isTrustedSender: (event: InvokeEventLike) => boolean,
): void {
  ipcMain.handle(channel, async (event, ...args) => {
    if (!isTrustedSender(event)) return { ok: false, error: 'refused: unknown sender' } satisfies IpcResult<never>;
    if (args.length !== 1) return { ok: false, error: 'expected one argument' } satisfies IpcResult<never>;
    return answer(() => run(args[0]));
  });
}
