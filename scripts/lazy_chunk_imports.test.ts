import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { describe, expect, it } from 'vitest';
import { buildChunks } from './in_memory_build';
import { CHUNK_IMPORTS, lazyChunkImports, onDemandChunks, type PlannedChunk } from './lazy_chunk_imports';

describe('the imports of the chunks loaded on demand', () => {
  // The entry asks for start-up's chunk, which holds the views' importers; both views import a shared chunk.
  const sources = {
    entry: "import { react } from 'virtual:react'; export const start = () => import('virtual:start'); export const page = react;",
    react: 'export const react = [globalThis.navigator];',
    start: [
      "import { react } from 'virtual:react';",
      'export const start = () => react;',
      "export const sheet = () => import('virtual:sheet');",
      "export const tiles = () => import('virtual:tiles').then((module) => module.Tiles);",
    ].join('\n'),
    sheet: "import { shared } from 'virtual:shared';\nimport { react } from 'virtual:react';\nexport default function Sheet() { return [shared, react]; }",
    tiles: "import { shared } from 'virtual:shared';\nexport function Tiles() { return shared + 1; }",
    shared: 'export const shared = [globalThis.location];',
  };

  it("asks for the views and what they share through the page's chunk imports, and start-up's chunks as the bundler wrote them", { timeout: 60_000 }, async () => {
    const chunks = await buildChunks(sources, [lazyChunkImports()], { minify: false });
    const chunkOf = (name: string) => chunks.find((chunk) => chunk.moduleIds.includes(`\0virtual:${name}`))!;
    const pathOf = (name: string) => JSON.stringify(`./${chunkOf(name).fileName.split('/').pop()}`);

    // Start-up's own chunk, and React's beside the entry, load as the bundler wrote them.
    expect(chunkOf('entry').code).toContain(`import(${pathOf('start')})`);
    expect(chunkOf('entry').code).not.toContain(CHUNK_IMPORTS);
    // The views' importers: the module through the chunk imports, then what the bundler reads of it.
    const start = chunkOf('start').code;
    for (const view of ['sheet', 'tiles']) {
      expect(start).toContain(`globalThis.${CHUNK_IMPORTS}.importChunk(new URL(${pathOf(view)}, import.meta.url).href)`);
      expect(start).not.toContain(`import(${pathOf(view)})`);
    }
    // Each view imports the shared chunk through them, awaited; start-up's chunks stay static imports.
    for (const view of ['sheet', 'tiles']) {
      const code = chunkOf(view).code;
      expect(code).toContain(`await Promise.all([globalThis.${CHUNK_IMPORTS}.importShared(new URL(${pathOf('shared')}, import.meta.url).href)])`);
      expect(code).not.toMatch(new RegExp(`^import .* from ${pathOf('shared').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'm'));
    }
    expect(chunkOf('sheet').code).toMatch(new RegExp(`^import .* from ${pathOf('react').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'm'));
  });

  it('keeps the source maps exact through the rewrite', { timeout: 60_000 }, async () => {
    const chunks = await buildChunks(sources, [lazyChunkImports()], { minify: false, sourcemap: true }, { mapped: true });
    /** Line (from 1) and column of `text` in `code`. */
    const positionOf = (code: string, text: string) => {
      const before = code.slice(0, code.indexOf(text)).split('\n');
      return { line: before.length, column: before.at(-1)!.length };
    };
    // Each after a rewritten import, on its line or below.
    for (const [name, text] of [
      ['sheet', 'Sheet()'],
      ['tiles', 'module.Tiles'],
      ['tiles', 'shared + 1'],
    ] as const) {
      const chunk = chunks.find((candidate) => candidate.moduleIds.includes(`/virtual/${name}.js`))!;
      const at = chunk.code.includes(text) ? chunk : chunks.find((candidate) => candidate.code.includes(text))!;
      const original = originalPositionFor(new TraceMap(at.map!.toString()), positionOf(at.code, text));
      const source = Object.entries(sources).find(([, code]) => code.includes(text))!;
      expect({ text, source: original.source, line: original.line, column: original.column }).toEqual({
        text,
        source: expect.stringContaining(`virtual/${source[0]}.js`) as unknown,
        ...positionOf(source[1], text),
      });
    }
  });

  // The entry asks for start; a, b are views; s is what they share; report a package start-up loads later.
  const graph = (extra: Record<string, string[]> = {}): PlannedChunk[] =>
    Object.entries({ entry: [], start: ['entry', 'react'], react: [], a: ['entry', 'react', 's'], b: ['s', 'start'], s: ['react'], report: [], ...extra }).map(([name, imports]) => ({
      fileName: name,
      isEntry: name === 'entry',
      imports,
      dynamicImports: name === 'entry' ? ['start'] : name === 'start' ? ['a', 'b', 'report'] : [],
    }));

  it("plans every chunk but start-up's", () => {
    expect([...onDemandChunks(graph())].sort()).toEqual(['a', 'b', 'report', 's']);
    // A view that imports another view's chunk; a chunk start-up imports statically is there before them.
    expect([...onDemandChunks(graph({ b: ['a'], start: ['entry', 'react', 's'] }))].sort()).toEqual(['a', 'b', 'report']);
  });

  it('refuses a build where the chunks loaded on demand import each other in a circle', () => {
    expect(() => onDemandChunks(graph({ s: ['a'] }))).toThrow(/in a circle: (a → s → a|s → a → s)/);
  });
});
