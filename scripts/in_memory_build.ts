/**
 * For the build steps' tests: builds a few modules given as text with Vite,
 * in memory, and answers the chunks. `sources.entry` is the input; a module
 * imports another by `virtual:<name>`, and packages resolve from the project.
 */
import { build, type InlineConfig, type Plugin, type Rollup } from 'vite';

export async function buildChunks(sources: Record<string, string>, plugins: Plugin[], options: InlineConfig['build'] = {}): Promise<Rollup.OutputChunk[]> {
  const modules: Plugin = {
    name: 'in-memory-modules',
    resolveId: (id) => (id.startsWith('virtual:') ? `\0${id}` : null),
    load: (id) => (id.startsWith('\0virtual:') ? sources[id.slice('\0virtual:'.length)] : null),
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
