import { Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator, NavigatorState } from '../app/navigator';
import { services } from '../platform';
import { PartBoundary } from './part_boundary';

/**
 * Draws the home screen with the open routes above it. The back action
 * (Escape on a keyboard, Android's back button) pops the top route; on a phone
 * with no route left it ends the application, as the system's back would.
 */
export function Navigator({ home, observer }: { home: ReactNode; observer?: (name: string, action: 'push' | 'pop') => void }) {
  // Attached as soon as it exists: the home screen's own start-up may reach for it.
  const state = useMemo(() => {
    const created = AppNavigator.key.currentState ?? new NavigatorState();
    AppNavigator.key.attach(created);
    return created;
  }, []);
  const routes = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.stack,
  );

  useEffect(() => {
    state.setObserver(observer);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && state.back()) event.preventDefault();
    };
    // Capture phase: MUI's modals stop Escape from bubbling up to the window.
    window.addEventListener('keydown', onKey, true);
    const unsubscribeBack = services().shell.onBackButton(() => {
      if (!state.back()) void services().shell.exitApp();
    });
    return () => {
      window.removeEventListener('keydown', onKey, true);
      unsubscribeBack();
    };
  }, [state, observer]);

  return (
    <>
      {home}
      {routes.map((route) => (
        <PartBoundary key={route.id}>
          <Suspense fallback={null}>{route.build()}</Suspense>
        </PartBoundary>
      ))}
    </>
  );
}
