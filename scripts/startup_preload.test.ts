/*
 * Feeds fillStartupFiles a small hand-made bundle, so no build has to run. The bundle's entry code
 * holds the placeholders; fillStartupFiles rewrites that code in place, and readBack then parses
 * the values out of it for comparison. The last test takes placeholders away and expects an error
 * that names the missing one.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { fillStartupFiles, START_PLACEHOLDER, STARTUP_PLACEHOLDER } from './startup_preload.ts';

function chunk(fileName: string, fields: Partial<OutputChunk>): OutputChunk {
  return { type: 'chunk', fileName, code: '', imports: [], dynamicImports: [], isEntry: false, facadeModuleId: null, ...fields } as OutputChunk;
}

/** An entry that imports React's chunk and start-up's dynamically, as src/index.ts does; start-up shares a chunk with the colour sheet. */
function bundle(entryCode: string): OutputBundle {
  // client-2 is reached twice, from the entry and from start-3, yet must be listed once. modal-6
  // is reached only through the sheets, which no static import leads to.
  const files = [
    chunk('assets/index-1.js', { isEntry: true, code: entryCode, dynamicImports: ['assets/client-2.js', 'assets/start-3.js'], facadeModuleId: '/app/src/index.ts' }),
    chunk('assets/client-2.js', {}),
    chunk('assets/start-3.js', { imports: ['assets/client-2.js', 'assets/mui-4.js'], dynamicImports: ['assets/mv_color_sheet-5.js'], facadeModuleId: '/app/src/start.ts' }),
    chunk('assets/mui-4.js', {}),
    chunk('assets/mv_color_sheet-5.js', { imports: ['assets/mui-4.js', 'assets/modal-6.js'], facadeModuleId: '/app/src/components/mv_color_sheet.tsx' }),
    chunk('assets/modal-6.js', {}),
    chunk('assets/info_bottom_sheet-7.js', { imports: ['assets/modal-6.js'], facadeModuleId: '/app/src/components/info_bottom_sheet.tsx' }),
  ];
  return Object.fromEntries(files.map((file) => [file.fileName, file])) as OutputBundle;
}

/** What the entry reads back: each placeholder becomes a string holding JSON. */
function readBack(code: string): unknown[] {
  // The value was stringified twice, so the first parse turns the string literal into JSON text
  // and the second gives the value.
  return [...code.matchAll(/listed\(("(?:[^"\\]|\\.)*")\)/g)].map((match) => JSON.parse(JSON.parse(match[1]!) as string));
}

describe('the start-up files written into the entry', () => {
  it.each([
    ['double quotes', `listed("${STARTUP_PLACEHOLDER}");listed("${START_PLACEHOLDER}")`],
    ['backticks', `listed(\`${STARTUP_PLACEHOLDER}\`);listed(\`${START_PLACEHOLDER}\`)`],
  ])('lists start-up with all it imports, not the sheets it opens later, and names its own chunk (%s)', (_quotes, code) => {
    const files = bundle(code);
    fillStartupFiles(files);
    // The walk takes client-2, then start-3, skips client-2 as already seen, and ends with mui-4.
    expect(readBack((files['assets/index-1.js'] as OutputChunk).code)).toEqual([['./client-2.js', './start-3.js', './mui-4.js'], './start-3.js']);
  });

  it('stops the build when the entry lost its placeholder, rather than shipping an entry that preloads nothing', () => {
    expect(() => fillStartupFiles(bundle(`listed("something else")`))).toThrow(STARTUP_PLACEHOLDER);
    // The file list is filled in first here, so the error comes from the second placeholder.
    expect(() => fillStartupFiles(bundle(`listed("${STARTUP_PLACEHOLDER}")`))).toThrow(START_PLACEHOLDER);
  });
});
