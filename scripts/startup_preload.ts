/**
 * Tells the entry script which files to fetch early. The entry (src/index.ts)
 * runs start-up's code only after the first paint, React's chunk first and the
 * rest in a task of its own; fetched one after the other, the second waits for
 * the first to arrive and run. With the names of both (and of what they import)
 * the entry asks for all of them at once, as module preloads, while the first
 * frame is painted.
 *
 * The entry holds a placeholder, a text it reads as JSON, replaced here by the
 * list of file names relative to the entry's own address. Where nothing
 * replaces it (the dev server, the unit tests) it is no JSON, and the entry
 * preloads nothing.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

export const STARTUP_PLACEHOLDER = '__markveil_startup_files__';
/** The entry's placeholder for start-up's own chunk, which it asks for under a fresh address after a failed start. */
export const START_PLACEHOLDER = '__markveil_start_file__';

/** Start-up's own module, the entry's dynamic import that runs the start-up sequence. */
const START_MODULE = /[\\/]src[\\/]start\.ts$/;

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/** A chunk's file and every file it imports statically, deepest last. */
function withStaticImports(bundle: OutputBundle, fileName: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[fileName];
  if (into.has(fileName) || chunk?.type !== 'chunk') return into;
  into.add(fileName);
  for (const imported of chunk.imports) withStaticImports(bundle, imported, into);
  return into;
}

/** `assets/a.js` as seen from `assets/index.js`: `./a.js` (every chunk shares the one folder). */
function relativeTo(entry: OutputChunk, fileName: string): string {
  const folder = entry.fileName.slice(0, entry.fileName.lastIndexOf('/') + 1);
  if (!fileName.startsWith(folder)) throw new Error(`${fileName} is not beside ${entry.fileName}`);
  return `./${fileName.slice(folder.length)}`;
}

/** Replaces the placeholder string (either quote style, or a template literal) by a string of the value's JSON. */
function fill(code: string, placeholder: string, value: unknown): string {
  const pattern = new RegExp(`(["'\`])${placeholder}\\1`, 'g');
  if (!pattern.test(code)) throw new Error(`the entry holds no ${placeholder}`);
  return code.replace(pattern, () => JSON.stringify(JSON.stringify(value)));
}

/** Writes the file list into every entry chunk that holds the placeholder. */
export function fillStartupFiles(bundle: OutputBundle): void {
  const entries = chunks(bundle).filter((chunk) => chunk.isEntry && chunk.code.includes(STARTUP_PLACEHOLDER));
  if (entries.length === 0) throw new Error(`no entry holds ${STARTUP_PLACEHOLDER}`);
  for (const entry of entries) {
    // What the entry's own dynamic imports (React's chunk, start-up) bring along.
    const startup = new Set<string>();
    for (const imported of entry.dynamicImports) withStaticImports(bundle, imported, startup);
    startup.delete(entry.fileName);
    const start = entry.dynamicImports.find((file) => {
      const chunk = bundle[file];
      return chunk?.type === 'chunk' && chunk.facadeModuleId !== null && START_MODULE.test(chunk.facadeModuleId);
    });
    if (!start) throw new Error(`${entry.fileName} does not import start-up's module`);
    entry.code = fill(fill(entry.code, STARTUP_PLACEHOLDER, [...startup].map((file) => relativeTo(entry, file))), START_PLACEHOLDER, relativeTo(entry, start));
  }
}

export function startupPreload(): Plugin {
  return {
    name: 'markveil:startup-preload',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        fillStartupFiles(bundle);
      },
    },
  };
}
