/**
 * The one description of what the page may ask of the desktop's main process:
 * each method with its IPC channel, the check of its arguments and the type of
 * its answer. The preload's exposed object (`electron/bridge.ts`), the main
 * process's handler registration (`electron/ipc_handlers.ts`) and the page's
 * adapter (`src/platform/electron.ts`) are all derived from this table, so a new
 * method is one row here and its implementation in the main process. Both sides
 * import it, so it sits in the platform layer, below the page and the shell.
 */
import { noArguments, oneAddress, oneBoolean, oneSize, type ArgumentCheck } from './arguments';

/** One picture the native picker returned. */
export interface DesktopPickedPicture {
  /** The real file-system path (backslashes on Windows). */
  path: string;
  /** The custom-scheme address the page loads the picture from. */
  url: string;
}

export interface BridgeMethod<A extends unknown[], R> {
  readonly channel: string;
  readonly check: ArgumentCheck<A>;
  /** Never set: carries the answer's type. */
  readonly answer?: R;
}

/** A row of the table: `A` the arguments as the page passes them, `R` the answer's value. */
function method<A extends unknown[], R>(channel: string, check: ArgumentCheck<A>): BridgeMethod<A, R> {
  return { channel, check };
}

/** The window manager's operations; the page's window manager is made of exactly these. */
export const WINDOW_METHODS = {
  initialize: method<[], void>('window:initialize', noArguments),
  prepareToShow: method<[], void>('window:prepare-to-show', noArguments),
  show: method<[], void>('window:show', noArguments),
  setSize: method<[size: { width: number; height: number }], void>('window:set-size', oneSize),
  center: method<[], void>('window:center', noArguments),
  setCloseConfirmation: method<[value: boolean], void>('window:set-close-confirmation', oneBoolean),
  hasCloseConfirmation: method<[], { value: boolean }>('window:has-close-confirmation', noArguments),
  setHiddenFromTaskbar: method<[value: boolean], void>('window:set-hidden-from-taskbar', oneBoolean),
  destroy: method<[], void>('window:destroy', noArguments),
} as const;

export const BRIDGE_METHODS = {
  ...WINDOW_METHODS,
  getPackageInfo: method<[], { version: string; buildNumber: string }>('app:get-package-info', noArguments),
  /** The native open dialog, filtered to pictures; `null` when the user cancelled. */
  pickImage: method<[], DesktopPickedPicture | null>('picker:open-image', noArguments),
  /** Opens one of the legal pages in the system's browser; anything else is refused. */
  openExternal: method<[url: string], void>('links:open-external', oneAddress),
} as const;

type Table = typeof BRIDGE_METHODS;
export type BridgeMethodName = keyof Table;
export type WindowMethodName = keyof typeof WINDOW_METHODS;
export type ArgumentsOf<K extends BridgeMethodName> = Table[K] extends BridgeMethod<infer A, unknown> ? A : never;
export type AnswerOf<K extends BridgeMethodName> = Table[K] extends BridgeMethod<unknown[], infer R> ? R : never;

/** How every answer crosses IPC: errors are values, so the page never sees a main-process stack. */
export type IpcResult<T> = { ok: true; value: T } | { ok: false; error: string };

/** The methods as the preload exposes them: the answer wrapped as an `IpcResult`. */
export type BridgeCalls = { [K in BridgeMethodName]: (...args: ArgumentsOf<K>) => Promise<IpcResult<AnswerOf<K>>> };

/** The methods as the main process implements them: plain answers, a thrown error for a failure. */
export type BridgeImplementation = {
  [K in BridgeMethodName]: (...args: ArgumentsOf<K>) => AnswerOf<K> | Promise<AnswerOf<K>>;
};

/** The methods as the page's adapter uses them: the answer's value, a rejection for an error answer. */
export type UnwrappedCalls = { [K in BridgeMethodName]: (...args: ArgumentsOf<K>) => Promise<AnswerOf<K>> };

export const BRIDGE_METHOD_NAMES = Object.keys(BRIDGE_METHODS) as BridgeMethodName[];
export const WINDOW_METHOD_NAMES = Object.keys(WINDOW_METHODS) as WindowMethodName[];
