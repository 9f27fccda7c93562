// Bundles the desktop shell's main process and preload into dist-electron/.
// The page itself is built by Vite into dist/ (`npm run build`).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
// The same build settings as the page (.env, then the environment): the error-reporting address.
const env = loadEnv(process.env.NODE_ENV === 'development' ? 'development' : 'production', root, 'VITE_');
const watch = process.argv.includes('--watch');

const common = {
  absWorkingDir: root,
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node22',
  sourcemap: true,
  external: ['electron'],
  logLevel: 'info',
};

const main = {
  ...common,
  entryPoints: ['electron/main.ts'],
  outfile: 'dist-electron/main.cjs',
  // Libraries stay in node_modules (electron-builder packs the dependencies);
  // only our own modules are bundled.
  packages: 'external',
  define: {
    __MARKVEIL_BUILD_NUMBER__: JSON.stringify(String(pkg.markveil?.buildNumber ?? '')),
    __MARKVEIL_SENTRY_DSN__: JSON.stringify(env.VITE_SENTRY_DSN ?? ''),
  },
};

// A sandboxed preload can require nothing but Electron's renderer modules: one self-contained file.
const preload = {
  ...common,
  entryPoints: ['electron/preload.ts'],
  outfile: 'dist-electron/preload.cjs',
};

if (watch) {
  const { context } = await import('esbuild');
  for (const options of [main, preload]) await (await context(options)).watch();
} else {
  await Promise.all([build(main), build(preload)]);
}
