/**
 * The build step that writes the home screen's first frame into index.html:
 * each variant rendered to static markup with its critical styles
 * (scripts/render_home.tsx, loaded through Vite's server-side module
 * loader), kept in data blocks, and the first frame's script
 * (src/prerender/first_frame.ts, compiled by scripts/first_frame_script.mjs)
 * that puts the person's variant in place before the first paint. It runs
 * while index.html is transformed, before the bundle is written, so whatever
 * the build does at its end (the offline worker's precache) sees the final page.
 */
import { resolve } from 'node:path';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import { VARIANT_BLOCK_TYPE, blockId } from '../src/prerender/variants.ts';
import { firstFrameScript } from './first_frame_script.mjs';
import type { RenderedVariant } from './render_home';

/** Where index.html receives the variants and the first frame's script. */
export const PRERENDER_SLOT = '<!--markveil:prerender-->';

/** A data block: text the browser neither runs nor parses as markup. */
function dataBlock(id: string, text: string, styleId?: string): string {
  // Nothing the prerender writes may end the block early.
  if (/<\/script/i.test(text)) throw new Error(`the prerendered ${id} holds a closing script tag`);
  return `<script type="${VARIANT_BLOCK_TYPE}" id="${id}"${styleId ? ` data-style="${styleId}"` : ''}>${text}</script>`;
}

/**
 * The variants and the first frame's script, as markup for the slot: the
 * variants first (the script puts one in place as it runs), those with the
 * same styles sharing one block of them (ids `mv-styles-0`, `mv-styles-1`…).
 */
export function prerenderedMarkup(variants: readonly RenderedVariant[]): string {
  const styleIds = new Map<string, string>();
  const styleBlocks: string[] = [];
  const blocks = variants.map((variant) => {
    let styleId = styleIds.get(variant.styles);
    if (!styleId) {
      styleId = `mv-styles-${styleIds.size}`;
      styleIds.set(variant.styles, styleId);
      styleBlocks.push(dataBlock(styleId, variant.styles));
    }
    return dataBlock(blockId(variant.key), variant.markup, styleId);
  });
  return [...styleBlocks, ...blocks, `<script>${firstFrameScript()}</script>`].join('\n');
}

/** Renders every variant with a short-lived server-side module loader over the same sources and settings. */
async function renderVariants(config: ResolvedConfig): Promise<RenderedVariant[]> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    define: config.define,
    resolve: { alias: config.resolve.alias },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const home = (await server.ssrLoadModule('/scripts/render_home.tsx')) as typeof import('./render_home');
    return await home.renderVariants();
  } finally {
    await server.close();
  }
}

/** The prerendering step for the application's index.html (other pages, such as the test harness, are left alone). */
export function prerenderHome(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'markveil:prerender-home',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (resolve(context.filename) !== resolve(config.root, 'index.html')) return html;
        if (!html.includes(PRERENDER_SLOT)) throw new Error(`index.html has no ${PRERENDER_SLOT} slot for the first frame`);
        const markup = prerenderedMarkup(await renderVariants(config));
        // The entry script asynchronous and nothing preloaded: fetching and compiling start-up's code
        // while the page is parsed holds the first paint back (src/index.ts starts it after that paint).
        return html.replace(PRERENDER_SLOT, () => markup).replace(/<script type="module"(?! async)/g, '<script type="module" async');
      },
    },
  };
}
