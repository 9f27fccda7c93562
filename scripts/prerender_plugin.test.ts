/*
 * Checks the text that `prerenderedMarkup` builds for index.html, on small made-up editions and
 * sheet copies, so no page is rendered and no Vite server starts. The tests look at which styles
 * are shared, at the order of blocks and scripts, and at text that can't go into a block. Order is
 * read from positions in the joined string, so a block that moves past its script fails.
 */
import { describe, expect, it } from 'vitest';
import { PRERENDER_SCRIPT } from '../src/prerender/editions';
import { SHEET_COPY_SCRIPT } from '../src/prerender/sheet_copies';
import { prerenderedMarkup } from './prerender_plugin';

describe('the prerendered markup written into index.html', () => {
  // The two light editions have equal styles and the dark one differs, so the style blocks are
  // numbered by first appearance: 0 for both light ones, 1 for dark.
  const editions = [
    { key: 'en-light-screen', styles: '<style>light</style>', markup: '<main>en</main>' },
    { key: 'zh-light-screen', styles: '<style>light</style>', markup: '<main>zh</main>' },
    { key: 'en-dark-screen', styles: '<style>dark</style>', markup: '<main>en dark</main>' },
  ];

  const sheetCopies = [
    { id: 'mv-sheet-color-en-light', styles: '<style>sheet light</style>', markup: '<div>colours</div>' },
    { id: 'mv-sheet-info-en-light', styles: '<style>sheet light</style>', markup: '<div>information</div>' },
  ];

  it('holds every edition in a data block that names its styles, each set of styles once, then the inline script', () => {
    const markup = prerenderedMarkup(editions, sheetCopies);
    expect(markup.match(/<style>light<\/style>/g)).toHaveLength(1);
    expect(markup).toContain('<script type="text/x-markveil-edition" id="mv-edition-en-light-screen" data-style="mv-styles-0"><main>en</main></script>');
    expect(markup).toContain('<script type="text/x-markveil-edition" id="mv-edition-zh-light-screen" data-style="mv-styles-0">');
    expect(markup).toContain('<script type="text/x-markveil-edition" id="mv-edition-en-dark-screen" data-style="mv-styles-1">');
    expect(markup.endsWith(`<script>${SHEET_COPY_SCRIPT}</script>`)).toBe(true);
  });

  it('puts the sheet copies, which only a tap reads, after the script that puts the edition in place, their styles shared', () => {
    const markup = prerenderedMarkup(editions, sheetCopies);
    expect(markup.match(/<style>sheet light<\/style>/g)).toHaveLength(1);
    const script = markup.indexOf(`<script>${PRERENDER_SCRIPT}</script>`);
    // `lastIndexOf` finds the last edition block, so the script has to come after all of them; the
    // sheet copies' styles must then follow the script.
    expect(script).toBeGreaterThan(markup.lastIndexOf('id="mv-edition-'));
    expect(markup.indexOf('<script type="text/x-markveil-edition" id="mv-sheet-styles-0">')).toBeGreaterThan(script);
    expect(markup).toContain('<script type="text/x-markveil-edition" id="mv-sheet-info-en-light" data-style="mv-sheet-styles-0"><div>information</div></script>');
  });

  it('refuses markup that would end its block early', () => {
    expect(() => prerenderedMarkup([{ key: 'en-light-screen', styles: '', markup: '<p></script></p>' }])).toThrow(/closing script tag/);
  });
});
