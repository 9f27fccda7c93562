/**
 * The build step that writes the home screen's first frame into index.html:
 * each edition rendered to static markup with its critical styles
 * (scripts/render_home.tsx, loaded through Vite's server-side module
 * loader), kept in data blocks, and the inline script that puts the
 * person's edition in place before the first paint. It runs while index.html
 * is transformed, before the bundle is written, so whatever the build does at
 * its end (the offline worker's precache) sees the final page.
 */
import { resolve } from 'node:path';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import { EDITION_BLOCK_TYPE, PRERENDER_SCRIPT, blockId } from '../src/prerender/editions.ts';
import { SHEET_COPY_SCRIPT } from '../src/prerender/sheet_copies.ts';
import type { RenderedEdition } from './render_home';
import type { RenderedSheetCopy } from './render_sheet_copies';

/** Where index.html receives the editions and the inline script. */
export const PRERENDER_SLOT = '<!--markveil:prerender-->';

/** A data block: text the browser neither runs nor parses as markup. */
function dataBlock(id: string, text: string, styleId?: string): string {
  // Nothing the prerender writes may end the block early.
  if (/<\/script/i.test(text)) throw new Error(`the prerendered ${id} holds a closing script tag`);
  return `<script type="${EDITION_BLOCK_TYPE}" id="${id}"${styleId ? ` data-style="${styleId}"` : ''}>${text}</script>`;
}

/** Data blocks of markup, those with the same styles sharing one block of them (ids `<prefix>-0`, `<prefix>-1`…). */
function blocksWithStyles(items: ReadonlyArray<{ id: string; markup: string; styles: string }>, stylePrefix: string): string[] {
  const styleIds = new Map<string, string>();
  const styleBlocks: string[] = [];
  const blocks = items.map((item) => {
    let styleId = styleIds.get(item.styles);
    if (!styleId) {
      styleId = `${stylePrefix}-${styleIds.size}`;
      styleIds.set(item.styles, styleId);
      styleBlocks.push(dataBlock(styleId, item.styles));
    }
    return dataBlock(item.id, item.markup, styleId);
  });
  return [...styleBlocks, ...blocks];
}

/**
 * The editions, the sheet copies and the scripts, as markup for the slot. The
 * editions come first, as the script that puts one in place runs before the
 * page's end; the sheet copies, read only at a tap, after it.
 */
export function prerenderedMarkup(editions: readonly RenderedEdition[], sheetCopies: readonly RenderedSheetCopy[] = []): string {
  return [
    ...blocksWithStyles(
      editions.map((edition) => ({ ...edition, id: blockId(edition.key) })),
      'mv-styles',
    ),
    `<script>${PRERENDER_SCRIPT}</script>`,
    ...blocksWithStyles(sheetCopies, 'mv-sheet-styles'),
    `<script>${SHEET_COPY_SCRIPT}</script>`,
  ].join('\n');
}

/** Renders every edition and sheet copy with a short-lived server-side module loader over the same sources and settings. */
async function renderEditions(config: ResolvedConfig): Promise<[RenderedEdition[], RenderedSheetCopy[]]> {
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
    const sheets = (await server.ssrLoadModule('/scripts/render_sheet_copies.tsx')) as typeof import('./render_sheet_copies');
    const editions = await home.renderEditions();
    // A look's editions share their styles: the copies need only what those do not have.
    const lookStyles = ({ dark, moreContrast }: { dark: boolean; moreContrast: boolean }) =>
      editions.find((edition) => edition.key === `en-${dark ? 'dark' : 'light'}-screen${moreContrast ? '-more' : ''}`)?.styles ?? '';
    return [editions, sheets.renderSheetCopies(lookStyles)];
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
        const markup = prerenderedMarkup(...(await renderEditions(config)));
        // The entry script asynchronous and nothing preloaded: fetching and compiling start-up's code
        // while the page is parsed holds the first paint back (src/index.ts starts it after that paint).
        return html.replace(PRERENDER_SLOT, () => markup).replace(/<script type="module"(?! async)/g, '<script type="module" async');
      },
    },
  };
}
