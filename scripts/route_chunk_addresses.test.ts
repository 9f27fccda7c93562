/*
 * Checks the build step that writes chunk addresses onto importers of on-demand views. Most cases
 * build small virtual modules in memory with the plugin and read the emitted code or the build's
 * error. The planning cases skip the build and hand a made-up chunk graph straight to
 * onDemandChunks. The last table checks the relative path arithmetic that the addresses rest on.
 */
import { describe, expect, it } from 'vitest';
import { buildChunks } from './in_memory_build';
import { relativeChunkPath, routeChunkAddresses } from './route_chunk_addresses';
import { DEPENDENCY_IMPORTER, onDemandChunks, type PlannedChunk } from './chunk_dependency_imports.ts';

describe("the importers' chunk addresses", () => {
  // Minification is off because the assertions match the emitted text literally, spacing included.
  it('gives each importer of a module of ours its chunk\'s address, as the import in it names that chunk', { timeout: 60_000 }, async () => {
    const chunks = await buildChunks(
      {
        entry: [
          "export const sheet = () => import('virtual:sheet');",
          "export const routes = { tiles: { load: () => import('virtual:tiles') } };",
          // Not an importer of a view: a chain, and a function that takes a parameter.
          "export const chained = () => import('virtual:other').then((module) => module.other);",
          "export const named = (which) => import('virtual:other');",
        ].join('\n'),
        sheet: "import { shared } from 'virtual:shared'; export default function Sheet() { return shared; }",
        tiles: "import { shared } from 'virtual:shared'; export function Tiles() { return shared + 1; }",
        other: 'export const other = 3;',
        shared: 'export const shared = [globalThis.location];',
      },
      [routeChunkAddresses()],
      { minify: false },
    );
    // File names are read from the output, never spelled out. A dynamically imported module is the
    // facade of its own chunk, which is how fileOf finds it by module id.
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const fileOf = (name: string) => chunks.find((chunk) => chunk.facadeModuleId === `\0virtual:${name}`)!.fileName;
    const code = entry.code;
    for (const name of ['sheet', 'tiles']) {
      // Stringified to get the double-quoted form the plugin writes, such as "./x.js".
      const path = JSON.stringify(relativeChunkPath(entry.fileName, fileOf(name)));
      expect(code).toContain(`chunkAddress: new URL(${path}, import.meta.url).href`);
      // The import in the importer names the same file.
      expect(code).toContain(`import(${path})`);
    }
    // Two marks for four import() calls: the body of `chained` is a call on the import and `named`
    // takes a parameter, so neither counts as an importer. The next check makes sure no
    // placeholder outlived the chunk naming.
    expect(code.match(/chunkAddress:/g)).toHaveLength(2);
    expect(code).not.toContain('__markveil_chunk_address__');

    // The chunk both views import is imported through the page's importer, so it too can be asked for again.
    const shared = JSON.stringify(`./${chunks.find((chunk) => chunk.moduleIds.includes('\0virtual:shared'))!.fileName.split('/').pop()}`);
    // Both views import `shared` statically in their source. In the output that import must have
    // become an awaited call of the global importer, and no static `import … from` may remain,
    // since the engine would fetch that one by itself and a failure could not be retried.
    for (const name of ['sheet', 'tiles']) {
      const view = chunks.find((chunk) => chunk.facadeModuleId === `\0virtual:${name}`)!.code;
      expect(view).toContain(`await Promise.all([globalThis.${DEPENDENCY_IMPORTER}(new URL(${shared}, import.meta.url).href)])`);
      expect(view).not.toMatch(/^import\b.*from/m);
    }
  });

  // The entry holds the importers; a, b are views; s is shared; the others stand for packages loaded elsewhere.
  const graph = (extra: Record<string, string[]> = {}): PlannedChunk[] =>
    Object.entries({ entry: ['react'], react: [], a: ['entry', 'react', 's'], b: ['s', 'entry'], s: ['react'], report: [], ...extra }).map(([name, imports]) => ({
      fileName: name,
      imports,
      moduleIds: [`/src/${name}`],
    }));
  // These two sets play the part of the plugin's own: the modules its placeholders name, and the
  // modules that hold importers. The ids must match the `/src/<name>` form the graph gives its
  // chunks.
  const views = new Set(['/src/a', '/src/b']);
  const importers = new Set(['/src/entry']);
  it('plans the views and what they share, not what is there before them', () => {
    // From a and b the imports lead to s, entry and react. The page already holds entry and react
    // when a view is asked for, so they stay out, and nothing leads to report.
    expect([...onDemandChunks(graph(), views, importers)].sort()).toEqual(['a', 'b', 's']);
    // A view that imports another view's chunk.
    expect([...onDemandChunks(graph({ b: ['a'] }), views, importers)].sort()).toEqual(['a', 'b', 's']);
  });

  // Each override replaces a chunk's whole import list. With `report: ['s']`, a chunk outside the
  // plan imports a planned one. With `s: ['a']`, a imports s and s imports a, and the pattern
  // accepts the circle told from either end, a → s → a or s → a → s.
  it.each([
    ['another chunk imports a shared one statically', { report: ['s'] }, /report imports s, a chunk of the views loaded on demand, statically/],
    ['the views import each other in a circle', { s: ['a'] }, /in a circle: (a → s → a|s → a → s)/],
  ])('refuses a build where %s', (_case, extra, message) => {
    // The call is wrapped in a function so that toThrow can catch what planning throws.
    expect(() => onDemandChunks(graph(extra), views, importers)).toThrow(message);
  });

  // A chunk keeper's importer must stand in its call, where the address is written onto it.
  const keeper = "export class RouteChunk { constructor(importer) { this.importer = importer; } }";
  // The plugin recognises a keeper by the identifier after `new`, so this small class of the same
  // name is enough. The address is put on the arrow function inside the call.
  it('takes a keeper given its importer in the call', { timeout: 60_000 }, async () => {
    const chunks = await buildChunks(
      {
        entry: "import { RouteChunk } from 'virtual:keeper'; export const sheet = new RouteChunk(() => import('virtual:sheet'));",
        keeper,
        sheet: 'export default function Sheet() { return 1; }',
      },
      [routeChunkAddresses()],
      { minify: false },
    );
    expect(chunks.find((chunk) => chunk.isEntry)!.code).toContain('chunkAddress: new URL(');
  });

  // A keeper passes only if its first argument covers exactly the same source range as an importer
  // found in the module. In the first case the arrow function is a valid importer, but the
  // argument is just the name `importSheet` at another position, so it is refused. With no
  // argument there is nothing to compare.
  it.each([
    ['an importer named elsewhere', "const importSheet = () => import('virtual:sheet'); export const sheet = new RouteChunk(importSheet);"],
    ['an importer that chains', "export const sheet = new RouteChunk(() => import('virtual:sheet').then((module) => module));"],
    ['an importer with a block body', "export const sheet = new RouteChunk(() => { return import('virtual:sheet'); });"],
    ['a function expression', "export const sheet = new RouteChunk(function () { return import('virtual:sheet'); });"],
    ['no importer at all', 'export const sheet = new RouteChunk();'],
  ])('refuses a keeper given %s, naming its module', { timeout: 60_000 }, async (_case, entry) => {
    const build = buildChunks(
      { entry: `import { RouteChunk } from 'virtual:keeper'; ${entry}`, keeper, sheet: 'export default function Sheet() { return 1; }' },
      [routeChunkAddresses()],
      { minify: false },
    );
    // The refusal is raised while the entry module is transformed, so it arrives as a rejection of
    // the whole build, with the module's id in front.
    await expect(build).rejects.toThrow(/virtual:entry: a RouteChunk must be given its importer written in the call/);
  });

  // The path is taken from the folder of the asking chunk. From `assets`, the first target is
  // `sheet-b.js`, which gains `./` because an import would read a bare name as a package;
  // `../sheet-b.js` already starts with a dot and stays.
  it.each([
    ['assets/start-a.js', 'assets/sheet-b.js', './sheet-b.js'],
    ['assets/start-a.js', 'assets/views/sheet-b.js', './views/sheet-b.js'],
    ['assets/views/start-a.js', 'assets/sheet-b.js', '../sheet-b.js'],
  ])('from %s, %s is %s', (from, to, expected) => {
    expect(relativeChunkPath(from, to)).toBe(expected);
  });
});
