import { createContext, useContext } from 'react';

/**
 * Whether the route being drawn is still open. A popped route is drawn a moment
 * longer with `open` false, so its dialog or sheet plays its closing transition.
 */
export const RoutePresence = createContext<{ open: boolean }>({ open: true });

/** The `open` of the calling route's dialog or sheet. */
export function useRouteOpen(): boolean {
  return useContext(RoutePresence).open;
}
