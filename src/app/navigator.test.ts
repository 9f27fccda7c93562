import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';

describe('the navigator', () => {
  it('pushes and pops routes in stack order, settling each push when its route closes', async () => {
    const navigator = new NavigatorState();
    const first = navigator.push(() => 'a', { name: 'a' });
    const second = navigator.push(() => 'b', { name: 'b' });
    expect(navigator.stack.map((route) => route.options.name)).toEqual(['a', 'b']);
    const settled: string[] = [];
    void first.then(() => settled.push('a'));
    void second.then(() => settled.push('b'));
    navigator.pop();
    await Promise.resolve();
    expect(settled).toEqual(['b']);
    expect(navigator.stack.map((route) => route.options.name)).toEqual(['a']);
  });

  it('the back action pops the top route unless it forbids it, and never the home screen', () => {
    const navigator = new NavigatorState();
    expect(navigator.back()).toBe(false);
    navigator.push(() => 'open', { name: 'open' });
    navigator.push(() => 'fixed', { name: 'fixed', popOnBack: false });
    expect(navigator.back()).toBe(false);
    expect(navigator.stack).toHaveLength(2);
    navigator.pop();
    expect(navigator.back()).toBe(true);
    expect(navigator.stack).toHaveLength(0);
    navigator.pop();
    expect(navigator.stack).toHaveLength(0);
  });

  it('tells listeners and the navigation observer of every change', () => {
    const navigator = new NavigatorState();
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
});
