/**
 * Asks the browser to compile a chunk's functions as it downloads it, off the
 * main thread, rather than one by one on first call. Chromium's V8 reads the
 * magic comment `//# allFunctionsCalledOnLoad` on a script's first line; other
 * engines ignore it.
 *
 * It goes on the chunks whose code runs as soon as they are used: start-up,
 * React, and each dialog's, sheet's and tile's chunk, whose first open would
 * otherwise pay for compiling every component it draws. The error-reporting
 * SDK, the offline worker's page helper and the toolkit's locale tables are
 * left lazy: most of their code is never called.
 */
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Modules whose chunks stay lazily compiled. */
const MOSTLY_UNCALLED = /[\\/]node_modules[\\/](@sentry|@sentry-internal|workbox-[^\\/]+|@mui[\\/]material[\\/]locale)[\\/]/;

/** Whether a chunk made of these modules is compiled whole as it loads. */
export function compiledOnLoad(moduleIds: readonly string[]): boolean {
  return !moduleIds.some((id) => MOSTLY_UNCALLED.test(id));
}

/** Puts the hint on the first line of each chunk it suits; its source map moves down the one line. */
export function addCompileHints(bundle: OutputBundle): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || !compiledOnLoad(file.moduleIds) || file.code.startsWith(COMPILE_HINT)) continue;
    file.code = `${COMPILE_HINT}\n${file.code}`;
    if (file.map) file.map.mappings = `;${file.map.mappings}`;
    const mapFile = bundle[`${file.fileName}.map`];
    if (mapFile?.type === 'asset') {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string };
      mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'markveil:compile-hints',
    apply: 'build',
    enforce: 'post',
    // Once every other step has written the chunks: the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle);
      },
    },
  };
}
