import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The width of the application's view; the caller rebuilds when it changes. */
export function useViewWidth(): number {
  return useSyncExternalStore(subscribe, () => document.documentElement.clientWidth || window.innerWidth);
}
