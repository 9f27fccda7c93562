import { Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator, NavigatorHandle, type Route } from '../app/navigator';
import { RoutePresence } from '../app/route_presence';
import { services } from '../platform';
import { PartBoundary } from '../components/part_boundary';

/** How long a popped route stays drawn for its closing transition (MUI's leaving transitions take 195 ms). */
export const ROUTE_EXIT_MS = 250;

const OPEN = { open: true } as const;
const CLOSING = { open: false } as const;

/**
 * Draws the home screen with the open routes above it. Android's back button
 * pops the top route; on a phone with no route left it ends the application, as
 * the system's back would. Escape is heard by the open dialog or sheet itself
 * (components/modal_route), which the toolkit hands it to.
 *
 * A popped route is drawn a moment longer, closed, so its dialog or sheet plays
 * its closing transition; meanwhile a transparent layer takes the pointer, as
 * a native route transition ignores input, so no tap reaches a closing route.
 */
export function Navigator({ home, observer }: { home: ReactNode; observer?: (name: string, action: 'push' | 'pop') => void }) {
  // Attached as soon as it exists: the home screen's own start-up may reach for it.
  const state = useMemo(() => {
    const created = AppNavigator.key.current ?? new NavigatorHandle();
    AppNavigator.key.attach(created);
    return created;
  }, []);
  const routes = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.stack,
    // No route is open in the prerendered first frame.
    () => state.stack,
  );
  const leaving = useLeavingRoutes(routes);

  useEffect(() => {
    state.setObserver(observer);
    const unsubscribeBack = services().shell.onBackButton(() => {
      if (!state.back()) void services().shell.exitApp();
    });
    return () => {
      unsubscribeBack();
    };
  }, [state, observer]);

  // On the web the browser's Back is the back action: its history follows the routes.
  useEffect(
    () =>
      services().shell.followRoutes({
        count: () => state.stack.length,
        subscribe: (listener) => state.subscribe(listener),
        back: () => state.back(),
      }),
    [state],
  );

  const drawn = [...routes.map((route) => ({ route, presence: OPEN })), ...leaving.map((route) => ({ route, presence: CLOSING }))].sort(
    (a, b) => a.route.id - b.route.id,
  );

  return (
    <>
      {home}
      {drawn.map(({ route, presence }) => (
        <RoutePresence.Provider key={route.id} value={presence}>
          <PartBoundary>
            <Suspense fallback={null}>{route.render()}</Suspense>
          </PartBoundary>
        </RoutePresence.Provider>
      ))}
      {leaving.length > 0 && <div data-testid="route-transition" style={{ position: 'fixed', inset: 0, zIndex: 2000 }} />}
    </>
  );
}

/**
 * The routes popped in the last moment, kept until their closing transition has
 * played. Worked out while drawing, not in an effect after: a popped route is
 * never left out of a drawing, so its dialog or sheet is not taken down and
 * drawn anew (a moment with neither it nor the input layer, then a second
 * instance) but plays its closing transition where it stands.
 */
function useLeavingRoutes(routes: readonly Route[]): readonly Route[] {
  const [seen, setSeen] = useState<{ routes: readonly Route[]; leaving: readonly Route[] }>({ routes, leaving: [] });
  let leaving = seen.leaving;
  if (seen.routes !== routes) {
    // Drawn again at once, before anything reaches the page, with the popped routes kept.
    leaving = [...leaving, ...seen.routes.filter((route) => !routes.includes(route))];
    setSeen({ routes, leaving });
  }
  const timers = useRef(new Map<Route, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  useEffect(() => {
    // Each popped route keeps its own timer: a second pop within the transition must not cut the first short.
    for (const route of leaving) {
      if (timers.current.has(route)) continue;
      const timer = setTimeout(() => {
        timers.current.delete(route);
        setSeen((current) => ({ ...current, leaving: current.leaving.filter((kept) => kept !== route) }));
      }, ROUTE_EXIT_MS);
      timers.current.set(route, timer);
    }
  }, [leaving]);
  return leaving;
}
