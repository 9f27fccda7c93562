/**
 * For the build steps' tests: builds a few modules given as text with Vite,
 * in memory, and answers the chunks. `sources.entry` is the input; a module
 * imports another by `virtual:<name>`, and packages resolve from the project.
 * Its id is `\0virtual:<name>`, or `/virtual/<name>.js` with `mapped` (the
 * bundler writes no source map for ids starting with `\0`).
 */
import { build, type InlineConfig, type Plugin, type Rollup } from 'vite';

export async function buildChunks(
  sources: Record<string, string>,
  plugins: Plugin[],
  options: InlineConfig['build'] = {},
  { mapped = false } = {},
): Promise<Rollup.OutputChunk[]> {
  const idOf = (name: string) => (mapped ? `/virtual/${name}.js` : `\0virtual:${name}`);
  const byId = new Map(Object.entries(sources).map(([name, code]) => [idOf(name), code]));
  const modules: Plugin = {
    name: 'in-memory-modules',
    resolveId: (id) => (id.startsWith('virtual:') ? idOf(id.slice('virtual:'.length)) : null),
    load: (id) => byId.get(id) ?? null,
  };
  const output = await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    plugins: [...plugins, modules],
    build: { ...options, write: false, rollupOptions: { input: 'virtual:entry', preserveEntrySignatures: 'exports-only' } },
  });
  return (Array.isArray(output) ? output : [output])
    .flatMap((result) => ('output' in result ? result.output : []))
    .filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
}
