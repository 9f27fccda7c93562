/** Answers when the browser is idle (at the latest after `timeout` ms); a plain timer where idle callbacks are missing (Safari, iOS). */
function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 1);
  });
}

/**
 * Loads chunks one after the other, each in an idle moment, so the first
 * screen's bytes and its first frame carry none of them while the first open
 * of a dialog finds its code already there. A chunk that fails here is asked
 * for again when it is needed, where the failure is reported.
 */
export async function preloadWhenIdle(loaders: ReadonlyArray<() => Promise<unknown>>, timeout = 2000): Promise<void> {
  for (const load of loaders) {
    await whenIdle(timeout);
    try {
      await load();
    } catch {
      // Asked for again, and reported, when the dialog opens.
    }
  }
}
