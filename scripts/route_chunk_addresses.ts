/**
 * Tells each chunk keeper (`new RouteChunk(() => import('./view'), …)`,
 * src/utils/route_chunk.ts) the address its chunk has in the build, so that
 * a chunk that failed to arrive can be asked for again under a fresh address:
 * an engine may keep a failed dynamic import for good and never fetch the
 * same address again. Engines do not say reliably which address failed (some
 * error messages name none), so the build writes it in.
 *
 * The address is added as the keeper's last argument: a placeholder naming
 * the imported module while modules are transformed, then, once the chunks
 * have their file names, that module's chunk as an absolute URL
 * (`new URL('./view-hash.js', import.meta.url).href`).
 */
import { posix } from 'node:path';
import type { Plugin } from 'vite';

/** A node of the module's syntax tree, as far as this step reads it. */
interface SyntaxNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

/** One keeper found in a module: what its importer imports, and where the address goes. */
export interface KeeperSite {
  /** The specifier of the importer's `import()`. */
  readonly specifier: string;
  /** The offset in the code where the added arguments go (before the call's closing parenthesis). */
  readonly insertAt: number;
  /** Whether the export name must be written too (the keeper was given the importer alone). */
  readonly needsExportName: boolean;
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

/** The keepers in a module's syntax tree whose importer is an arrow function around one `import('literal')`. */
export function keeperSites(program: SyntaxNode, className = 'RouteChunk'): KeeperSite[] {
  const sites: KeeperSite[] = [];
  for (const node of nodes(program)) {
    if (node.type !== 'NewExpression') continue;
    const callee = node.callee as SyntaxNode;
    const args = node.arguments as SyntaxNode[];
    if (callee.type !== 'Identifier' || callee.name !== className) continue;
    if (args.length < 1 || args.length > 2 || args[0].type !== 'ArrowFunctionExpression') continue;
    const imports = [...nodes(args[0])].filter((inner) => inner.type === 'ImportExpression');
    const source = imports.length === 1 ? (imports[0].source as SyntaxNode) : undefined;
    if (!source || source.type !== 'Literal' || typeof source.value !== 'string') {
      throw new Error(`a ${className} whose importer is not one import() of a fixed path cannot be given its chunk's address`);
    }
    sites.push({ specifier: source.value, insertAt: args[args.length - 1].end, needsExportName: args.length === 1 });
  }
  return sites;
}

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
  return {
    name: 'markveil:route-chunk-addresses',
    apply: 'build',
    async transform(code, id) {
      if (!code.includes('RouteChunk') || id.includes('/node_modules/')) return null;
      const program = this.parse(code) as unknown as SyntaxNode;
      const sites = keeperSites(program);
      if (sites.length === 0) return null;
      let out = '';
      let from = 0;
      for (const site of sites.sort((a, b) => a.insertAt - b.insertAt)) {
        const resolved = await this.resolve(site.specifier, id);
        if (!resolved) throw new Error(`${id}: cannot resolve ${site.specifier}`);
        targets.push(resolved.id);
        const mark = JSON.stringify(`${MARK}:${targets.length - 1}`);
        out += code.slice(from, site.insertAt) + `${site.needsExportName ? ', "default"' : ''}, ${mark}`;
        from = site.insertAt;
      }
      // Added at the ends of calls: the code before each insertion keeps its place.
      return { code: out + code.slice(from), map: null };
    },
    renderChunk(code, chunk, _options, meta) {
      if (!code.includes(MARK)) return null;
      const chunks = Object.values(meta.chunks);
      return {
        code: code.replace(MARK_PATTERN, (_match, _quote: string, index: string) => {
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
