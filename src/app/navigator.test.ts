/*
 * Exercises NavigatorHandle alone, without React: the drawings are plain functions that nothing
 * here calls. The tests follow a route from push or open, through the stack, to the pop that
 * settles its promise, and check what back, listeners and the observer see on the way. Each test
 * makes its own handle, so no routes carry over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHandle } from './navigator';

describe('the navigator', () => {
  it('pushes and pops routes in stack order, settling each push when its route closes', async () => {
    const navigator = new NavigatorHandle();
    const first = navigator.push(() => 'a', { name: 'a' });
    const second = navigator.push(() => 'b', { name: 'b' });
    expect(navigator.stack.map((route) => route.options.name)).toEqual(['a', 'b']);
    const settled: string[] = [];
    void first.then(() => settled.push('a'));
    void second.then(() => settled.push('b'));
    navigator.pop();
    // One microtask turn is enough, because push returns the very promise that pop resolves. A
    // further promise wrapped around it could settle later and leave the list empty here.
    await Promise.resolve();
    expect(settled).toEqual(['b']);
    expect(navigator.stack.map((route) => route.options.name)).toEqual(['a']);
  });

  it('the back action pops the top route unless it forbids it, and never the home screen', () => {
    const navigator = new NavigatorHandle();
    expect(navigator.back()).toBe(false);
    navigator.push(() => 'open', { name: 'open' });
    navigator.push(() => 'fixed', { name: 'fixed', popOnBack: false });
    // The top route alone decides: it forbids the back action, so the route below stays too,
    // although that one would allow it.
    expect(navigator.back()).toBe(false);
    expect(navigator.stack).toHaveLength(2);
    navigator.pop();
    expect(navigator.back()).toBe(true);
    expect(navigator.stack).toHaveLength(0);
    // A direct pop ignores popOnBack, as the one above shows, and on an empty stack it returns
    // before telling anyone.
    navigator.pop();
    expect(navigator.stack).toHaveLength(0);
  });

  it('tells listeners and the navigation observer of every change', () => {
    const navigator = new NavigatorHandle();
    const listener = vi.fn();
    const observer = vi.fn();
    navigator.subscribe(listener);
    navigator.setObserver(observer);
    navigator.push(() => null, { name: 'sheet' });
    navigator.pop();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(observer.mock.calls).toEqual([
      ['sheet', 'push'],
      ['sheet', 'pop'],
    ]);
  });

  describe('opening a route that is already opening or open', () => {
    const names = (navigator: NavigatorHandle) => navigator.stack.map((route) => route.options.name);

    // The first case answers a function, so open pushes within the call; the second answers a
    // promise, so the name waits in the opening map until the drawing is ready.
    it.each([
      ['code at hand', () => () => 'sheet'],
      ['code still loading', () => Promise.resolve(() => 'sheet')],
    ])('a second open of the same route does nothing (%s), and both answers settle at its one close', async (_, prepare) => {
      const navigator = new NavigatorHandle();
      const first = navigator.open({ name: 'color-picker' }, prepare);
      const second = navigator.open({ name: 'color-picker' }, prepare);
      expect(navigator.isOpeningOrOpen('color-picker')).toBe(true);
      await vi.waitFor(() => expect(names(navigator)).toEqual(['color-picker']));
      // By now the route is on the stack, so this call is answered from the closed map; in the
      // loading case the second call got the pending promise instead.
      const third = navigator.open({ name: 'color-picker' }, prepare);
      expect(names(navigator)).toEqual(['color-picker']);
      const settled = vi.fn();
      // While loading, the pending promise resolves with the one push returns, so it too settles
      // only when the route closes, not when it opens.
      void Promise.all([first, second, third]).then(settled);
      navigator.pop();
      await vi.waitFor(() => expect(settled).toHaveBeenCalled());
      expect(navigator.isOpeningOrOpen('color-picker')).toBe(false);
    });

    it('opens at once, in the same task, when the drawing is at hand; other routes open above it', () => {
      const navigator = new NavigatorHandle();
      void navigator.open({ name: 'info-sheet' }, () => () => 'info');
      // No await may come before this check: it proves the push happened inside the open call.
      expect(names(navigator)).toEqual(['info-sheet']);
      void navigator.open({ name: 'image-preview' }, () => () => 'viewer');
      expect(names(navigator)).toEqual(['info-sheet', 'image-preview']);
    });

    it('a route whose code fails to load opens nothing, and the next open tries again', async () => {
      const navigator = new NavigatorHandle();
      const failed = navigator.open({ name: 'color-picker' }, () => Promise.reject(new Error('chunk missing')));
      await expect(failed).rejects.toThrow('chunk missing');
      // The name leaves the opening map before the error is thrown on, so it is already free when
      // the caller sees the rejection. If it stayed, every later open would get the same rejected
      // promise.
      expect(navigator.isOpeningOrOpen('color-picker')).toBe(false);
      expect(names(navigator)).toEqual([]);
      void navigator.open({ name: 'color-picker' }, () => Promise.resolve(() => 'sheet'));
      await vi.waitFor(() => expect(names(navigator)).toEqual(['color-picker']));
    });
  });
});
