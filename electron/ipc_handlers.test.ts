/*
 * Drives the main-process IPC handlers without Electron. A fake `handle` collects the registered
 * listeners in a map by channel, and each test calls them with an event object of its own making.
 * The operations behind them mostly write their name and arguments to a `calls` log, so a test can
 * tell a refused call from one that ran. Three things are checked throughout: the sender, the
 * shape of the arguments, and that each outcome, failures included, comes back as an `ok` or error
 * value and not as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_METHOD_NAMES, BRIDGE_METHODS, type BridgeImplementation } from '../src/platform/desktop_bridge/methods';
import { isFromAppPage, registerIpcHandlers, registerPreloadHandler, type InvokeEventLike } from './ipc_handlers';
import type { WindowController } from './window_setup';

/** The channel of each method, by the method's name. */
const Channels = Object.fromEntries(BRIDGE_METHOD_NAMES.map((name) => [name, BRIDGE_METHODS[name].channel])) as Record<
  (typeof BRIDGE_METHOD_NAMES)[number],
  string
>;

const appContents = { id: 1 };
/**
 * The accepted sender: the app's own web contents, its top frame (`parent` is null) and a page of
 * the app's origin. The refusal cases further down each change just one of `sender` and
 * `senderFrame`.
 */
const trusted: InvokeEventLike = { sender: appContents, senderFrame: { url: 'app://markveil/index.html', parent: null } };

/**
 * Builds a new log, implementation and handler map on each call, so no test sees another's
 * entries.
 */
function setUp() {
  const calls: string[] = [];
  // `void` drops the number `push` returns, so these operations yield `undefined`; the tests
  // expect that to reach the page as `value: null`.
  const window: WindowController = {
    initialize: async () => void calls.push('initialize'),
    prepareToShow: async () => void calls.push('prepareToShow'),
    show: () => void calls.push('show'),
    setSize: ({ width, height }) => void calls.push(`setSize(${width},${height})`),
    center: () => void calls.push('center'),
    setCloseConfirmation: (value) => void calls.push(`setCloseConfirmation(${value})`),
    hasCloseConfirmation: () => ({ value: true }),
    setHiddenFromTaskbar: (value) => void calls.push(`setHiddenFromTaskbar(${value})`),
    destroy: () => void calls.push('destroy'),
  };
  const implementation: BridgeImplementation = {
    ...window,
    // `pickImage`, `getPackageInfo` and `hasCloseConfirmation` only return a value and never log.
    // For them the `ok` flag is the evidence, not an empty `calls`.
    pickImage: async () => ({ path: '/home/ana/a.png', url: 'mv-picked://image/x' }),
    openExternal: async (address) => {
      // Throws before logging, so a refused address leaves `calls` empty.
      if (!address.startsWith('https://')) throw new Error('refused');
      calls.push(`openExternal(${address})`);
    },
    getPackageInfo: () => ({ version: '1.2.0', buildNumber: '7' }),
  };
  const handlers = new Map<string, (event: InvokeEventLike, ...args: unknown[]) => Promise<unknown>>();
  registerIpcHandlers({ handle: (channel, listener) => void handlers.set(channel, listener) }, implementation, (event) =>
    isFromAppPage(event, appContents, 'app://markveil'),
  );
  // Sends with the accepted event every time, so tests of other senders take the handler from the
  // map themselves. An unregistered channel throws here and cannot pass for a refusal.
  const invoke = (channel: string, ...args: unknown[]) => {
    const handler = handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    return handler(trusted, ...args);
  };
  return { calls, handlers, invoke };
}

describe('the main-process handlers', () => {
  it('handles exactly the channels of the bridge', () => {
    // Comparing the sorted lists catches a missing channel as well as an extra one.
    expect([...setUp().handlers.keys()].sort()).toEqual(Object.values(Channels).sort());
  });

  it('answers well-formed calls as ok results', async () => {
    const { calls, invoke } = setUp();
    expect(await invoke(Channels.setSize, { width: 1200, height: 800 })).toEqual({ ok: true, value: null });
    expect(await invoke(Channels.setCloseConfirmation, true)).toEqual({ ok: true, value: null });
    expect(await invoke(Channels.hasCloseConfirmation)).toEqual({ ok: true, value: { value: true } });
    expect(await invoke(Channels.getPackageInfo)).toEqual({ ok: true, value: { version: '1.2.0', buildNumber: '7' } });
    expect(await invoke(Channels.pickImage)).toEqual({ ok: true, value: { path: '/home/ana/a.png', url: 'mv-picked://image/x' } });
    expect(await invoke(Channels.openExternal, 'https://a.example/')).toEqual({ ok: true, value: null });
    expect(await invoke(Channels.destroy)).toEqual({ ok: true, value: null });
    // Seven calls were made, but only the four operations that log appear, in the order they were
    // called.
    expect(calls).toEqual(['setSize(1200,800)', 'setCloseConfirmation(true)', 'openExternal(https://a.example/)', 'destroy']);
  });

  // Sizes must come as one object with exactly `width` and `height`, both whole numbers within
  // bounds: 0, 1200.5, 1e9, the string '1200' and an additional `x` all fail. Flags must be real
  // booleans, so 0 and 'true' are refused. Methods without parameters refuse any argument, which
  // keeps a page from passing `pickImage` a path.
  it.each([
    [Channels.setSize, []],
    [Channels.setSize, [1200, 800]],
    [Channels.setSize, [{ width: '1200', height: 800 }]],
    [Channels.setSize, [{ width: 1200.5, height: 800 }]],
    [Channels.setSize, [{ width: 0, height: 800 }]],
    [Channels.setSize, [{ width: 1e9, height: 800 }]],
    [Channels.setSize, [{ width: 1200, height: 800, x: 0 }]],
    [Channels.setSize, [null]],
    [Channels.setCloseConfirmation, ['true']],
    [Channels.setCloseConfirmation, []],
    [Channels.setHiddenFromTaskbar, [0]],
    [Channels.destroy, ['now']],
    [Channels.show, [{}]],
    [Channels.pickImage, ['/etc/passwd']],
    [Channels.openExternal, [42]],
    [Channels.openExternal, ['https://a.example/', 'extra']],
    [Channels.openExternal, ['http://a.example/']],
    [Channels.openExternal, ['javascript:alert(1)']],
  ])('refuses %s with %o and does nothing', async (channel, args) => {
    const { calls, invoke } = setUp();
    const result = await invoke(channel, ...args);
    expect(result).toMatchObject({ ok: false, error: expect.any(String) });
    expect(calls).toEqual([]);
  });

  it('turns a failing operation into an error result', async () => {
    const { handlers } = setUp();
    const failing = new Map<string, (event: InvokeEventLike, ...args: unknown[]) => Promise<unknown>>();
    // The window operations are absent here, and the size check below shows that every channel is
    // registered all the same: an operation is needed only once it is called.
    registerIpcHandlers(
      { handle: (channel, listener) => void failing.set(channel, listener) },
      {
        ...({} as WindowController),
        pickImage: async () => {
          throw new Error('dialog failed');
        },
        openExternal: async () => {},
        getPackageInfo: () => ({ version: '', buildNumber: '' }),
      },
      () => true,
    );
    expect(handlers.size).toBe(failing.size);
    // The error's message crosses as a plain string and the promise still resolves, so the caller
    // has to look at `ok`.
    expect(await failing.get(Channels.pickImage)?.(trusted)).toEqual({ ok: false, error: 'dialog failed' });
  });

  it.each([
    ['another web contents', { sender: { id: 2 }, senderFrame: { url: 'app://markveil/index.html', parent: null } }],
    ['a sub-frame', { sender: appContents, senderFrame: { url: 'app://markveil/index.html', parent: {} } }],
    ['another origin', { sender: appContents, senderFrame: { url: 'https://evil.example/', parent: null } }],
    ['a file page', { sender: appContents, senderFrame: { url: 'file:///tmp/x.html', parent: null } }],
    ['a gone frame', { sender: appContents, senderFrame: null }],
  ])('refuses calls from %s', async (_case, event: InvokeEventLike) => {
    const { calls, handlers } = setUp();
    // `destroy` takes no arguments and logs its call, so only the sender can be the reason for the
    // refusal, and the empty log proves that the window was left alone.
    const result = await handlers.get(Channels.destroy)?.(event);
    expect(result).toMatchObject({ ok: false });
    expect(calls).toEqual([]);
  });
});

describe('the preload\'s own channel', () => {
  // The cases share one handler and one `seen` list, so the last assertion covers all four calls
  // together.
  it('answers the trusted page\'s preload only, with one argument, and wraps failures', async () => {
    const handlers = new Map<string, (event: InvokeEventLike, ...args: unknown[]) => Promise<unknown>>();
    const seen: unknown[] = [];
    registerPreloadHandler(
      { handle: (channel, listener) => void handlers.set(channel, listener) },
      'picker:adopt-file',
      (path) => {
        // Recorded before the throw, so `seen` tells a call that reached the operation and failed
        // from one stopped earlier.
        seen.push(path);
        if (path === '/bad') throw new Error('expected the absolute path of a file');
        return { hasPath: true, image: null };
      },
      (event) => isFromAppPage(event, appContents, 'app://markveil'),
    );
    const handler = handlers.get('picker:adopt-file');
    expect(await handler?.(trusted, '/home/ana/a.png')).toEqual({ ok: true, value: { hasPath: true, image: null } });
    expect(await handler?.(trusted, '/bad')).toEqual({ ok: false, error: 'expected the absolute path of a file' });
    // The surplus argument is refused rather than ignored, and `/a.png` never reaches the
    // operation.
    expect(await handler?.(trusted, '/a.png', '/b.png')).toEqual({ ok: false, error: 'expected one argument' });
    // Same contents and address as the accepted event; only the non-null `parent` marks it as a
    // sub-frame.
    const framed = { sender: appContents, senderFrame: { url: 'app://markveil/index.html', parent: {} } };
    expect(await handler?.(framed, '/home/ana/a.png')).toEqual({ ok: false, error: 'refused: unknown sender' });
    // `/bad` is listed although its answer was an error, while the call with two paths and the one
    // from the sub-frame left no trace.
    expect(seen).toEqual(['/home/ana/a.png', '/bad']);
  });
});
