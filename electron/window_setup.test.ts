/*
 * Checks where the window is placed and how its controller shows it, answers close requests and
 * reacts to a page that fails, using plain objects in place of Electron's window and screen. What
 * the controller does to the window lands in `calls` and what it sends to the page in `sent`, both
 * in order. The emitters run the listeners synchronously and reach only those already registered,
 * so each controller test creates its controller before it fires an event. Placement is worked out
 * against two fixed displays.
 */
import type { RenderProcessGoneDetails } from 'electron';
import { describe, expect, it } from 'vitest';
import { Channels } from './channels';
import {
  centredPosition,
  createWindowController,
  displayUnderPointer,
  isPointerPositionKnown,
  windowOptions,
  type ScreenLike,
  type WindowLike,
} from './window_setup';

type Reason = RenderProcessGoneDetails['reason'];
/**
 * The event is optional because the tests emit most window events bare; only a close request
 * carries `preventDefault`.
 */
type Listener = (event?: { preventDefault(): void }) => void;
type PageListener = (event: unknown, ...args: unknown[]) => void;

/** A window that records what was done to it, starting in the given state. */
function fakeWindow(state: { fullScreen?: boolean; maximized?: boolean; minimized?: boolean } = {}) {
  const calls: string[] = [];
  const sent: string[] = [];
  // Keeps a list for each event name, so several listeners for one event all run, in the order
  // they were added.
  const listeners = new Map<string, Listener[]>();
  const pageListeners = new Map<string, PageListener[]>();
  let size = [800, 600];
  let destroyed = false;
  const win: WindowLike = {
    show: () => void calls.push('show'),
    focus: () => void calls.push('focus'),
    isMinimized: () => Boolean(state.minimized),
    restore: () => {
      calls.push('restore');
      // The state changes along with the call, so a controller that asks `isMinimized` again sees
      // the result, as with a real window.
      state.minimized = false;
    },
    isMaximized: () => Boolean(state.maximized),
    unmaximize: () => {
      calls.push('unmaximize');
      state.maximized = false;
    },
    isFullScreen: () => Boolean(state.fullScreen),
    setFullScreen: (flag) => {
      calls.push(`setFullScreen(${flag})`);
      state.fullScreen = flag;
    },
    setSize: (width, height) => {
      calls.push(`setSize(${width},${height})`);
      size = [width, height];
    },
    getSize: () => size,
    setPosition: (x, y) => void calls.push(`setPosition(${x},${y})`),
    setSkipTaskbar: (skip) => void calls.push(`setSkipTaskbar(${skip})`),
    destroy: () => {
      calls.push('destroy');
      destroyed = true;
    },
    isDestroyed: () => destroyed,
    // Takes any event name, so one function stands for all the typed overloads, and returns the
    // window for chaining.
    on(event: string, listener: Listener | (() => void)) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener as Listener]);
      return win;
    },
    webContents: {
      // Only the channel is kept; arguments sent with it are not recorded.
      send: (channel) => void sent.push(channel),
      // Reloading is only noted and starts no page, so a test must itself play what the reloaded
      // page would do.
      reload: () => void calls.push('reload'),
      on(event: string, listener: (event: unknown, ...args: never[]) => void) {
        pageListeners.set(event, [...(pageListeners.get(event) ?? []), listener as PageListener]);
        return win.webContents;
      },
    },
  };
  const emit = (event: string, payload?: { preventDefault(): void }) => {
    for (const listener of listeners.get(event) ?? []) listener(payload);
  };
  // The arguments follow the order of Electron's 'did-fail-load': event, code, description,
  // address, and whether it was the main frame.
  const failLoad = (errorCode: number, isMainFrame: boolean) => {
    for (const listener of pageListeners.get('did-fail-load') ?? []) listener({}, errorCode, 'failed', 'app://markveil/index.html', isMainFrame);
  };
  const pageGone = (reason: Reason) => {
    for (const listener of pageListeners.get('render-process-gone') ?? []) listener({}, { reason });
  };
  /** A close request as the window gets it; answers whether it was held back. */
  const requestClose = () => {
    // Stays false unless a listener calls `preventDefault` before `emit` returns; a later call
    // would not count. An unprevented request does not destroy the fake window, so a test can go
    // on asking.
    let prevented = false;
    emit('close', { preventDefault: () => (prevented = true) });
    return prevented;
  };
  return { win, calls, sent, emit, failLoad, pageGone, requestClose };
}

/** Two displays side by side; the second is taller and has its task bar on the left. */
const primary = { bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 } };
/**
 * The task bar takes 60 pixels on the left: the work area starts at 1980 instead of 1920 and is
 * 2500 wide instead of 2560. The negative y puts the top above that of the primary display.
 */
const second = {
  bounds: { x: 1920, y: -200, width: 2560, height: 1440 },
  workArea: { x: 1980, y: -200, width: 2500, height: 1440 },
};

/**
 * An Error in place of a point makes reading the pointer throw.
 */
function fakeScreen(pointer: { x: number; y: number } | Error): ScreenLike {
  return {
    getCursorScreenPoint: () => {
      if (pointer instanceof Error) throw pointer;
      return pointer;
    },
    // Answers by x alone, so a point beyond both displays still gets one. (5000, 5000) yields the
    // second display, which ends at x 4480 and y 1240, so the code under test has to notice that
    // the point lies outside.
    getDisplayNearestPoint: (point) => (point.x >= 1920 ? second : primary),
    getPrimaryDisplay: () => primary,
  };
}

describe('centring', () => {
  it('centres 1200 × 800 in the work area of the display under the pointer', () => {
    const display = displayUnderPointer(fakeScreen({ x: 3000, y: 100 }), true);
    expect(display).toBe(second);
    // x: 1980 + (2500 - 1200) / 2 = 2630; y: -200 + (1440 - 800) / 2 = 120
    expect(centredPosition(display.workArea, { width: 1200, height: 800 })).toEqual({ x: 2630, y: 120 });
  });

  // The first row puts the pointer on the second display, so the primary one can only be the
  // answer if the position is ignored.
  it.each([
    ['the pointer position is unknown (Wayland)', fakeScreen({ x: 3000, y: 100 }), false],
    ['reading the pointer fails', fakeScreen(new Error('not supported')), true],
    ['no display holds the pointer', fakeScreen({ x: 5000, y: 5000 }), true],
  ])('falls back to the primary display when %s', (_case, screen, pointerKnown) => {
    expect(displayUnderPointer(screen, pointerKnown)).toBe(primary);
  });

  it('keeps a window larger than the work area at its top-left corner', () => {
    // Plain centring would give x = 10 + (1000 - 1200) / 2 = -90 and y = 20 + (700 - 800) / 2 =
    // -30, which would put the title bar outside the work area.
    expect(centredPosition({ x: 10, y: 20, width: 1000, height: 700 }, { width: 1200, height: 800 })).toEqual({ x: 10, y: 20 });
  });

  // Either Wayland variable makes the pointer unknown on Linux, but an explicit 'x11' outweighs
  // WAYLAND_DISPLAY, and on Windows the variable has no effect.
  it.each([
    ['linux', { XDG_SESSION_TYPE: 'wayland' }, '', false],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, '', false],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, 'x11', true],
    ['linux', { XDG_SESSION_TYPE: 'x11' }, '', true],
    ['win32', { WAYLAND_DISPLAY: 'wayland-0' }, '', true],
  ])('on %s with %o and ozone "%s" the pointer is known: %s', (platform, env, ozone, known) => {
    expect(isPointerPositionKnown(platform, env, ozone)).toBe(known);
  });

  it('creates the window hidden, 1200 × 800, centred, sandboxed and isolated', () => {
    const options = windowOptions('/app/preload.cjs', fakeScreen({ x: 3000, y: 100 }), true);
    expect(options).toMatchObject({ show: false, width: 1200, height: 800, x: 2630, y: 120, skipTaskbar: false });
    expect(options.webPreferences).toMatchObject({
      preload: '/app/preload.cjs',
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      webviewTag: false,
      spellcheck: false,
      devTools: false,
      // A file dropped on the window never opens in it: the page takes dropped files itself.
      navigateOnDragDrop: false,
    });
    // The developer tools need the fourth argument; the call above leaves it out and gets false.
    expect(windowOptions('/app/preload.cjs', fakeScreen({ x: 0, y: 0 }), true, true).webPreferences?.devTools).toBe(true);
  });
});

describe('the window controller', () => {
  it('waits for ready-to-show, then leaves full screen, un-maximises and restores, and shows it', async () => {
    const { win, calls, emit } = fakeWindow({ fullScreen: true, maximized: true, minimized: true });
    const controller = createWindowController(win, fakeScreen({ x: 100, y: 100 }), true);
    let settled = false;
    const waiting = controller.prepareToShow().then(() => (settled = true));
    // Lets callbacks of already settled promises run, so a `prepareToShow` that did not wait would
    // have set `settled` by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    emit('ready-to-show');
    await waiting;
    expect(calls).toEqual(['show', 'focus', 'setFullScreen(false)', 'unmaximize', 'restore']);
  });

  it('runs the start-up operations in the order they are asked for', async () => {
    const { win, calls, emit } = fakeWindow({ minimized: true });
    const controller = createWindowController(win, fakeScreen({ x: 3000, y: 100 }), true);
    emit('ready-to-show');
    // Empties the array in place, because the fake window keeps pushing into this same one. It
    // drops what 'ready-to-show' recorded, so the list below holds only the start-up operations.
    calls.length = 0;
    await controller.initialize();
    controller.show();
    controller.setSize({ width: 1200, height: 800 });
    controller.center();
    controller.setCloseConfirmation(true);
    controller.setHiddenFromTaskbar(false);
    // 'restore' is there because the window began minimised. The position fits the size set just
    // before: with the initial 800 × 600 it would have been (2830, 220). Close confirmation leaves
    // no entry, as it is not an operation on the window.
    expect(calls).toEqual(['restore', 'show', 'focus', 'setSize(1200,800)', 'setPosition(2630,120)', 'setSkipTaskbar(false)']);
    expect(controller.hasCloseConfirmation()).toEqual({ value: true });
  });

  it('holds a close request from the first moment, and hands it to the page once its start-up takes requests over', () => {
    const { win, sent, emit, requestClose } = fakeWindow();
    const controller = createWindowController(win, fakeScreen({ x: 0, y: 0 }), true);
    // Confirmation is on from creation, before the page has asked for it.
    expect(controller.hasCloseConfirmation()).toEqual({ value: true });

    // Before the window is even shown, and while the page starts.
    expect(requestClose()).toBe(true);
    emit('ready-to-show');
    // The request is held but not announced, since no page has said yet that it can answer.
    expect(sent).toEqual([]);

    // Taking requests over delivers the one that waited, so exactly one message follows without a
    // new close request.
    controller.setCloseConfirmation(true);
    expect(sent).toEqual([Channels.windowCloseRequested]);
    expect(requestClose()).toBe(true);
    expect(requestClose()).toBe(true);
    expect(sent).toEqual([Channels.windowCloseRequested, Channels.windowCloseRequested, Channels.windowCloseRequested]);
  });

  it('closes at the second request while the page has not taken requests over (a page that never starts)', () => {
    const { win, sent, requestClose } = fakeWindow();
    const controller = createWindowController(win, fakeScreen({ x: 0, y: 0 }), true);
    expect(requestClose()).toBe(true);
    // The second request goes through although confirmation still reads as on, so a page that
    // never starts cannot keep the window open.
    expect(requestClose()).toBe(false);
    expect(sent).toEqual([]);
    expect(controller.hasCloseConfirmation()).toEqual({ value: true });
  });

  it.each([
    ['before its start-up took requests over', false],
    ['after its start-up took requests over', true],
  ])('closes at the first request once the page turns prevention off %s, and drops a request that waited', (_case, tookOver) => {
    const { win, sent, requestClose } = fakeWindow();
    const controller = createWindowController(win, fakeScreen({ x: 0, y: 0 }), true);
    // Only the first row leaves a request waiting; the empty `sent` at the end shows that turning
    // prevention off dropped it instead of delivering it.
    if (tookOver) controller.setCloseConfirmation(true);
    else requestClose();

    controller.setCloseConfirmation(false);
    expect(controller.hasCloseConfirmation()).toEqual({ value: false });
    expect(requestClose()).toBe(false);
    expect(sent).toEqual([]);
  });

  // Only a failed main frame lets the first request close the window, because then no page will
  // come to take it over. A failed inner frame leaves the page itself running, and a cancelled
  // load (-3) has another one following it.
  it.each([
    ['the page could not load', -6, true, false],
    ['a frame inside it could not load', -6, false, true],
    ['its load was cancelled by another', -3, true, true],
  ])('when %s, a close request is held: %s', (_case, errorCode, isMainFrame, held) => {
    const { win, failLoad, requestClose } = fakeWindow();
    // The returned controller is not needed: creating it registers the listeners that the events
    // below reach.
    createWindowController(win, fakeScreen({ x: 0, y: 0 }), true);
    failLoad(errorCode, isMainFrame);
    expect(requestClose()).toBe(held);
  });

  it('forwards focus and destroys the window once', () => {
    const { win, calls, sent, emit } = fakeWindow();
    const controller = createWindowController(win, fakeScreen({ x: 0, y: 0 }), true);
    emit('focus');
    expect(sent).toEqual([Channels.windowFocused]);
    controller.destroy();
    // The second call must not reach the window again.
    controller.destroy();
    expect(calls.filter((call) => call === 'destroy')).toHaveLength(1);
  });

  // The type argument limits the rows to reasons that Electron's typings know.
  it.each<Reason>(['crashed', 'oom', 'killed', 'abnormal-exit'])('closes at once after the page process is gone (%s), and reloads it once', (reason) => {
    const { win, calls, sent, pageGone, requestClose } = fakeWindow();
    const troubles: string[] = [];
    const controller = createWindowController(win, fakeScreen({ x: 0, y: 0 }), true, (what) => troubles.push(what));
    // The page has taken requests over, so without the crash the next request would be held and
    // sent to it.
    controller.setCloseConfirmation(true);

    pageGone(reason);
    expect(calls).toEqual(['reload']);
    expect(troubles).toEqual([`the page process is gone: ${reason}`]);
    // No page can answer the request, so the window closes.
    expect(requestClose()).toBe(false);
    expect(sent).toEqual([]);

    // The reloaded page turns close prevention on again; a second crash is not reloaded again.
    controller.setCloseConfirmation(true);
    // Held again, so the crash suspends confirmation only until a page takes requests over once
    // more.
    expect(requestClose()).toBe(true);
    pageGone(reason);
    // Still the single reload from the first crash; a page that crashes on every start would
    // otherwise be reloaded without end.
    expect(calls).toEqual(['reload']);
    expect(requestClose()).toBe(false);
  });

  it('does not reload a page that ended cleanly or a destroyed window', () => {
    const { win, calls, pageGone } = fakeWindow();
    createWindowController(win, fakeScreen({ x: 0, y: 0 }), true);
    pageGone('clean-exit');
    // Destroys the window directly, not through the controller, so the crash that follows has to
    // be met by asking the window about its state. The same window serves both cases, and
    // 'destroy' as the only call shows that neither led to a reload.
    win.destroy();
    pageGone('crashed');
    expect(calls).toEqual(['destroy']);
  });

  it('destroys the window on a close request while the page does not answer, and holds again once it does', () => {
    const { win, calls, sent, emit, requestClose } = fakeWindow();
    const troubles: string[] = [];
    const controller = createWindowController(win, fakeScreen({ x: 0, y: 0 }), true, (what) => troubles.push(what));
    controller.setCloseConfirmation(true);

    emit('unresponsive');
    // The page recovers before any request comes, so the next one is held and sent as usual.
    emit('responsive');
    expect(requestClose()).toBe(true);
    expect(sent).toEqual([Channels.windowCloseRequested]);
    expect(calls).toEqual([]);

    emit('unresponsive');
    // The result is ignored, as what counts is that the window is destroyed without another
    // message to the page.
    requestClose();
    expect(calls).toEqual(['destroy']);
    expect(sent).toHaveLength(1);
    // One report for each 'unresponsive'; neither the recovery nor the close adds one.
    expect(troubles).toEqual(['the page stopped answering', 'the page stopped answering']);
  });
});
