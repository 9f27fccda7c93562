/*
 * Checks the hint step at two levels: addCompileHints on a hand-made bundle, then the compileHints
 * plugin inside a real build from in-memory sources. The first level shows which module ids keep a
 * chunk lazy and that code and maps shift together; the second shows that the hint still lands
 * first once Vite has added its own code.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT, compileHints } from './compile_hints';
import { buildChunks } from './in_memory_build';

/**
 * The same mappings appear twice, on the chunk and in the JSON text of the .map asset, because
 * addCompileHints updates the two separately.
 */
function fakeBundle(moduleIds: string[]): OutputBundle {
  return {
    'assets/part.js': {
      type: 'chunk',
      fileName: 'assets/part.js',
      code: 'export const a = 1;',
      moduleIds,
      map: { mappings: 'AAAA' },
    },
    'assets/part.js.map': { type: 'asset', fileName: 'assets/part.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
  } as unknown as OutputBundle;
}

describe('compile hints', () => {
  it.each([
    { case: 'the application and React', ids: ['/app/src/start.ts', '/app/node_modules/react-dom/client.js'], hinted: true },
    { case: 'the error-reporting SDK', ids: ['/app/src/x.ts', '/app/node_modules/@sentry/core/build/index.js'], hinted: false },
    { case: 'the toolkit locale tables', ids: ['/app/node_modules/@mui/material/locale/index.mjs'], hinted: false },
  ])('$case: hinted $hinted, the map moved down one line with the code', ({ ids, hinted }) => {
    const bundle = fakeBundle(ids);
    addCompileHints(bundle);
    // The second call must change nothing: a chunk already starting with the hint is skipped,
    // otherwise its mappings would become ";;AAAA".
    addCompileHints(bundle);
    const chunk = bundle['assets/part.js'] as { code: string; map: { mappings: string } };
    const map = JSON.parse(String((bundle['assets/part.js.map'] as { source: string }).source)) as { mappings: string };
    expect(chunk.code).toBe(hinted ? `${COMPILE_HINT}\nexport const a = 1;` : 'export const a = 1;');
    // In source map mappings a semicolon ends a generated line, so the leading one stands for the
    // hint's line, which maps to nothing.
    expect(chunk.map.mappings).toBe(hinted ? ';AAAA' : 'AAAA');
    expect(map.mappings).toBe(hinted ? ';AAAA' : 'AAAA');
  });

  it('puts the hint on the first line of a built chunk, above the preload map Vite writes', { timeout: 60_000 }, async () => {
    const sources: Record<string, string> = {
      entry: "export const load = () => Promise.all([import('virtual:a'), import('virtual:b')]);",
      a: "import { shared } from 'virtual:shared'; export const a = () => shared() + 1;",
      b: "import { shared } from 'virtual:shared'; export const b = () => shared() + 2;",
      shared: 'export const shared = () => Date.now();',
    };
    const chunks = await buildChunks(sources, [compileHints()], { sourcemap: true });
    // Without this the loop below could pass on a build that has no preload map to compete for the
    // first line.
    expect(chunks.some((chunk) => chunk.code.includes('__vite__mapDeps'))).toBe(true);
    for (const chunk of chunks) expect(chunk.code.split('\n')[0]).toBe(COMPILE_HINT);
  });
});
