/**
 * Start-up's attempts in this tab. WebKit keeps a module address that failed
 * to load for the life of its process, so a reload after a failed start
 * would fail at once again: the entry asks for start-up's chunk under a fresh
 * address after a failure (src/utils/lazy_view.ts: `attemptAddress`). The
 * count lives in the tab's session storage, so it survives the reload and
 * nothing else.
 */
const KEY = 'markveil:start-attempt';

/** This start's attempt: 0 after a start that worked (or none), n after n failed ones. */
export function startAttempt(): number {
  try {
    const stored = Number(sessionStorage.getItem(KEY) ?? 0);
    return Number.isInteger(stored) && stored > 0 ? stored : 0;
  } catch {
    // No session storage (a sandboxed page): every start asks under the plain address.
    return 0;
  }
}

/** Start-up's code could not be had: the next start asks under the next address. */
export function startFailed(attempt: number): void {
  try {
    sessionStorage.setItem(KEY, String(attempt + 1));
  } catch {
    // Nothing to remember it in.
  }
}

/** Start-up's code arrived: the next start asks under the plain address again. */
export function startArrived(): void {
  try {
    sessionStorage.removeItem(KEY);
  } catch {
    // Nothing was remembered.
  }
}
