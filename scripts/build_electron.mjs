// Bundles the desktop shell's main process and preload into dist-electron/.
// The page itself is built by Vite into dist/ (`npm run build`).
//
// Source maps: a release build writes them without a reference in the bundles
// (hidden source maps) and moves them to dist-electron-sourcemaps/, outside
// everything that is packed, ready for an upload step. A development build
// (`--watch`, NODE_ENV=development) keeps them beside the bundles for the debugger.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { loadEnv } from 'vite';
import { formatNotices, NOTICES_FILE, packagesOfFiles } from './third_party_notices.mjs';
import { pageScriptHashes } from './first_frame_script.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const development = process.env.NODE_ENV === 'development';
// The same build settings as the page (.env, then the environment): the error-reporting and legal-pages addresses.
const mode = development ? 'development' : 'production';
const env = loadEnv(mode, root, 'VITE_');
const watch = process.argv.includes('--watch');
// Other folders only for tests that build into a scratch folder.
const outDir = process.env.ELECTRON_OUT_DIR ?? join(root, 'dist-electron');
const mapsDir = process.env.ELECTRON_MAPS_DIR ?? join(root, 'dist-electron-sourcemaps');

const common = {
  absWorkingDir: root,
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node22',
  sourcemap: development || watch ? 'linked' : 'external',
  external: ['electron'],
  logLevel: 'info',
  // The bundled files, for the shell's third-party notices.
  metafile: true,
};

// The packed application carries no node_modules: everything the main process
// runs is bundled. The reporting SDK is a bundle of its own, required only when
// the build carries a reporting address.
const main = {
  ...common,
  entryPoints: ['electron/main.ts'],
  outfile: join(outDir, 'main.cjs'),
  external: [...common.external, './reporting_sdk.cjs'],
  define: {
    __MARKVEIL_VERSION__: JSON.stringify(String(pkg.version)),
    __MARKVEIL_BUILD_NUMBER__: JSON.stringify(String(pkg.markveil?.buildNumber ?? '')),
    __MARKVEIL_ENVIRONMENT__: JSON.stringify(mode),
    __MARKVEIL_SENTRY_DSN__: JSON.stringify(env.VITE_SENTRY_DSN ?? ''),
    __MARKVEIL_LEGAL_BASE_URL__: JSON.stringify(env.VITE_LEGAL_BASE_URL ?? ''),
    __MARKVEIL_PAGE_SCRIPT_HASHES__: JSON.stringify(pageScriptHashes()),
  },
};

const reportingSdk = {
  ...common,
  entryPoints: ['electron/reporting_sdk.ts'],
  outfile: join(outDir, 'reporting_sdk.cjs'),
  // The SDK's module builds, so what the shell does not use is left out.
  mainFields: ['module', 'main'],
};

// A sandboxed preload can require nothing but Electron's renderer modules: one self-contained file.
const preload = {
  ...common,
  entryPoints: ['electron/preload.ts'],
  outfile: join(outDir, 'preload.cjs'),
};

if (watch) {
  const { context } = await import('esbuild');
  for (const options of [main, reportingSdk, preload]) await (await context(options)).watch();
} else {
  rmSync(outDir, { recursive: true, force: true });
  const results = await Promise.all([build(main), build(reportingSdk), build(preload)]);
  // The notices of what the shell's bundles carry; the page's own are in dist/ (vite.config.ts).
  const bundled = results.flatMap((result) => Object.keys(result.metafile.inputs)).map((input) => join(root, input));
  writeFileSync(
    join(outDir, NOTICES_FILE),
    formatNotices(
      'MarkVeil desktop shell: third-party notices\n\nThe main process of the MarkVeil desktop application includes the open-source ' +
        'packages below. Each is used under its own licence, whose text follows its name. Electron and Chromium carry their own ' +
        'licences beside the application (LICENSE.electron.txt, LICENSES.chromium.html).',
      packagesOfFiles(bundled),
    ),
  );
  if (!development) {
    rmSync(mapsDir, { recursive: true, force: true });
    mkdirSync(mapsDir, { recursive: true });
    for (const name of readdirSync(outDir).filter((file) => file.endsWith('.map'))) {
      renameSync(join(outDir, name), join(mapsDir, name));
    }
  }
}
