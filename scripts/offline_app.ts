// The installable, offline web app: the web manifest and a service worker that
// precaches the whole built application (vite-plugin-pwa with Workbox).
import { createRequire } from 'node:module';
import type { PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { webPageChunks } from './web_page_chunks.ts';

/** The page's background under each theme (index.html paints the same before any script). */
export const BACKGROUND = { light: '#ffffff', dark: '#000000' } as const;

const manifest: Partial<ManifestOptions> & Record<string, unknown> = {
  name: 'MarkVeil',
  short_name: 'MarkVeil',
  description: 'Prepares a text watermark for photos of identity documents. No picture leaves the device.',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  theme_color: BACKGROUND.light,
  background_color: BACKGROUND.light,
  // Chromium's dark-mode manifest members; index.html carries both theme colours for everyone else.
  user_preferences: { color_scheme_dark: { theme_color: BACKGROUND.dark, background_color: BACKGROUND.dark } },
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
  // "Share → MarkVeil" for the installed app: the worker's handler (public/share_target_sw.js)
  // keeps the shared pictures on the device and opens the app, which adds them.
  share_target: {
    action: './share-target',
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: 'pictures', accept: ['image/*'] }] },
  },
};

/**
 * The worker's runtime: the Workbox modules the generated worker imports for the options below
 * (clientsClaim; the precache, its clean-up and the navigation fallback; the router), found where
 * Workbox's build tool bundles them from. Their own Workbox dependencies are added with them. The
 * build's notices check fails when the worker carries a module this list misses.
 */
export const WORKER_RUNTIME = {
  names: ['workbox-core', 'workbox-precaching', 'workbox-routing'],
  from: createRequire(import.meta.url).resolve('workbox-build'),
} as const;

/**
 * The plugin for the shipped web build. The harness build and the unit tests get no worker.
 *
 * Updates: a new worker installs its own precache beside the running one and waits; it takes
 * over only once every page of the old version is gone (no skipWaiting), so a running page
 * keeps being served the chunks it was built with, and the new version shows at the next
 * start. `clientsClaim` only matters for the very first install, when no older version runs.
 */
export function offlineApp({ enabled }: { enabled: boolean }): PluginOption {
  // The build's scripts and, of them, those the plain web page runs (read when the bundle is written).
  const scripts = new Set<string>();
  const webScripts = new Set<string>();
  const webPageScripts: PluginOption = {
    name: 'markveil-web-page-scripts',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) if (output.type === 'chunk') scripts.add(output.fileName);
      for (const name of webPageChunks(bundle)) webScripts.add(name);
    },
  };
  return [webPageScripts, VitePWA({
    disable: !enabled,
    registerType: 'prompt',
    // Registered by the web shell itself (src/platform/offline_cache.ts), after the first frame.
    injectRegister: false,
    manifest,
    workbox: {
      // The manifest and its icons are added by the plugin itself.
      globPatterns: ['**/*.{html,js,css,svg,png,ico,woff2,txt}'],
      // Source maps are for error reports, never for the device.
      globIgnores: ['**/*.map'],
      // The worker's own code needs no map beside it in the served folder.
      sourcemap: false,
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      navigateFallback: 'index.html',
      // The share target's POST handler, first in the worker, before Workbox's routes.
      importScripts: ['share_target_sw.js'],
      // A chunk asked for again after a failure carries `?retry=N` (src/utils/lazy_view.ts):
      // the same file, served from the device when it is kept there. Workbox's defaults kept beside it.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      // Only what the plain web page runs: not the desktop and phone shells' chunks.
      manifestTransforms: [
        (entries) => ({ manifest: entries.filter((entry) => !scripts.has(entry.url) || webScripts.has(entry.url)), warnings: [] }),
      ],
    },
  })];
}
