/**
 * One browser engine as the journey drives it: Firefox over WebDriver BiDi
 * (puppeteer-core), WebKit over classic WebDriver (selenium-webdriver and
 * WebKitWebDriver). Both give real input events; what differs between the
 * drivers stays behind this interface.
 */

/** An element of the page, to click natively or to hand to a page function. */
export type Control = { readonly __control: true };

/** A key as the keyboard names it, and whether Shift is held. */
export type Key = 'Enter' | 'Space' | 'Escape' | 'Tab' | 'ArrowLeft' | 'ArrowRight' | '+' | '-' | '0';

export interface Engine {
  /** The engine and version, for the report: "firefox 153.9.0". */
  readonly version: string;
  /** Opens the address; resolves once the document is parsed, not waiting for scripts or pictures. */
  open(url: string): Promise<void>;
  /** Reloads the page, as `open` waits. */
  reload(): Promise<void>;
  /** The inner size of the window, in CSS pixels. */
  resize(width: number, height: number): Promise<void>;
  /** Runs a function in the page; Controls among the arguments arrive as their elements. */
  run<T>(fn: (...args: never[]) => T | Promise<T>, ...args: unknown[]): Promise<Awaited<T>>;
  /** The element a page function returns (null when none). */
  element(fn: (...args: never[]) => Element | null, ...args: unknown[]): Promise<Control | null>;
  /** A native click at the element's centre. */
  click(control: Control): Promise<void>;
  /** Presses a key on the focused element; `shift` holds Shift around it. */
  press(key: Key, options?: { shift?: boolean }): Promise<void>;
  /** Types text into the focused element. */
  type(text: string): Promise<void>;
  /** The visible part of the page as a PNG, one pixel per CSS pixel times the device pixel ratio. */
  screenshot(): Promise<Buffer>;
  /**
   * Picks a file through the page's own file chooser: `openChooser` makes the
   * page open it (a tap on the add tile), the engine answers it with the file.
   */
  chooseFile(path: string, openChooser: () => Promise<void>): Promise<void>;
  /** Every console line the page printed since it was opened, in order. */
  devLog(): Promise<string[]>;
  /** Console errors and warnings, and uncaught errors, since the page was opened. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * Runs in the page: keeps the system's file chooser from opening for the next
 * file input the page clicks, so the driver answers that input itself. Both
 * automations mishandle a chooser a script opens (WebKit's cancels it at once;
 * Firefox's, once answered, leaves the next page's chooser cancelled).
 */
export function holdBackNextChooser(): void {
  const holdBack = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || target.type !== 'file') return;
    event.preventDefault();
    removeEventListener('click', holdBack, true);
  };
  addEventListener('click', holdBack, true);
}

/**
 * A classic script the page runs before its own (served into every page's
 * head): it keeps what the console prints, for drivers that have no console
 * events. Plain strings as printed; anything else as the console shows it.
 */
export const CONSOLE_RECORDER = `(() => {
  const lines = [];
  const problems = [];
  const text = (args) => args.map((arg) => {
    if (typeof arg === 'string') return arg;
    if (arg instanceof Error) return String(arg);
    try { return typeof arg === 'object' ? JSON.stringify(arg) : String(arg); } catch { return String(arg); }
  }).join(' ');
  for (const level of ['log', 'info', 'debug', 'warn', 'error']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      const line = text(args);
      lines.push(line);
      if (level === 'warn' || level === 'error') problems.push(level + ': ' + line);
      original(...args);
    };
  }
  addEventListener('error', (event) => problems.push('uncaught: ' + event.message));
  addEventListener('unhandledrejection', (event) => problems.push('unhandled rejection: ' + String(event.reason)));
  Object.defineProperty(window, '__engineConsole', { value: { lines, problems } });
})();`;

/** Where the page finds CONSOLE_RECORDER. */
export const CONSOLE_RECORDER_PATH = '/__engine/console.js';

/** Puts the recorder first in a page's head. */
export function withConsoleRecorder(html: string): string {
  return html.replace(/<head>/i, `<head><script src="${CONSOLE_RECORDER_PATH}"></script>`);
}
