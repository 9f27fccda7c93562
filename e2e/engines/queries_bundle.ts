import { resolve } from 'node:path';
import { build } from 'esbuild';

/** page_queries.ts as one classic script, for an engine to run in a page. */
export async function queriesBundle(): Promise<string> {
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, 'page_queries.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'warning',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('the page queries did not bundle');
  return output.text;
}
