import type { Page } from '@playwright/test';

/** A chunk kept from arriving, as an engine that never fetches a failed module address again sees it. */
export interface FailingChunk {
  /** The addresses asked for and refused so far, in order (each once). */
  readonly refused: readonly string[];
  /** The network is back: addresses not yet asked for arrive; those refused before stay refused. */
  networkBack(): void;
}

/**
 * Refuses every load of the chunk named `name` (`/assets/<name>-<hash>.js`,
 * with any query) until `networkBack()`, and from then on still every address
 * that was refused once. Some engines keep a dynamic import that failed for
 * good and never fetch its address again; others fetch it again. Refusing the
 * same address again models the first kind in any engine: only a chunk asked
 * for under a fresh address can arrive.
 */
export async function failChunk(page: Page, name: string): Promise<FailingChunk> {
  const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?[^/]*)?$`);
  const refused: string[] = [];
  let failing = true;
  await page.route(
    (url) => pattern.test(url.href),
    (route) => {
      const address = route.request().url();
      if (!failing && !refused.includes(address)) return route.continue();
      if (!refused.includes(address)) refused.push(address);
      return route.abort('connectionreset');
    },
  );
  return {
    refused,
    networkBack() {
      failing = false;
    },
  };
}
