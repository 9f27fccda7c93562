import { describe, expect, it } from 'vitest';
import { Channels, INVOKE_CHANNELS } from './channels';
import { isFromAppPage, registerIpcHandlers, type HandlerDeps, type InvokeEventLike } from './ipc_handlers';
import type { WindowController } from './window_setup';

const appContents = { id: 1 };
const trusted: InvokeEventLike = { sender: appContents, senderFrame: { url: 'app://markveil/index.html', parent: null } };

function setUp() {
  const calls: string[] = [];
  const window: WindowController = {
    ensureInitialized: async () => void calls.push('ensureInitialized'),
    waitUntilReadyToShow: async () => void calls.push('waitUntilReadyToShow'),
    show: () => void calls.push('show'),
    setSize: (width, height) => void calls.push(`setSize(${width},${height})`),
    center: () => void calls.push('center'),
    setPreventClose: (value) => void calls.push(`setPreventClose(${value})`),
    isPreventClose: () => true,
    setSkipTaskbar: (value) => void calls.push(`setSkipTaskbar(${value})`),
    destroy: () => void calls.push('destroy'),
  };
  const deps: HandlerDeps = {
    window,
    pickImage: async () => ({ path: '/home/ana/a.png', url: 'mv-picked://image/x' }),
    openExternal: async (address) => address.startsWith('https://'),
    packageInfo: () => ({ version: '1.2.0', buildNumber: '7' }),
    isTrustedSender: (event) => isFromAppPage(event, appContents, 'app://markveil'),
  };
  const handlers = new Map<string, (event: InvokeEventLike, ...args: unknown[]) => Promise<unknown>>();
  registerIpcHandlers({ handle: (channel, listener) => void handlers.set(channel, listener) }, deps);
  const invoke = (channel: string, ...args: unknown[]) => {
    const handler = handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    return handler(trusted, ...args);
  };
  return { calls, handlers, invoke };
}

describe('the main-process handlers', () => {
  it('handles exactly the invoke channels', () => {
    expect([...setUp().handlers.keys()].sort()).toEqual([...INVOKE_CHANNELS].sort());
  });

  it('answers well-formed calls as ok results', async () => {
    const { calls, invoke } = setUp();
    expect(await invoke(Channels.windowSetSize, { width: 1200, height: 800 })).toEqual({ ok: true, value: null });
    expect(await invoke(Channels.windowSetPreventClose, true)).toEqual({ ok: true, value: null });
    expect(await invoke(Channels.windowIsPreventClose)).toEqual({ ok: true, value: true });
    expect(await invoke(Channels.appGetPackageInfo)).toEqual({ ok: true, value: { version: '1.2.0', buildNumber: '7' } });
    expect(await invoke(Channels.pickerOpenImage)).toEqual({ ok: true, value: { path: '/home/ana/a.png', url: 'mv-picked://image/x' } });
    expect(await invoke(Channels.windowDestroy)).toEqual({ ok: true, value: null });
    expect(calls).toEqual(['setSize(1200,800)', 'setPreventClose(true)', 'destroy']);
  });

  it.each([
    [Channels.windowSetSize, []],
    [Channels.windowSetSize, [1200, 800]],
    [Channels.windowSetSize, [{ width: '1200', height: 800 }]],
    [Channels.windowSetSize, [{ width: 1200.5, height: 800 }]],
    [Channels.windowSetSize, [{ width: 0, height: 800 }]],
    [Channels.windowSetSize, [{ width: 1e9, height: 800 }]],
    [Channels.windowSetSize, [{ width: 1200, height: 800, x: 0 }]],
    [Channels.windowSetSize, [null]],
    [Channels.windowSetPreventClose, ['true']],
    [Channels.windowSetPreventClose, []],
    [Channels.windowSetSkipTaskbar, [0]],
    [Channels.windowDestroy, ['now']],
    [Channels.windowShow, [{}]],
    [Channels.pickerOpenImage, ['/etc/passwd']],
    [Channels.linksOpenExternal, [42]],
    [Channels.linksOpenExternal, ['https://a.example/', 'extra']],
    [Channels.linksOpenExternal, ['http://a.example/']],
    [Channels.linksOpenExternal, ['javascript:alert(1)']],
  ])('refuses %s with %o and does nothing', async (channel, args) => {
    const { calls, invoke } = setUp();
    const result = await invoke(channel, ...args);
    expect(result).toMatchObject({ ok: false, error: expect.any(String) });
    expect(calls).toEqual([]);
  });

  it('turns a failing operation into an error result', async () => {
    const { handlers } = setUp();
    const failing = new Map<string, (event: InvokeEventLike, ...args: unknown[]) => Promise<unknown>>();
    registerIpcHandlers({ handle: (channel, listener) => void failing.set(channel, listener) }, {
      window: {} as WindowController,
      pickImage: async () => {
        throw new Error('dialog failed');
      },
      openExternal: async () => true,
      packageInfo: () => ({ version: '', buildNumber: '' }),
      isTrustedSender: () => true,
    });
    expect(handlers.size).toBe(failing.size);
    expect(await failing.get(Channels.pickerOpenImage)?.(trusted)).toEqual({ ok: false, error: 'dialog failed' });
  });

  it.each([
    ['another web contents', { sender: { id: 2 }, senderFrame: { url: 'app://markveil/index.html', parent: null } }],
    ['a sub-frame', { sender: appContents, senderFrame: { url: 'app://markveil/index.html', parent: {} } }],
    ['another origin', { sender: appContents, senderFrame: { url: 'https://evil.example/', parent: null } }],
    ['a file page', { sender: appContents, senderFrame: { url: 'file:///tmp/x.html', parent: null } }],
    ['a gone frame', { sender: appContents, senderFrame: null }],
  ])('refuses calls from %s', async (_case, event: InvokeEventLike) => {
    const { calls, handlers } = setUp();
    const result = await handlers.get(Channels.windowDestroy)?.(event);
    expect(result).toMatchObject({ ok: false });
    expect(calls).toEqual([]);
  });
});
