import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { compileHints } from './scripts/compile_hints.ts';
import { contentPolicyMeta } from './scripts/content_policy_plugin.ts';
import { hiddenSourcemaps } from './scripts/hidden_sourcemaps.ts';
import { muiWithoutThemeVariables } from './scripts/mui_without_theme_variables.ts';
import { noticesCheck, thirdPartyNotices } from './scripts/notices_plugin.ts';
import { offlineApp, WORKER_RUNTIME } from './scripts/offline_app.ts';
import { pageScriptHashes } from './scripts/first_frame_script.mjs';
import { prerenderHome } from './scripts/prerender_plugin.ts';
import { lazyChunkImports } from './scripts/lazy_chunk_imports.ts';
import { startupPreload } from './scripts/startup_preload.ts';
import { StringUtil } from './src/utils/string_util.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  markveil: { buildNumber: string };
};

/** WEB_OUT_DIR / HARNESS_OUT_DIR let parallel builds (tests, benchmarks) keep out of each other's folders. */
function outDirOf(mode: string): string {
  return mode === 'harness' ? (process.env.HARNESS_OUT_DIR ?? 'dist-harness') : (process.env.WEB_OUT_DIR ?? 'dist');
}

/** The shipped web build has the offline worker; the harness build and the unit tests have none. */
const offline = (mode: string): boolean => mode !== 'harness' && !process.env.VITEST;

// `--mode harness` builds the test harness (e2e/harness.html) beside the app,
// into its own folder; the shipped build never contains it.
export default defineConfig(({ mode }) => ({
  // The offline worker comes last (before the check of what it wrote): it precaches the build's final files, index.html and the notices included.
  plugins: [react(), muiWithoutThemeVariables(), lazyChunkImports(), startupPreload(), compileHints(), prerenderHome(), contentPolicyMeta(), hiddenSourcemaps(), thirdPartyNotices(resolve(import.meta.dirname, outDirOf(mode)), offline(mode) ? WORKER_RUNTIME : undefined), offlineApp({ enabled: offline(mode) }), noticesCheck(resolve(import.meta.dirname, outDirOf(mode)))],
  // Relative asset paths: the same build loads from a web server, Capacitor's
  // WebView and Electron's app scheme.
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.markveil.buildNumber),
    // Whether the build holds the reporting SDK: only with a reporting address (the unit tests hold it always).
    __REPORTING_BUILT__: JSON.stringify(Boolean(process.env.VITEST) || StringUtil.isNotBlank(loadEnv(mode, import.meta.dirname, 'VITE_').VITE_SENTRY_DSN)),
    // The desktop shell's content policy (its build writes the same in; here for its tests).
    __MARKVEIL_PAGE_SCRIPT_HASHES__: JSON.stringify(pageScriptHashes()),
  },
  // The picture worker is a module, as the application's own chunks are, and its code runs as
  // soon as it arrives: it carries the compile hint too.
  worker: { format: 'es' as const, plugins: () => [compileHints()] },
  build: {
    outDir: outDirOf(mode),
    // Hidden maps for the shipped build, moved beside the served folder after the build (scripts/hidden_sourcemaps.ts).
    sourcemap: mode === 'harness' ? false : 'hidden',
    // Every engine the application runs in (Chromium, Firefox, WebKit and so Safari and
    // iOS) follows modulepreload links itself: the first screen carries no polyfill for them.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // Emotion imports the statics-hoisting package for its withTheme alone, which the application
      // never uses; the package does nothing on import, so an import that uses nothing of it is dropped.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id) },
      input: (mode === 'harness'
          ? { index: resolve(import.meta.dirname, 'index.html'), harness: resolve(import.meta.dirname, 'e2e/harness.html') }
          : { index: resolve(import.meta.dirname, 'index.html') }) as Record<string, string>,
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'electron/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
  },
}));
