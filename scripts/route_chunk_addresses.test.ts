import { describe, expect, it } from 'vitest';
import { buildChunks } from './in_memory_build';
import { relativeChunkPath, routeChunkAddresses } from './route_chunk_addresses';

const KEEPER = 'export class RouteChunk { constructor(importer, exportName, address) { this.args = [exportName, address]; } }';

describe("the chunk keepers' addresses", () => {
  it("gives each keeper its own chunk's address, as an import beside it would name it", { timeout: 60_000 }, async () => {
    const chunks = await buildChunks(
      {
        entry: [
          "import { RouteChunk } from 'virtual:keeper';",
          "export const sheet = new RouteChunk(() => import('virtual:sheet'));",
          "export const tiles = new RouteChunk(() => import('virtual:tiles'), 'Tiles');",
          "export const plain = () => import('virtual:other');",
        ].join('\n'),
        keeper: KEEPER,
        sheet: "import { shared } from 'virtual:shared'; export default function Sheet() { return shared; }",
        tiles: "import { shared } from 'virtual:shared'; export function Tiles() { return shared + 1; }",
        other: 'export const other = 3;',
        shared: 'export const shared = 2;',
      },
      [routeChunkAddresses()],
      { minify: false },
    );
    const entry = chunks.find((chunk) => chunk.isEntry);
    const fileOf = (name: string) => chunks.find((chunk) => chunk.facadeModuleId === `\0virtual:${name}`)?.fileName;
    expect(entry).toBeDefined();
    const code = entry!.code;
    const sheet = relativeChunkPath(entry!.fileName, fileOf('sheet')!);
    const tiles = relativeChunkPath(entry!.fileName, fileOf('tiles')!);
    expect(code).toContain(`new URL(${JSON.stringify(sheet)}, import.meta.url).href`);
    expect(code).toMatch(new RegExp(`"default",\\s*new URL\\(${JSON.stringify(sheet).replace(/[.]/g, '\\.')}`));
    expect(code).toMatch(new RegExp(`"Tiles",\\s*new URL\\(${JSON.stringify(tiles).replace(/[.]/g, '\\.')}`));
    // The import beside it names the same file; a plain import() is left alone.
    expect(code).toContain(`import(${JSON.stringify(sheet)})`);
    expect(code).not.toContain('__markveil_chunk_address__');
    expect(code.match(/new URL\("\.\//g)).toHaveLength(2);
  });

  it('refuses a keeper whose importer is not one import() of a fixed path', { timeout: 60_000 }, async () => {
    await expect(
      buildChunks(
        {
          entry: "import { RouteChunk } from 'virtual:keeper'; const which = 'sheet'; export const sheet = new RouteChunk(() => import(`virtual:${which}`));",
          keeper: KEEPER,
        },
        [routeChunkAddresses()],
      ),
    ).rejects.toThrow(/fixed path/);
  });

  it.each([
    ['assets/start-a.js', 'assets/sheet-b.js', './sheet-b.js'],
    ['assets/start-a.js', 'assets/views/sheet-b.js', './views/sheet-b.js'],
    ['assets/views/start-a.js', 'assets/sheet-b.js', '../sheet-b.js'],
  ])('from %s, %s is %s', (from, to, expected) => {
    expect(relativeChunkPath(from, to)).toBe(expected);
  });
});
