/**
 * The desktop window: how it is created and every operation the page's window
 * manager reaches through the bridge. Receives the window and the screen as
 * parameters, so it runs under Vitest with small fakes.
 */
import type { BrowserWindowConstructorOptions, Rectangle, RenderProcessGoneDetails } from 'electron';
import type { BridgeImplementation, WindowMethodName } from '../src/platform/desktop_bridge/methods';
import { Channels } from './channels';

export const WINDOW_SIZE = { width: 1200, height: 800 } as const;

/** The part of `BrowserWindow` the window manager uses. */
export interface WindowLike {
  show(): void;
  focus(): void;
  isMinimized(): boolean;
  restore(): void;
  isMaximized(): boolean;
  unmaximize(): void;
  isFullScreen(): boolean;
  setFullScreen(flag: boolean): void;
  setSize(width: number, height: number): void;
  getSize(): number[];
  setPosition(x: number, y: number): void;
  setSkipTaskbar(skip: boolean): void;
  destroy(): void;
  isDestroyed(): boolean;
  on(event: 'close', listener: (event: { preventDefault(): void }) => void): unknown;
  on(event: 'focus' | 'ready-to-show' | 'unresponsive' | 'responsive', listener: () => void): unknown;
  readonly webContents: {
    send(channel: string, ...args: unknown[]): void;
    reload(): void;
    on(event: 'render-process-gone', listener: (event: unknown, details: Pick<RenderProcessGoneDetails, 'reason'>) => void): unknown;
    on(
      event: 'did-fail-load',
      listener: (event: unknown, errorCode: number, errorDescription: string, validatedURL: string, isMainFrame: boolean) => void,
    ): unknown;
  };
}

interface DisplayLike {
  bounds: Rectangle;
  workArea: Rectangle;
}

/** The part of Electron's `screen` used for centring. */
export interface ScreenLike {
  getCursorScreenPoint(): { x: number; y: number };
  getDisplayNearestPoint(point: { x: number; y: number }): DisplayLike;
  getPrimaryDisplay(): DisplayLike;
}

/**
 * Whether the pointer's position can be read. Under a native Wayland session
 * Electron cannot read it (nor place windows), so the primary display is used.
 */
export function isPointerPositionKnown(nodePlatform: string, env: Record<string, string | undefined>, ozonePlatform = ''): boolean {
  if (nodePlatform !== 'linux') return true;
  if (ozonePlatform === 'x11') return true;
  return !(env.XDG_SESSION_TYPE === 'wayland' || Boolean(env.WAYLAND_DISPLAY));
}

function contains(area: Rectangle, point: { x: number; y: number }): boolean {
  return point.x >= area.x && point.x < area.x + area.width && point.y >= area.y && point.y < area.y + area.height;
}

/** The display that holds the pointer; the primary display when none does or the pointer is unknown. */
export function displayUnderPointer(screen: ScreenLike, pointerKnown: boolean): DisplayLike {
  if (pointerKnown) {
    try {
      const point = screen.getCursorScreenPoint();
      const display = screen.getDisplayNearestPoint(point);
      if (contains(display.bounds, point)) return display;
    } catch {
      // Some compositors refuse the query; the primary display is the documented fallback.
    }
  }
  return screen.getPrimaryDisplay();
}

/**
 * The window's position centred in the work area (the display minus task bars
 * and docks). A window larger than the work area starts at its top-left corner,
 * so its title bar stays reachable.
 */
export function centredPosition(workArea: Rectangle, size: { width: number; height: number }): { x: number; y: number } {
  return {
    x: workArea.x + Math.max(0, Math.round((workArea.width - size.width) / 2)),
    y: workArea.y + Math.max(0, Math.round((workArea.height - size.height) / 2)),
  };
}

/**
 * The window is created hidden at its final size and place; the page shows it
 * (see `createWindowController`). Developer tools only in an unpackaged run.
 */
export function windowOptions(
  preloadPath: string,
  screen: ScreenLike,
  pointerKnown: boolean,
  devTools = false,
): BrowserWindowConstructorOptions {
  const { x, y } = centredPosition(displayUnderPointer(screen, pointerKnown).workArea, WINDOW_SIZE);
  return {
    show: false,
    width: WINDOW_SIZE.width,
    height: WINDOW_SIZE.height,
    x,
    y,
    skipTaskbar: false,
    title: 'MarkVeil',
    webPreferences: {
      preload: preloadPath,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      webviewTag: false,
      navigateOnDragDrop: false,
      devTools,
      // On Windows and Linux the spellchecker downloads its dictionaries from the
      // network; the page has one text field and needs none.
      spellcheck: false,
    },
  };
}

/** The window manager's operations of the bridge, as the main process answers them. */
export type WindowController = Pick<BridgeImplementation, WindowMethodName>;

/** Told when the page process is gone or stops answering; the reason only, nothing of the page. */
export type WindowTrouble = (what: string) => void;

/** Chromium's code for a load that was cancelled (another navigation took its place): no failure. */
const LOAD_ABORTED = -3;

/**
 * Wires the window's events and answers the page's window-manager calls.
 *
 * Close prevention is on from the window's first moment: a close request never
 * closes the window behind the user's back while the page is still starting.
 * Until the page's start-up takes the requests over (it turns close prevention
 * on), the first request waits and is handed to the page when it does; a
 * second one closes the window, so a page that never starts stays closable.
 * Once taken over, each request is cancelled and sent to the page as an event;
 * `destroy` ends the window without another close event.
 *
 * Close prevention holds only while a live page can answer the request: once
 * the page process has crashed or stops answering, or the page failed to load,
 * a close request closes; so does it once the page turns prevention off (a
 * screen that failed for good). A crashed page is loaded again once (a second
 * crash is left closable, not reloaded in a loop); the reloaded page's start-up
 * turns close prevention on.
 */
export function createWindowController(
  win: WindowLike,
  screen: ScreenLike,
  pointerKnown: boolean,
  onTrouble: WindowTrouble = () => {},
) {
  let preventClose = true;
  /** Whether the page's start-up has taken close requests over. */
  let pageTakesRequests = false;
  /** A close request made before the page took them over. */
  let waitingRequest = false;
  let pageAnswers = true;
  let reloaded = false;
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const letClose = () => {
    preventClose = false;
    pageTakesRequests = false;
    waitingRequest = false;
  };

  win.on('ready-to-show', () => {
    markReady();
    // Shown here too, so a page that fails before its own start-up calls still gets a window.
    win.show();
    win.focus();
  });
  win.on('close', (event) => {
    if (!pageAnswers) {
      // A hung page would never run its unload handlers, so closing would wait on it forever.
      event.preventDefault();
      win.destroy();
      return;
    }
    if (!preventClose) return;
    if (!pageTakesRequests) {
      // Asked again before the page could answer: the page may never start, so the window closes.
      if (waitingRequest) return;
      event.preventDefault();
      waitingRequest = true;
      return;
    }
    event.preventDefault();
    win.webContents.send(Channels.windowCloseRequested);
  });
  win.on('focus', () => win.webContents.send(Channels.windowFocused));
  win.on('unresponsive', () => {
    pageAnswers = false;
    onTrouble('the page stopped answering');
  });
  win.on('responsive', () => {
    pageAnswers = true;
  });
  win.webContents.on('did-fail-load', (_event, errorCode, _description, _address, isMainFrame) => {
    // No page came to answer a close request: the window closes at the first one.
    if (isMainFrame && errorCode !== LOAD_ABORTED) letClose();
  });
  win.webContents.on('render-process-gone', (_event, { reason }) => {
    // The gone page cannot ask; the page that replaces it asks again.
    letClose();
    pageAnswers = true;
    if (reason === 'clean-exit' || win.isDestroyed()) return;
    onTrouble(`the page process is gone: ${reason}`);
    if (reloaded) return;
    reloaded = true;
    win.webContents.reload();
  });

  return {
    async initialize() {},
    async prepareToShow() {
      await ready;
      if (win.isFullScreen()) win.setFullScreen(false);
      if (win.isMaximized()) win.unmaximize();
      if (win.isMinimized()) win.restore();
    },
    show() {
      if (win.isMinimized()) win.restore();
      win.show();
      win.focus();
    },
    setSize({ width, height }) {
      win.setSize(width, height);
    },
    center() {
      const [width = WINDOW_SIZE.width, height = WINDOW_SIZE.height] = win.getSize();
      const { x, y } = centredPosition(displayUnderPointer(screen, pointerKnown).workArea, { width, height });
      win.setPosition(x, y);
    },
    setCloseConfirmation(value) {
      if (!value) {
        letClose();
        return;
      }
      preventClose = true;
      pageTakesRequests = true;
      if (waitingRequest) {
        waitingRequest = false;
        win.webContents.send(Channels.windowCloseRequested);
      }
    },
    hasCloseConfirmation() {
      return { value: preventClose };
    },
    setHiddenFromTaskbar(value) {
      win.setSkipTaskbar(value);
    },
    destroy() {
      if (!win.isDestroyed()) win.destroy();
    },
  } satisfies WindowController;
}
