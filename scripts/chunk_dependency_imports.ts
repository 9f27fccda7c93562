/**
 * The imports between chunks loaded on demand, made retryable. A view's chunk
 * imports the chunks it shares with other views (and a view may import another
 * view's chunk) with a static import of a fixed relative address. An engine
 * that keeps a failed module address for good never fetches such a chunk again:
 * the view's own chunk asked for again under a fresh address (`?retry=N`) still
 * names its dependency by the same address, and the view stays broken.
 *
 * So in every chunk loaded on demand, the static imports of other chunks loaded
 * on demand become one awaited `import()` of them all through the page's chunk
 * importer (src/utils/route_chunk.ts, `importDependency`), which asks a chunk
 * that failed under a fresh address and shares each arrived chunk between its
 * importers: one instance of every module, whichever view asked first. The
 * chunks loaded before any view (the entry, React's, start-up's) are there by
 * the time a view loads, and stay static imports.
 */
import { posix } from 'node:path';

/** The global under which the page's chunk importer is found (src/utils/route_chunk.ts sets it). */
export const DEPENDENCY_IMPORTER = '__markveilImportDependency';

/** A chunk of the build as far as the plan reads it. */
export interface PlannedChunk {
  readonly fileName: string;
  /** The chunks it imports statically, by file name. */
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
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
 * The chunks loaded on demand whose imports of each other go through the
 * importer: the chunks of the views (the modules `views`) and what they import,
 * less the chunks already there when a view is asked for (those holding the
 * views' importers, the modules `importers`, and what they import). Fails where
 * another chunk imports one of them statically (it would bypass the importer
 * and could make a second instance) or where they import each other in a
 * circle (awaited imports in a circle never settle).
 */
export function onDemandChunks(all: readonly PlannedChunk[], views: ReadonlySet<string>, importers: ReadonlySet<string>): Set<string> {
  const chunks = new Map(all.map((chunk) => [chunk.fileName, chunk]));
  const holding = (modules: ReadonlySet<string>) => all.filter((chunk) => chunk.moduleIds.some((id) => modules.has(id))).map((chunk) => chunk.fileName);
  const present = closure(chunks, holding(importers));
  const onDemand = new Set([...closure(chunks, holding(views))].filter((fileName) => !present.has(fileName)));
  for (const chunk of all) {
    if (onDemand.has(chunk.fileName) || present.has(chunk.fileName)) continue;
    const imported = chunk.imports.find((fileName) => onDemand.has(fileName));
    if (imported) throw new Error(`${chunk.fileName} imports ${imported}, a chunk of the views loaded on demand, statically: it would not be asked for again after a failure`);
  }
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

/** A node of the chunk's syntax tree, as far as this step reads it. */
interface SyntaxNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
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

/**
 * The chunk `fileName`'s code with its static imports of the chunks in
 * `onDemand` made one awaited import of them all through the importer, where
 * the first of them stood; undefined where it has none.
 */
export function withRetryableImports(code: string, program: SyntaxNode, fileName: string, onDemand: ReadonlySet<string>): string | undefined {
  const found: { declaration: SyntaxNode; path: string }[] = [];
  for (const statement of program.body as SyntaxNode[]) {
    const source = statement.source as SyntaxNode | null | undefined;
    if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) continue;
    const target = posix.join(posix.dirname(fileName), source.value);
    if (!onDemand.has(target)) continue;
    if (statement.type !== 'ImportDeclaration') throw new Error(`${fileName} re-exports from ${target}, a chunk loaded on demand: only its imports can be made retryable`);
    found.push({ declaration: statement, path: source.value });
  }
  if (found.length === 0) return undefined;
  const patterns = found.map(({ declaration }) => patternOf(declaration));
  const loads = found.map(({ path }) => `globalThis.${DEPENDENCY_IMPORTER}(new URL(${JSON.stringify(path)}, import.meta.url).href)`);
  const statement = `const [${patterns.join(', ')}] = await Promise.all([${loads.join(', ')}]);`;
  let out = '';
  let from = 0;
  found.forEach(({ declaration }, index) => {
    out += code.slice(from, declaration.start) + (index === 0 ? statement : '');
    from = declaration.end;
  });
  return out + code.slice(from);
}
