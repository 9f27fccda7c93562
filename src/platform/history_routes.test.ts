/*
 * Checks that the browser history stays one entry per open route and that leaving the page asks
 * first only when there is work on the screen. A fake history answers traversals from timers, as a
 * browser answers them late, so the tests can open and close routes while a traversal is still
 * under way. Route changes reach the fake through the followed navigator, and the fake's popstate
 * events come back to close routes. A test has to await `settled()` after a traversal before it
 * reads the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHandle } from '../app/navigator';
import { askBeforeLeaving, followRoutesInHistory, type HistoryHost } from './history_routes';

/** A session history as a browser keeps it: entries, the current one, traversals answered later with popstate. */
function fakeHistory(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  // The target is worked out when the timer fires, not when the call is made, so two calls in a
  // row each move from where the earlier one landed. A move that the ends of the list clamp to
  // nothing fires no popstate.
  const traverse = (delta: number) =>
    setTimeout(() => {
      const next = Math.min(entries.length - 1, Math.max(0, index + delta));
      if (next === index) return;
      // The index moves before the listeners run: a listener that pushes at once must add its
      // entry after the one landed on.
      index = next;
      for (const listener of [...listeners]) listener({ state: entries[index] } as PopStateEvent);
    }, 0);
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Pushing drops the entries ahead, as a browser does: with three entries and index 0, the
        // result is two entries and index 1. No popstate is fired.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      go: (delta = 0) => traverse(delta),
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return {
    host,
    /** The browser's own Back and Forward buttons. */
    back: () => traverse(-1),
    forward: () => traverse(1),
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
  };
}

function followed(navigator: NavigatorHandle, history: ReturnType<typeof fakeHistory>) {
  return followRoutesInHistory(
    { count: () => navigator.stack.length, subscribe: (listener) => navigator.subscribe(listener), back: () => navigator.back() },
    history.host,
  );
}

/** Lets every traversal under way, and those it starts, arrive: each is a timer made before the next tick's. */
async function settled(): Promise<void> {
  for (let tick = 0; tick < 10; tick += 1) await new Promise((done) => setTimeout(done, 0));
}

describe('the browser history beside the routes', () => {
  it('adds one entry per open route and Back closes the top one, keeping the page', async () => {
    const navigator = new NavigatorHandle();
    const history = fakeHistory();
    followed(navigator, history);
    navigator.push(() => 'sheet', { name: 'sheet' });
    navigator.push(() => 'viewer', { name: 'viewer' });
    // Read without waiting: entries are pushed during the route change itself, and only traversals
    // are late.
    expect(history.index).toBe(2);
    history.back();
    await settled();
    expect(navigator.stack.map((route) => route.options.name)).toEqual(['sheet']);
    history.back();
    await settled();
    expect(navigator.stack).toHaveLength(0);
    expect(history.index).toBe(0);
  });

  it.each([
    ['one route closed by a tap', 1, 1],
    ['two routes closed at once', 2, 2],
  ])('takes the entries away again when routes close by other means: %s', async (_case, open, closed) => {
    const navigator = new NavigatorHandle();
    const history = fakeHistory();
    followed(navigator, history);
    for (let n = 0; n < open; n += 1) navigator.push(() => null, { name: `route ${n}` });
    // With two closed, the second pop comes while the first `go(-1)` is pending and starts none of
    // its own. The popstate lands at depth 1, finds no route open and goes back once more.
    for (let n = 0; n < closed; n += 1) navigator.pop();
    await settled();
    expect(history.index).toBe(open - closed);
    // Nothing of ours is left to go back through: the next Back leaves the page's entry.
    expect(navigator.stack).toHaveLength(open - closed);
  });

  it("a route opened while its predecessor's entry is still being taken away gets an entry of its own", async () => {
    const navigator = new NavigatorHandle();
    const history = fakeHistory();
    followed(navigator, history);
    navigator.push(() => null, { name: 'first' });
    navigator.pop();
    navigator.push(() => null, { name: 'second' });
    await settled();
    // The second route's push is held back until the first entry's traversal lands at 0; then its
    // own entry is pushed, giving 1.
    expect(history.index).toBe(1);
    history.back();
    await settled();
    expect(navigator.stack).toHaveLength(0);
  });

  it('a route that forbids the back action stays, with its entry back; Forward reopens nothing', async () => {
    const navigator = new NavigatorHandle();
    const history = fakeHistory();
    followed(navigator, history);
    navigator.push(() => null, { name: 'fixed', popOnBack: false });
    history.back();
    await settled();
    expect(navigator.stack).toHaveLength(1);
    // Back did land on 0, but the route stayed open, so an entry was pushed again.
    expect(history.index).toBe(1);
    navigator.pop();
    await settled();
    // Forward lands on the closed route's old entry at depth 1; with no route open, the follower
    // goes back to 0.
    history.forward();
    await settled();
    expect(navigator.stack).toHaveLength(0);
    expect(history.index).toBe(0);
  });

  it('keeps the state the page entry already held, and stops following when unbound', async () => {
    const navigator = new NavigatorHandle();
    const history = fakeHistory({ kept: 1 });
    const unfollow = followed(navigator, history);
    navigator.push(() => null, { name: 'sheet' });
    expect(history.host.history.state).toMatchObject({ kept: 1 });
    unfollow();
    navigator.push(() => null, { name: 'other' });
    // The page's entry and the sheet's; the route opened after unfollowing adds none.
    expect(history.length).toBe(2);
  });
});

describe('asking before the page is left', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with work on the screen %s, the leave-page prompt is asked for: %s', (work, asked) => {
    let listener: ((event: BeforeUnloadEvent) => void) | undefined;
    const target = {
      addEventListener: (_type: string, added: (event: BeforeUnloadEvent) => void) => (listener = added),
      // Clears the captured listener, so the last expectation can tell that unbinding really
      // removed it.
      removeEventListener: () => (listener = undefined),
    } as unknown as Window;
    const unbind = askBeforeLeaving(() => work, target);
    const event = { preventDefault: vi.fn(), returnValue: undefined } as unknown as BeforeUnloadEvent;
    listener?.(event);
    expect(vi.mocked(event.preventDefault).mock.calls.length > 0).toBe(asked);
    unbind();
    expect(listener).toBeUndefined();
  });
});
