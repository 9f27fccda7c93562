import { useSyncExternalStore } from 'react';

/** The size of the application's view (the window or screen), in logical pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

let last: ViewSize = { width: 0, height: 0 };

/** The same object while the size stays, a new one when either side changes. */
function snapshot(): ViewSize {
  // innerWidth and innerHeight read no layout, so a render never forces one.
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/**
 * The size before the view is measured: in the prerendered first frame and
 * while the application hydrates it. Sizes then come from CSS (on `100vw`).
 */
export const UNMEASURED_VIEW: ViewSize = { width: 0, height: 0 };

/** The view's size; the caller rebuilds whenever the width or the height changes. */
export function useViewSize(): ViewSize {
  return useSyncExternalStore(subscribe, snapshot, () => UNMEASURED_VIEW);
}

/** The view's size as it is now, read outside the store; unmeasured where there is no window (the build's first-frame render). */
export function viewSizeNow(): ViewSize {
  return typeof window === 'undefined' ? UNMEASURED_VIEW : snapshot();
}
