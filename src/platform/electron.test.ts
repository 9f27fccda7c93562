/*
 * Checks the page's desktop adapter against a bridge that lives in memory, so no main process or
 * window is needed. `fakeBridge` builds a complete bridge with successful answers, and a test
 * replaces just the members it cares about. `createElectronServices` turns that bridge into
 * platform services, and the tests call those services and compare what reached the bridge with
 * what came back. Bridge answers are `IpcResult` values, so the tests cover both unwrapping a
 * success and turning `ok: false` into a rejection.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopWindowEvent, IpcResult, MarkveilDesktopBridge } from './desktop_bridge/types';
import { createElectronServices } from './electron';

const ok = <T,>(value: T): Promise<IpcResult<T>> => Promise.resolve({ ok: true, value });

/** A bridge that records every call and lets the test emit window events. */
function fakeBridge(overrides: Partial<MarkveilDesktopBridge> = {}) {
  // Only members that go through `record` leave an entry here. `hasCloseConfirmation`,
  // `getPackageInfo`, `pickImage` and `adoptFile` answer without one, so an empty list says
  // nothing about them.
  const calls: string[] = [];
  // Handed back to the tests so that they can see whether removing listeners also ends the
  // subscription at the bridge.
  const subscribers = new Set<(event: DesktopWindowEvent) => void>();
  const record = (name: string) => {
    calls.push(name);
    // Nothing to answer: the main process sends null, which the page ignores.
    return ok<void>(undefined);
  };
  const bridge: MarkveilDesktopBridge = {
    getPlatform: () => 'windows',
    getPackageInfo: () => ok({ version: '1.2.0', buildNumber: '7' }),
    initialize: () => record('initialize'),
    prepareToShow: () => record('prepareToShow'),
    show: () => record('show'),
    setSize: ({ width, height }) => record(`setSize(${width},${height})`),
    center: () => record('center'),
    setCloseConfirmation: (value) => record(`setCloseConfirmation(${value})`),
    hasCloseConfirmation: () => ok({ value: true }),
    setHiddenFromTaskbar: (value) => record(`setHiddenFromTaskbar(${value})`),
    destroy: () => record('destroy'),
    onWindowEvent: (callback) => {
      subscribers.add(callback);
      return () => subscribers.delete(callback);
    },
    pickImage: () => ok({ path: 'C:\\Pictures\\id.jpg', url: 'mv-picked://image/abc' }),
    openExternal: (url) => record(`openExternal(${url})`),
    adoptFile: () => ok({ hasPath: true, image: { path: '/home/me/id.png', url: 'mv-picked://image/def' } }),
    ...overrides,
  };
  const emit = (event: DesktopWindowEvent) => subscribers.forEach((callback) => callback(event));
  return { bridge, calls, emit, subscribers };
}

describe('the desktop services', () => {
  it.each(['windows', 'linux', 'macos'] as const)('reports the platform %s from the bridge', (platform) => {
    expect(createElectronServices(fakeBridge({ getPlatform: () => platform }).bridge).platform).toBe(platform);
  });

  /** Lets every pending promise callback run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row gives the operation, the arguments the page passes and the value the main process
  // answers. The arguments must reach the bridge unchanged.
  it.each([
    ['initialize', [], undefined],
    ['prepareToShow', [], undefined],
    ['show', [], undefined],
    ['setSize', [{ width: 1200, height: 800 }], undefined],
    ['center', [], undefined],
    ['setCloseConfirmation', [true], undefined],
    ['hasCloseConfirmation', [], { value: true }],
    ['setHiddenFromTaskbar', [false], undefined],
    ['destroy', [], undefined],
  ] as const)("%s asks the main process's own operation, waits for its answer and fails with its refusal", async (name, args, answer) => {
    // `name` is a union of all the rows' operations, whose signatures differ, so one loose call
    // type stands for them.
    type Call = (...given: unknown[]) => Promise<unknown>;
    const asked: unknown[][] = [];
    // Assigned only once `held` has been called, so `respond` must not be used before the
    // operation has reached the bridge.
    let respond!: (result: IpcResult<unknown>) => void;
    const held = (...given: unknown[]) => {
      asked.push(given);
      return new Promise<IpcResult<unknown>>((resolve) => (respond = resolve));
    };
    const { bridge, calls } = fakeBridge({ [name]: held } as Partial<MarkveilDesktopBridge>);
    const operation = createElectronServices(bridge).windowManager[name] as Call;
    let settled = false;
    // The comma expression marks the operation as settled and still passes its value on to the
    // later `await done`.
    const done = operation(...args).then((value) => ((settled = true), value));
    // The zero timeout fires after the queued promise callbacks have run. Without this wait,
    // `settled` would be false even for an operation that ignores the pending answer.
    await settle();
    expect(asked).toEqual([args]);
    // No other operation of the main process is asked for, and this one is not done before it answers.
    expect(calls).toEqual([]);
    expect(settled).toBe(false);
    respond({ ok: true, value: answer });
    expect(await done).toEqual(answer);

    // A fresh bridge for the refusal, since the first one's answer has already been used up.
    const refusing = fakeBridge({ [name]: () => Promise.resolve({ ok: false, error: 'the window is gone' }) } as Partial<MarkveilDesktopBridge>);
    await expect((createElectronServices(refusing.bridge).windowManager[name] as Call)(...args)).rejects.toThrow('the window is gone');
  });

  it('delivers close and focus events to every listener until it is removed', () => {
    const { bridge, emit, subscribers } = fakeBridge();
    const { windowManager } = createElectronServices(bridge);
    const heard: string[] = [];
    const first = { onWindowClose: () => heard.push('first close'), onWindowFocus: () => heard.push('first focus') };
    const second = { onWindowClose: () => heard.push('second close') };
    windowManager.addListener(first);
    windowManager.addListener(second);
    emit('close');
    emit('focus');
    windowManager.removeListener(first);
    emit('close');
    windowManager.removeListener(second);
    emit('close');
    // The first close reaches both listeners in the order they were added. Focus reaches only
    // `first`, because `second` has no focus handler. The next close finds `second` alone, and the
    // last one finds nobody.
    expect(heard).toEqual(['first close', 'second close', 'first focus', 'second close']);
    expect(subscribers.size).toBe(0);
  });

  it('turns a refusal of the main process into an error', async () => {
    const { bridge } = fakeBridge({ pickImage: () => Promise.resolve({ ok: false, error: 'dialog failed' }) });
    await expect(createElectronServices(bridge).imagePicker.pickImage()).rejects.toThrow('dialog failed');
  });

  it('returns the picked picture with its real path, and a cancel as nothing', async () => {
    expect(await createElectronServices(fakeBridge().bridge).imagePicker.pickImage()).toEqual({
      image: { path: 'C:\\Pictures\\id.jpg', url: 'mv-picked://image/abc' },
    });
    // The bridge answers a bare `null` for a cancel, while the picker service wraps it as `{
    // image: null }`.
    const cancelled = fakeBridge({ pickImage: () => ok(null) });
    expect(await createElectronServices(cancelled.bridge).imagePicker.pickImage()).toEqual({ image: null });
  });

  // `hasPath` separates the two answers without an image: with a path the file was refused and
  // stays nothing, without one the page shows the bitmap itself.
  it.each([
    ['a file on disk: the main process\'s address', { hasPath: true, image: { path: '/home/me/id.png', url: 'mv-picked://image/def' } }, 'mv-picked://image/def'],
    ['a file the main process refused: nothing', { hasPath: true, image: null }, null],
    ['a pasted bitmap with no path: an object URL', { hasPath: false, image: null }, 'blob:'],
  ] as const)('adopts a dropped or pasted file: %s', async (_case, answer, expected) => {
    const handed: unknown[] = [];
    const { bridge } = fakeBridge({ adoptFile: (file) => (handed.push(file), ok(answer)) });
    const file = new File([new Uint8Array([1])], 'image.png', { type: 'image/png' });
    const { image } = await createElectronServices(bridge).imagePicker.adopt(file);
    // The File itself goes to the preload, which reads its path; the page names none.
    expect(handed).toEqual([file]);
    // Only the start of the address is compared, because the rest of an object URL is generated
    // anew each time.
    if (expected === null) expect(image).toBeNull();
    else expect(image?.url.startsWith(expected)).toBe(true);
    // With no place on disk, the file's own name serves as the path.
    if (image?.url.startsWith('blob:')) expect(image.path).toBe('image.png');
  });

  it('opens only https addresses', async () => {
    const { bridge, calls } = fakeBridge();
    const { urlOpener } = createElectronServices(bridge);
    expect(await urlOpener.canOpen('https://example.com/')).toEqual({ value: true });
    expect(await urlOpener.canOpen('http://example.com/')).toEqual({ value: false });
    await urlOpener.open('javascript:alert(1)');
    await urlOpener.open('https://example.com/en/legal/privacy/');
    // One entry proves two things: the `javascript:` address was dropped without an error, and
    // neither `canOpen` call opened anything.
    expect(calls).toEqual(['openExternal(https://example.com/en/legal/privacy/)']);
  });

  it('reads the package information from the main process', async () => {
    expect(await createElectronServices(fakeBridge().bridge).packageInfo.getInfo()).toEqual({ version: '1.2.0', buildNumber: '7' });
  });

  it('refuses to start without the bridge', () => {
    // The error is thrown during the call itself, not as a rejection, so the call is wrapped in a
    // function.
    expect(() => createElectronServices(undefined)).toThrow('desktop bridge');
  });
});
