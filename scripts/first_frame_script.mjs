// The prerendered first frame's script (src/prerender/first_frame.ts), compiled
// on its own into the text that index.html carries inline: one self-contained
// function, minified, the same bytes on every build so that the content policy
// can name it by hash. Read by the page's build and the desktop shell's build.
import { createHash } from 'node:crypto';
import { buildSync } from 'esbuild';
import { fileURLToPath } from 'node:url';

const ENTRY = fileURLToPath(new URL('../src/prerender/first_frame.ts', import.meta.url));

/** Every engine the application runs in (the phones' WebViews included) runs this. */
export const FIRST_FRAME_TARGET = ['chrome100', 'firefox115', 'safari15'];

let compiled;

/** The script's text, as index.html carries it (compiled once per process). */
export function firstFrameScript() {
  if (compiled === undefined) {
    const result = buildSync({
      entryPoints: [ENTRY],
      bundle: true,
      write: false,
      format: 'iife',
      minify: true,
      target: FIRST_FRAME_TARGET,
      legalComments: 'none',
      charset: 'utf8',
      // Compiled on its own: the build's settings (its defines) are not needed here, and must not change the bytes.
      logLevel: 'silent',
    });
    compiled = result.outputFiles[0].text.trim();
    if (/<\/script/i.test(compiled)) throw new Error('the first frame script holds a closing script tag');
  }
  return compiled;
}

/**
 * The source expressions (`sha256-…`, without the quotes) of every inline
 * script the built index.html holds: the first frame's. The content policy
 * allows these and no other inline script.
 */
export function pageScriptHashes() {
  return [`sha256-${createHash('sha256').update(firstFrameScript()).digest('base64')}`];
}
