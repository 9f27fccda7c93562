/**
 * Tells each importer of a view loaded on demand (`() => import('./view')`,
 * which the chunk keepers of src/utils/route_chunk.ts are given) the address
 * its chunk has in the build, so that a chunk that failed to arrive can be
 * asked for again under a fresh address: an engine may keep a failed dynamic
 * import for good and never fetch the same address again. Engines do not say
 * reliably which address failed (some error messages name none), so the build
 * writes it in.
 *
 * The address goes on the importer function itself, as its `chunkAddress`
 * property, wherever the importer is written: a placeholder naming the
 * imported module while modules are transformed, then, once the chunks have
 * their file names, that module's chunk as an absolute URL
 * (`new URL('./view-hash.js', import.meta.url).href`). A chunk keeper
 * (`new RouteChunk(…)`) given anything but such an importer in its call fails
 * the build, naming its module: it would get no address.
 */
import { posix } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { onDemandChunks, withRetryableImports } from './chunk_dependency_imports.ts';

/** A node of the module's syntax tree, as far as this step reads it. */
interface SyntaxNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

/** One importer found in a module: `() => import('literal')`, and where it stands in the code. */
export interface ImporterSite {
  /** The specifier of the importer's `import()`. */
  readonly specifier: string;
  readonly start: number;
  readonly end: number;
}

const isNode = (value: unknown): value is SyntaxNode =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

function* nodes(node: SyntaxNode): Generator<SyntaxNode> {
  yield node;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) yield* nodes(item);
    } else if (isNode(value)) {
      yield* nodes(value);
    }
  }
}

/** The importers in a module's syntax tree: arrow functions without parameters whose whole body is one `import()` of a fixed path. */
export function importerSites(program: SyntaxNode): ImporterSite[] {
  const sites: ImporterSite[] = [];
  for (const node of nodes(program)) {
    if (node.type !== 'ArrowFunctionExpression' || (node.params as unknown[]).length > 0) continue;
    const body = node.body as SyntaxNode;
    if (body.type !== 'ImportExpression') continue;
    const source = body.source as SyntaxNode;
    if (source.type !== 'Literal' || typeof source.value !== 'string') continue;
    sites.push({ specifier: source.value, start: node.start, end: node.end });
  }
  return sites.sort((a, b) => a.start - b.start);
}

/** The class of src/utils/route_chunk.ts whose importers must carry their chunk's address. */
export const CHUNK_KEEPER = 'RouteChunk';

/**
 * Where a chunk keeper (`new RouteChunk(…)`) is given anything but an importer
 * written in its call: a function named elsewhere, a chain, an import of a
 * computed path. Its chunk's address could not be written onto it, and a failed
 * chunk would be asked for again under the address the engine keeps failing.
 */
export function keepersWithoutImporter(program: SyntaxNode, sites: readonly ImporterSite[]): SyntaxNode[] {
  const keepers: SyntaxNode[] = [];
  for (const node of nodes(program)) {
    if (node.type !== 'NewExpression') continue;
    const callee = node.callee as SyntaxNode;
    if (callee.type !== 'Identifier' || callee.name !== CHUNK_KEEPER) continue;
    const importer = (node.arguments as SyntaxNode[])[0];
    if (!importer || !sites.some((site) => site.start === importer.start && site.end === importer.end)) keepers.push(node);
  }
  return keepers;
}

/** The importer's property that holds its chunk's address (src/utils/route_chunk.ts reads it). */
export const CHUNK_ADDRESS = 'chunkAddress';

/** The placeholder written at transform time for the chunk of module `id`; replaced once the chunks have their names. */
const MARK = '__markveil_chunk_address__';
const MARK_PATTERN = new RegExp(`(["'\`])${MARK}:(\\d+)\\1`, 'g');

/** The chunk's address relative to the chunk that asks for it, as an import of it would be written. */
export function relativeChunkPath(fromFile: string, toFile: string): string {
  const from = posix.dirname(fromFile);
  const path = posix.relative(from, toFile);
  return path.startsWith('.') ? path : `./${path}`;
}

export function routeChunkAddresses(): Plugin {
  /** The modules the placeholders name, by number. */
  const targets: string[] = [];
  /** The modules that hold importers. */
  const importers = new Set<string>();
  /** The chunks loaded on demand, planned once per output. */
  let plan: { chunks: unknown; onDemand: Set<string> } | undefined;
  const onDemandOf = (chunks: Record<string, Rollup.RenderedChunk>): Set<string> => {
    if (plan?.chunks !== chunks) plan = { chunks, onDemand: onDemandChunks(Object.values(chunks), new Set(targets), importers) };
    return plan.onDemand;
  };
  return {
    name: 'markveil:route-chunk-addresses',
    apply: 'build',
    async transform(code, id) {
      if ((!code.includes('import(') && !code.includes(CHUNK_KEEPER)) || id.includes('/node_modules/')) return null;
      const program = this.parse(code) as unknown as SyntaxNode;
      const sites = importerSites(program);
      const [stray] = keepersWithoutImporter(program, sites);
      if (stray) {
        this.error(
          `${id}: a ${CHUNK_KEEPER} must be given its importer written in the call, \`new ${CHUNK_KEEPER}(() => import('./view'))\`: ` +
            `the build writes the chunk's address onto that function only, and without it a failed chunk is never fetched again`,
          stray.start,
        );
      }
      if (sites.length === 0) return null;
      let out = '';
      let from = 0;
      for (const site of sites) {
        const resolved = await this.resolve(site.specifier, id);
        // A package or a file the bundler leaves alone has no chunk of ours to name.
        if (!resolved || resolved.external || resolved.id.includes('/node_modules/')) continue;
        targets.push(resolved.id);
        importers.add(id);
        const mark = JSON.stringify(`${MARK}:${targets.length - 1}`);
        out += `${code.slice(from, site.start)}Object.assign(${code.slice(site.start, site.end)}, { ${CHUNK_ADDRESS}: ${mark} })`;
        from = site.end;
      }
      if (from === 0) return null;
      return { code: out + code.slice(from), map: null };
    },
    renderChunk(code, chunk, _options, meta) {
      // A view's imports of the chunks it shares with others go through the page's importer (scripts/chunk_dependency_imports.ts).
      const onDemand = onDemandOf(meta.chunks);
      const retryable = onDemand.has(chunk.fileName) ? withRetryableImports(code, this.parse(code) as unknown as SyntaxNode, chunk.fileName, onDemand) : undefined;
      if (retryable === undefined && !code.includes(MARK)) return null;
      const chunks = Object.values(meta.chunks);
      return {
        code: (retryable ?? code).replace(MARK_PATTERN, (_match, _quote: string, index: string) => {
          const moduleId = targets[Number(index)];
          const target = chunks.find((candidate) => candidate.facadeModuleId === moduleId) ?? chunks.find((candidate) => candidate.moduleIds.includes(moduleId));
          if (!target) throw new Error(`no chunk holds ${moduleId}`);
          return `new URL(${JSON.stringify(relativeChunkPath(chunk.fileName, target.fileName))}, import.meta.url).href`;
        }),
        map: null,
      };
    },
  };
}
