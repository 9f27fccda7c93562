/*
 * Exercises the catalogue generator on small tables: what the check refuses, the order in which
 * tables are read, and the source text rendered from them. Most tables are plain objects passed
 * straight in; only the reading test writes files, in a temporary folder. The shared English table
 * serves as base and is spread into variants, so changing its keys affects both the refusals and
 * the expected text.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTables, readTables, renderEditions } from './gen_catalogue.mjs';

/**
 * Keys are flat dotted paths, and a numeric last part marks a list element: `page.items.0` and
 * `page.items.1` end up in one `items` getter.
 */
const en = { 'page.title': 'Title', 'page.items.0': 'One', 'page.items.1': 'Two', 'locales.en': 'English' };

describe('the catalogue tables', () => {
  it.each([
    ['a key the base has not', { ...en, 'page.extra': 'x' }, '"page.extra", which en.json has not'],
    ['a missing key', { 'page.title': 'T', 'page.items.0': '1', 'locales.en': 'E' }, 'zh.json lacks "page.items.1"'],
    ['a list one element longer', { ...en, 'page.items.2': 'Three' }, 'zh.json has "page.items.2"'],
    ['a text that is not a string', { ...en, 'page.title': 7 }, '"page.title" is not a string'],
  ])('refuses %s in another language', (_, zh, problem) => {
    // Given a string, `toThrow` looks for a substring, so each row pins only the telling part of
    // the message.
    expect(() => checkTables([{ language: 'en', texts: en }, { language: 'zh', texts: zh }])).toThrow(problem);
  });

  it('refuses a list that skips an index', () => {
    const gap = { 'page.items.0': 'One', 'page.items.2': 'Three' };
    expect(() => checkTables([{ language: 'en', texts: gap }])).toThrow('the list "page.items" skips index 1');
  });

  it('reads the base first, whatever the folder order', () => {
    const folder = mkdtempSync(join(tmpdir(), 'catalogue-'));
    // `ar.json` sorts before `en.json` and is written first, so neither order alone would give the
    // expected result.
    writeFileSync(join(folder, 'ar.json'), JSON.stringify(en));
    writeFileSync(join(folder, 'en.json'), JSON.stringify(en));
    expect(readTables(`${folder}/`).map((table) => table.language)).toEqual(['en', 'ar']);
  });
});

describe('the generated editions', () => {
  const source = renderEditions([
    { language: 'en', texts: en },
    { language: 'zh', texts: { 'page.title': '标题', 'page.items.0': '一', 'page.items.1': '二', 'locales.en': 'English' } },
  ]);

  it('give each text one getter and each list one getter over its elements, in the base order', () => {
    expect(source).toContain("get title(): string {\n    return this.texts[\"page.title\"];");
    expect(source).toContain('get items(): string[] {\n    return [this.texts["page.items.0"], this.texts["page.items.1"]];');
  });

  it('leave key-only groups untyped but in the tables', () => {
    expect(source).not.toMatch(/class StringsLocales/);
    expect(source).toContain('"locales.en": "English"');
  });

  it('let the other language swap only the table', () => {
    expect(source).toContain('export class StringsPageZh extends StringsPageEn {\n\n  protected override get texts(): CatalogueTexts {\n    return ZH_TEXTS;');
  });
});
