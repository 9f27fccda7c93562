/*
 * Feeds small hand-written variants to prerenderedMarkup and checks the string it returns, so no
 * page is rendered and no Vite server starts. The last check compiles the first frame script
 * again, so it needs firstFrameScript to return the same text on each call.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameScript } from './first_frame_script.mjs';
import { prerenderedMarkup } from './prerender_plugin';

describe('the prerendered markup written into index.html', () => {
  // The first two share one styles string, so both point to mv-styles-0; the dark one is the
  // second distinct string and gets mv-styles-1.
  const variants = [
    { key: 'en-light-screen', styles: '<style>light</style>', markup: '<main>en</main>' },
    { key: 'zh-light-screen', styles: '<style>light</style>', markup: '<main>zh</main>' },
    { key: 'en-dark-screen', styles: '<style>dark</style>', markup: '<main>en dark</main>' },
  ];

  it('holds every variant in a data block that names its styles, each set of styles once, then the first frame script', () => {
    const markup = prerenderedMarkup(variants);
    expect(markup.match(/<style>light<\/style>/g)).toHaveLength(1);
    expect(markup).toContain('<script type="text/x-markveil-variant" id="mv-variant-en-light-screen" data-style="mv-styles-0"><main>en</main></script>');
    expect(markup).toContain('<script type="text/x-markveil-variant" id="mv-variant-zh-light-screen" data-style="mv-styles-0">');
    expect(markup).toContain('<script type="text/x-markveil-variant" id="mv-variant-en-dark-screen" data-style="mv-styles-1">');
    expect(markup.endsWith(`<script>${firstFrameScript()}</script>`)).toBe(true);
  });

  it('refuses markup that would end its block early', () => {
    // Matching the message ties the failure to dataBlock's own check, not to some other error.
    expect(() => prerenderedMarkup([{ key: 'en-light-screen', styles: '', markup: '<p></script></p>' }])).toThrow(/closing script tag/);
  });
});
