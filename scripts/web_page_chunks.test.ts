/*
 * Builds a small application from virtual modules and checks which of its chunks the walk from the
 * entry reaches, then tries the adapter pattern on plain paths. The walk answers file names, which
 * are turned back into module names for comparison.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { buildChunks } from './in_memory_build';
import { SHELL_ADAPTERS, webPageChunks } from './web_page_chunks';

describe('the chunks the web page runs', () => {
  it('follows static and dynamic imports from the entry, not into the shells\' adapters', { timeout: 60_000 }, async () => {
    const chunks = await buildChunks(
      {
        entry: [
          "export const pick = (desktop) => desktop ? import('virtual:electron') : import('virtual:web');",
          "export const sheet = () => import('virtual:sheet');",
        ].join('\n'),
        web: "import { shared } from 'virtual:shared'; export const web = () => shared() + 1;",
        sheet: "export const sheet = () => import('virtual:viewer');",
        viewer: 'export const viewer = () => 3;',
        // The desktop adapter: its own chunk, a chunk only it loads, and one it shares with the page.
        electron: "import { shared } from 'virtual:shared'; export const desktop = () => import('virtual:desktop_only').then((m) => m.only + shared());",
        desktop_only: 'export const only = 5;',
        shared: 'export const shared = () => Date.now();',
      },
      [],
      { minify: false },
    );
    // Keyed by file name, because the walk looks up each imported chunk by that name.
    const bundle = Object.fromEntries(chunks.map((chunk) => [chunk.fileName, chunk])) as unknown as OutputBundle;
    const nameOf = (fileName: string) => {
      const chunk = chunks.find((each) => each.fileName === fileName)!;
      if (chunk.isEntry) return 'entry';
      // Vite's own helpers (the preload helper) are named by their file.
      return chunk.moduleIds.filter((id) => id.startsWith('\0virtual:')).map((id) => id.replace('\0virtual:', '')).join('+') || 'helper';
    };
    // The virtual adapter has no src/platform path, so the test passes its own pattern in place of
    // the default.
    const reached = [...webPageChunks(bundle, /^\0virtual:electron$/)].map(nameOf).sort();
    // `viewer` is reached only through `sheet`, and `shared` stays because `web` imports it,
    // although the way through `electron` is cut.
    expect(reached).toEqual(['entry', 'helper', 'shared', 'sheet', 'viewer', 'web']);
    // Shows that both desktop chunks were really built, so their absence above comes from the
    // walk.
    expect(chunks.map((chunk) => nameOf(chunk.fileName))).toEqual(expect.arrayContaining(['electron', 'desktop_only']));
  });

  it.each([
    ['/app/src/platform/electron.ts', true],
    ['C:\\app\\src\\platform\\capacitor.ts', true],
    ['/app/src/platform/web.ts', false],
    ['/app/src/platform/electron.test.ts', false],
  ])('knows %s as a shell adapter: %s', (id, adapter) => {
    // The extension must follow the adapter's name directly, so electron.test.ts does not match.
    expect(SHELL_ADAPTERS.test(id)).toBe(adapter);
  });
});
