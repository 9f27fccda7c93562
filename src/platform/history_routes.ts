/**
 * The browser's Back for a page whose dialogs and sheets are routes of its own
 * navigator: one history entry per open route, so Back (the browser's button,
 * a phone's back gesture in a browser or the installed web app) closes the top
 * route and keeps the page, and an entry taken away again when its route
 * closes by other means (a tap, Escape), so Back never has to be pressed twice.
 */
import type { OpenRoutes } from './services';

/** The part of `window.history` and `window` this needs (a fake in unit tests). */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** The key of our entries' state: how many routes were open at that entry. */
const ROUTE_DEPTH = 'markveilRouteDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[ROUTE_DEPTH];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

/**
 * Keeps the history in step with `routes` until the answer is called. The
 * entries share the page's address: only their state says which they are.
 */
export function followRoutesInHistory(routes: OpenRoutes, host: HistoryHost = window): () => void {
  // The entry the page stands on, as a number of open routes; an entry left from before a reload counts as the page.
  let depth = 0;
  const base = depthOf(host.history.state);
  // A traversal of our own under way (`go` is asynchronous): its popstate is not a Back.
  let traversing = false;

  const sync = () => {
    if (traversing) return;
    const wanted = routes.count();
    while (depth < wanted) {
      depth += 1;
      host.history.pushState({ ...(host.history.state as object | null), [ROUTE_DEPTH]: base + depth }, '');
    }
    if (depth > wanted) {
      traversing = true;
      host.history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = Math.max(0, depthOf(event.state) - base);
    if (traversing) {
      traversing = false;
      depth = landed;
      // Routes may have opened or closed while the traversal ran.
      sync();
      return;
    }
    // Back (or Forward) by the user: each entry left behind is a route to close.
    let steps = depth - landed;
    depth = landed;
    while (steps > 0 && routes.count() > depth && routes.back()) steps -= 1;
    // A route that stays (it forbids the back action), or a Forward onto an entry whose route is gone.
    sync();
  };

  host.addEventListener('popstate', onPopState);
  const unsubscribe = routes.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    host.removeEventListener('popstate', onPopState);
  };
}

/**
 * While `hasWork` answers true, leaving the page asks first, with the
 * browser's own leave-page prompt. Returns the unbinding.
 */
export function askBeforeLeaving(hasWork: () => boolean, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!hasWork()) return;
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = true;
  };
  target.addEventListener('beforeunload', onBeforeUnload);
  return () => target.removeEventListener('beforeunload', onBeforeUnload);
}
