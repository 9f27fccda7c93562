/**
 * Every import of a chunk loaded on demand goes through the page's chunk
 * imports (src/utils/lazy_view.ts), so that a chunk that failed to arrive can
 * be asked for again under a fresh address (`?retry=N`): an engine may keep a
 * failed module address for good and never fetch it again, and its error
 * message need not name the address.
 *
 * The chunks loaded on demand are all but start-up's: the entries, the chunks
 * they import dynamically (start-up's own code, React's) and what these import
 * statically are there before any view is asked for. In every chunk, an
 * `import("./view.js")` of a chunk loaded on demand becomes a call of the
 * page's `importChunk`; in a chunk loaded on demand, its static imports of
 * others become one awaited `importShared` of them all, where the first stood,
 * as a chunk a view's chunk imports would otherwise keep its failed address.
 * The rewrite keeps a source map through `magic-string`.
 */
import { posix } from 'node:path';
import MagicString from 'magic-string';
import type { Plugin, Rollup } from 'vite';

/** The global under which start-up installs the page's chunk imports (src/utils/lazy_view.ts). */
export const CHUNK_IMPORTS = 'markveilChunkImports';

/** A chunk of the build as far as the plan reads it. */
export interface PlannedChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The chunks it imports statically, and dynamically, by file name. */
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/** A node of the chunk's syntax tree, as far as this step reads it. */
interface SyntaxNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

/** The static import closure of `start`, `start` included. */
function closure(chunks: ReadonlyMap<string, PlannedChunk>, start: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const fileName of start) visit(fileName);
  return seen;
}

/**
 * The chunks loaded on demand: every chunk but start-up's. Fails where they
 * import each other statically in a circle (awaited imports in a circle never
 * settle).
 */
export function onDemandChunks(all: readonly PlannedChunk[]): Set<string> {
  const chunks = new Map(all.map((chunk) => [chunk.fileName, chunk]));
  const entries = all.filter((chunk) => chunk.isEntry);
  const startup = closure(chunks, [...entries.map((chunk) => chunk.fileName), ...entries.flatMap((chunk) => chunk.dynamicImports)]);
  const onDemand = new Set(all.map((chunk) => chunk.fileName).filter((fileName) => !startup.has(fileName)));
  const done = new Set<string>();
  const visit = (fileName: string, path: string[]) => {
    if (path.includes(fileName)) throw new Error(`the chunks loaded on demand import each other in a circle: ${[...path.slice(path.indexOf(fileName)), fileName].join(' → ')}`);
    if (done.has(fileName)) return;
    for (const imported of chunks.get(fileName)?.imports ?? []) if (onDemand.has(imported)) visit(imported, [...path, fileName]);
    done.add(fileName);
  };
  for (const fileName of onDemand) visit(fileName, []);
  return onDemand;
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

const nameOf = (node: SyntaxNode): string => (node.type === 'Identifier' ? (node.name as string) : JSON.stringify(node.value));

/** The destructuring pattern that binds what an import declaration binds. */
function patternOf(declaration: SyntaxNode): string {
  const specifiers = declaration.specifiers as SyntaxNode[];
  if (specifiers.length === 0) return '';
  const namespace = specifiers.find((specifier) => specifier.type === 'ImportNamespaceSpecifier');
  if (namespace) return nameOf(namespace.local as SyntaxNode);
  const fields = specifiers.map((specifier) => {
    const local = nameOf(specifier.local as SyntaxNode);
    const imported = specifier.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(specifier.imported as SyntaxNode);
    return imported === local ? local : `${imported}: ${local}`;
  });
  return `{ ${fields.join(', ')} }`;
}

/** `import.meta.url`-relative address of the chunk `path` names, through the page's chunk imports' `method`. */
const callOf = (method: 'importChunk' | 'importShared', path: string) => `globalThis.${CHUNK_IMPORTS}.${method}(new URL(${JSON.stringify(path)}, import.meta.url).href)`;

/**
 * The chunk `fileName`'s code with its imports of the chunks in `onDemand` made
 * through the page's chunk imports; undefined where it has none.
 */
export function withRetryableImports(code: string, program: SyntaxNode, fileName: string, onDemand: ReadonlySet<string>): MagicString | undefined {
  const loadedOnDemand = (source: unknown): source is SyntaxNode & { value: string } => {
    if (!isNode(source) || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return false;
    return onDemand.has(posix.join(posix.dirname(fileName), source.value));
  };
  const out = new MagicString(code);
  let changed = false;
  for (const node of code.includes('import(') ? nodes(program) : []) {
    if (node.type !== 'ImportExpression' || !loadedOnDemand(node.source)) continue;
    out.overwrite(node.start, node.end, callOf('importChunk', node.source.value));
    changed = true;
  }
  if (onDemand.has(fileName)) {
    const found: SyntaxNode[] = [];
    for (const statement of program.body as SyntaxNode[]) {
      if (!loadedOnDemand(statement.source)) continue;
      if (statement.type !== 'ImportDeclaration') throw new Error(`${fileName} re-exports from ${(statement.source as SyntaxNode).value as string}, a chunk loaded on demand: only its imports can be made retryable`);
      found.push(statement);
    }
    if (found.length > 0) {
      const loads = found.map((declaration) => callOf('importShared', (declaration.source as SyntaxNode).value as string));
      out.overwrite(found[0].start, found[0].end, `const [${found.map(patternOf).join(', ')}] = await Promise.all([${loads.join(', ')}]);`);
      for (const declaration of found.slice(1)) out.remove(declaration.start, declaration.end);
      changed = true;
    }
  }
  return changed ? out : undefined;
}

export function lazyChunkImports(): Plugin {
  /** The chunks loaded on demand, planned once per output. */
  let plan: { chunks: unknown; onDemand: Set<string> } | undefined;
  const onDemandOf = (chunks: Record<string, Rollup.RenderedChunk>): Set<string> => {
    if (plan?.chunks !== chunks) plan = { chunks, onDemand: onDemandChunks(Object.values(chunks)) };
    return plan.onDemand;
  };
  return {
    name: 'markveil:lazy-chunk-imports',
    apply: 'build',
    renderChunk(code, chunk, _options, meta) {
      const onDemand = onDemandOf(meta.chunks);
      // Only a dynamic import, or a chunk loaded on demand importing others, has anything to rewrite.
      if (!code.includes('import(') && !(onDemand.has(chunk.fileName) && chunk.imports.some((fileName) => onDemand.has(fileName)))) return null;
      const rewritten = withRetryableImports(code, this.parse(code) as unknown as SyntaxNode, chunk.fileName, onDemand);
      return rewritten ? { code: rewritten.toString(), map: rewritten.generateMap({ hires: true }) } : null;
    },
  };
}
