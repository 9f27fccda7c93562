/**
 * The main process's answers to the page. The page is untrusted: every handler
 * checks who is asking and what it passed before doing anything, and every
 * answer is an `IpcResult`, never a thrown error with a main-process stack.
 */
import type { DesktopPickedImage, IpcResult } from './bridge_types';
import { Channels, type InvokeChannel } from './channels';
import { isAppAddress } from './links';
import type { WindowController } from './window_setup';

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

export interface HandlerDeps {
  window: WindowController;
  pickImage(): Promise<DesktopPickedImage | null>;
  /** Answers false when the address was refused (not https). */
  openExternal(address: string): Promise<boolean>;
  packageInfo(): { version: string; buildNumber: string };
  /** True only for the application's own page in its own window. */
  isTrustedSender(event: InvokeEventLike): boolean;
}

/** The largest window side accepted, well above any display. */
const MAX_SIDE = 16384;

class InvalidArguments extends Error {}

function noArguments(args: unknown[]): void {
  if (args.length !== 0) throw new InvalidArguments('expected no arguments');
}

function oneBoolean(args: unknown[]): boolean {
  const [value] = args;
  if (args.length !== 1 || typeof value !== 'boolean') throw new InvalidArguments('expected one boolean');
  return value;
}

function oneString(args: unknown[]): string {
  const [value] = args;
  if (args.length !== 1 || typeof value !== 'string' || value.length > 8192) throw new InvalidArguments('expected one address');
  return value;
}

function isSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_SIDE;
}

function oneSize(args: unknown[]): { width: number; height: number } {
  const [value] = args;
  if (args.length !== 1 || typeof value !== 'object' || value === null) throw new InvalidArguments('expected a size');
  const keys = Object.keys(value).sort();
  const { width, height } = value as Record<string, unknown>;
  if (keys.join(',') !== 'height,width' || !isSide(width) || !isSide(height)) throw new InvalidArguments('expected a size');
  return { width, height };
}

type Handler = (args: unknown[]) => Promise<unknown> | unknown;

/** A handler for a channel that takes no arguments. */
function withoutArguments(run: () => unknown): Handler {
  return (args) => {
    noArguments(args);
    return run();
  };
}

export function createHandlers(deps: HandlerDeps): Record<InvokeChannel, Handler> {
  const { window } = deps;
  return {
    [Channels.appGetPackageInfo]: withoutArguments(() => deps.packageInfo()),
    [Channels.windowEnsureInitialized]: withoutArguments(() => window.ensureInitialized()),
    [Channels.windowWaitUntilReadyToShow]: withoutArguments(() => window.waitUntilReadyToShow()),
    [Channels.windowShow]: withoutArguments(() => window.show()),
    [Channels.windowSetSize]: (args) => {
      const { width, height } = oneSize(args);
      window.setSize(width, height);
    },
    [Channels.windowCenter]: withoutArguments(() => window.center()),
    [Channels.windowSetPreventClose]: (args) => window.setPreventClose(oneBoolean(args)),
    [Channels.windowIsPreventClose]: withoutArguments(() => window.isPreventClose()),
    [Channels.windowSetSkipTaskbar]: (args) => window.setSkipTaskbar(oneBoolean(args)),
    [Channels.windowDestroy]: withoutArguments(() => window.destroy()),
    [Channels.pickerOpenImage]: withoutArguments(() => deps.pickImage()),
    [Channels.linksOpenExternal]: async (args) => {
      if (!(await deps.openExternal(oneString(args)))) throw new InvalidArguments('only https addresses are opened');
    },
  };
}

/** Runs one handler and wraps its outcome; the error text is all that crosses. */
export async function answer(handler: Handler, args: unknown[]): Promise<IpcResult<unknown>> {
  try {
    const value = await handler(args);
    return { ok: true, value: value ?? null };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export function registerIpcHandlers(ipcMain: IpcMainLike, deps: HandlerDeps): void {
  for (const [channel, handler] of Object.entries(createHandlers(deps))) {
    ipcMain.handle(channel, async (event, ...args) => {
      if (!deps.isTrustedSender(event)) return { ok: false, error: 'refused: unknown sender' } satisfies IpcResult<never>;
      return answer(handler, args);
    });
  }
}
