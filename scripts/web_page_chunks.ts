// The chunks the plain web page can run: every chunk its entry reaches through static and
// dynamic imports, except through the imports of the desktop and phone shells' own adapters.
// Those shells load dist/ from the device, so the offline worker need not keep their chunks.
import type { OutputBundle } from 'rolldown';

/** The modules that only the desktop and phone shells import (src/platform/index.ts picks them). */
export const SHELL_ADAPTERS = /[\\/]src[\\/]platform[\\/](electron|capacitor)\.tsx?$/;

/** The file names (under the build folder) of the chunks the web page may load. */
export function webPageChunks(bundle: OutputBundle, shellAdapters: RegExp = SHELL_ADAPTERS): Set<string> {
  const reached = new Set<string>();
  const queue = Object.values(bundle).flatMap((output) => (output.type === 'chunk' && output.isEntry ? [output.fileName] : []));
  while (queue.length > 0) {
    const name = queue.pop()!;
    const chunk = bundle[name];
    if (reached.has(name) || chunk?.type !== 'chunk') continue;
    if (chunk.facadeModuleId && shellAdapters.test(chunk.facadeModuleId)) continue;
    reached.add(name);
    queue.push(...chunk.imports, ...chunk.dynamicImports);
  }
  return reached;
}
