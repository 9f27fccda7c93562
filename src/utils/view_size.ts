import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The width of the application's view; the caller rebuilds when it changes. */
export function useViewWidth(): number {
  // innerWidth reads no layout, so a render never forces one.
  return useSyncExternalStore(subscribe, () => window.innerWidth);
}
