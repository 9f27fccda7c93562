/**
 * Moves the build's source maps out of the served folder into one beside it
 * (dist/ → dist-sourcemaps/), keeping the folders' layout. The maps are hidden
 * (no script names its map), so stack traces can be read once the maps are
 * uploaded to the error-reporting service, while no map ships in the web
 * build, the phones' copy or the desktop package.
 */
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The folder the maps of a build into `outDir` go to. */
export function sourcemapsDir(outDir: string): string {
  return `${resolve(outDir)}-sourcemaps`;
}

async function mapFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile() && entry.name.endsWith('.map')).map((entry) => join(entry.parentPath, entry.name));
}

/** Takes the map's name out of a script that still names it (the offline worker's, which its own tool writes). */
async function forgetMap(script: string): Promise<void> {
  let text: string;
  try {
    text = await readFile(script, 'utf8');
  } catch {
    return;
  }
  const hidden = text.replace(/\n?\/\/# sourceMappingURL=\S+\.map\s*$/, '\n');
  if (hidden !== text) await writeFile(script, hidden);
}

export function hiddenSourcemaps(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'markveil:hidden-sourcemaps',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other step's end, the offline worker's generation (and its maps) included.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error) {
        if (error) return;
        const outDir = resolve(config.root, config.build.outDir);
        const target = sourcemapsDir(outDir);
        // Only this build's maps, as the served folder holds only this build's files.
        await rm(target, { recursive: true, force: true });
        for (const file of await mapFiles(outDir)) {
          const moved = join(target, relative(outDir, file));
          await mkdir(dirname(moved), { recursive: true });
          await rename(file, moved);
          await forgetMap(file.slice(0, -'.map'.length));
        }
      },
    },
  };
}
