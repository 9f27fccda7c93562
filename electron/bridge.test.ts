/*
 * Runs `createBridge` against a fake IPC that records what is invoked and lets a test send
 * main-process events by channel. The calls from the table must each pass through on their own
 * channel with their arguments unchanged. The three local members are tested for what they do in
 * the preload: report the platform, turn a `File` into a path, and hand window events on. Window
 * events depend on order, since close requests are counted while nobody listens and given to the
 * first subscriber.
 */
import { describe, expect, it } from 'vitest';
import { createBridge, type IpcRendererLike } from './bridge';
import { BRIDGE_METHOD_NAMES, BRIDGE_METHODS } from '../src/platform/desktop_bridge/methods';
import { Channels } from './channels';

/**
 * The last three names are not in the method table: the bridge implements them itself instead of
 * forwarding them by name.
 */
const EXPOSED = [...BRIDGE_METHOD_NAMES, 'getPlatform', 'onWindowEvent', 'adoptFile'] as const;

/**
 * Listeners are kept in a set per channel, so removal can be checked by the set's size.
 */
function fakeIpc() {
  const invoked: unknown[][] = [];
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const ipc: IpcRendererLike = {
    invoke: async (channel, ...args) => {
      invoked.push([channel, ...args]);
      return { ok: true, value: null };
    },
    on: (channel, listener) => listeners.set(channel, (listeners.get(channel) ?? new Set()).add(listener as never)),
    removeListener: (channel, listener) => listeners.get(channel)?.delete(listener as never),
  };
  // Each listener gets an event object, as Electron would pass one, so a bridge that leaked it to
  // the page would show an extra argument.
  const send = (channel: string) => listeners.get(channel)?.forEach((listener) => listener({ sender: 'ipc internals' }));
  return { ipc, invoked, send, listeners };
}

describe('the preload bridge', () => {
  it('is exactly the named methods, and nothing of the IPC itself', () => {
    const bridge = createBridge(fakeIpc().ipc, 'linux');
    expect(Object.keys(bridge).sort()).toEqual([...EXPOSED].sort());
    for (const name of EXPOSED) expect(typeof bridge[name]).toBe('function');
    expect(Object.values(bridge)).not.toContain(fakeIpc().ipc.invoke);
  });

  it.each([
    ['win32', 'windows'],
    ['darwin', 'macos'],
    ['linux', 'linux'],
  ])('reports %s as %s', (nodePlatform, platform) => {
    expect(createBridge(fakeIpc().ipc, nodePlatform).getPlatform()).toBe(platform);
  });

  it('sends each method on its own channel with its arguments', async () => {
    const { ipc, invoked } = fakeIpc();
    const bridge = createBridge(ipc, 'win32');
    await bridge.setSize({ width: 1200, height: 800 });
    await bridge.setCloseConfirmation(true);
    await bridge.openExternal('https://example.com/');
    await bridge.pickImage();
    // `pickImage` was called without arguments and its entry holds the channel alone: nothing is
    // padded with `undefined` or `null`.
    expect(invoked).toEqual([
      ['window:set-size', { width: 1200, height: 800 }],
      ['window:set-close-confirmation', true],
      ['links:open-external', 'https://example.com/'],
      ['picker:open-image'],
    ]);
  });

  it('sends a handed file\'s path, as the preload read it, on the preload\'s own channel', async () => {
    const { ipc, invoked } = fakeIpc();
    const paths = new Map<unknown, string>();
    const dropped = new File([], 'id.png');
    const pasted = new File([], 'image.png');
    paths.set(dropped, '/home/me/id.png');
    const bridge = createBridge(ipc, 'linux', (file) => paths.get(file) ?? '');
    await bridge.adoptFile(dropped);
    // No path (a pasted bitmap, or no File at all): nothing crosses.
    expect(await bridge.adoptFile(pasted)).toEqual({ ok: true, value: { hasPath: false, image: null } });
    // A lookup that throws counts as no path, so the caller gets the same ordinary answer as for a
    // pasted bitmap and not a rejection.
    const failing = createBridge(ipc, 'linux', () => {
      throw new TypeError('not a File');
    });
    expect(await failing.adoptFile({} as File)).toEqual({ ok: true, value: { hasPath: false, image: null } });
    // Three calls to `adoptFile`, one message: only the file with a path reached the main process.
    expect(invoked).toEqual([[Channels.adoptFile, '/home/me/id.png']]);
    expect(BRIDGE_METHOD_NAMES.map((name) => BRIDGE_METHODS[name].channel)).not.toContain(Channels.adoptFile);
  });

  it('gives every method a channel of its own', () => {
    const channels = BRIDGE_METHOD_NAMES.map((name) => BRIDGE_METHODS[name].channel);
    // A shared channel would break start-up as well, since Electron's `ipcMain.handle` throws on a
    // second handler for the same channel.
    expect(new Set(channels).size).toBe(channels.length);
    expect(channels).not.toContain(Channels.windowCloseRequested);
    expect(channels).not.toContain(Channels.windowFocused);
  });

  it('passes window events by name only, until unsubscribed', () => {
    const { ipc, send, listeners } = fakeIpc();
    const events: unknown[][] = [];
    // The rest parameter records everything the callback is given, so `['close']` below also
    // proves that nothing came with the name.
    const unsubscribe = createBridge(ipc, 'darwin').onWindowEvent((...args) => events.push(args));
    send(Channels.windowCloseRequested);
    send(Channels.windowFocused);
    expect(events).toEqual([['close'], ['focus']]);
    unsubscribe();
    // The second call finds its callback already gone and returns early, so unsubscribing twice
    // does no harm.
    unsubscribe();
    send(Channels.windowCloseRequested);
    send(Channels.windowFocused);
    expect(events).toHaveLength(2);
    // The focus listener leaves the IPC with the last callback. The close listener stays for the
    // bridge's whole life, because it has to count requests that come while nobody listens.
    expect(listeners.get(Channels.windowFocused)?.size).toBe(0);
  });

  it('keeps the close requests made while nothing listens for the first listener, and drops missed focus', () => {
    const { ipc, send } = fakeIpc();
    const bridge = createBridge(ipc, 'win32');
    // With no subscriber the two close requests raise the held count to 2, while the focus between
    // them has no IPC listener at all and is lost.
    send(Channels.windowCloseRequested);
    send(Channels.windowFocused);
    send(Channels.windowCloseRequested);

    const first: unknown[] = [];
    const second: unknown[] = [];
    const unsubscribe = bridge.onWindowEvent((event) => first.push(event));
    // Both held requests are delivered inside `onWindowEvent`, before it returns. That brings the
    // count to 0, so the second subscriber gets none of them.
    expect(first).toEqual(['close', 'close']);
    bridge.onWindowEvent((event) => second.push(event));
    expect(second).toEqual([]);

    send(Channels.windowCloseRequested);
    expect(first).toEqual(['close', 'close', 'close']);
    expect(second).toEqual(['close']);
    unsubscribe();
    // One subscriber is left, so the focus listener must still be registered; it goes only when
    // the last one leaves.
    send(Channels.windowFocused);
    expect(first).toHaveLength(3);
    expect(second).toEqual(['close', 'focus']);
  });
});
