import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as styles from '@mui/material/styles';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { Plugin } from 'vite';
import { buildChunks } from './in_memory_build';
import { createThemeStandIn, muiStylesDir, muiWithoutThemeVariables, NO_VARIABLES_MESSAGE } from './mui_without_theme_variables';

const seen = vi.hoisted(() => [] as unknown[][]);
vi.mock('@mui/material/styles', async (importOriginal) => {
  const original = await importOriginal<typeof import('@mui/material/styles')>();
  return {
    ...original,
    createTheme: (...args: unknown[]) => {
      seen.push(args);
      return (original.createTheme as (...a: unknown[]) => unknown)(...args);
    },
  };
});

/** A theme as plain data: every function by its place, so two builds of one theme compare equal. */
function shape(value: unknown, seenObjects = new WeakSet<object>()): unknown {
  if (typeof value === 'function') return 'function';
  if (value === null || typeof value !== 'object') return value;
  if (seenObjects.has(value)) return 'cycle';
  seenObjects.add(value);
  if (Array.isArray(value)) return value.map((item) => shape(item, seenObjects));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shape(item, seenObjects)]));
}

/** Builds a module that imports MUI's theme functions, with or without the stand-ins, and answers its code. */
async function bundle(plugins: Plugin[]): Promise<string> {
  const chunks = await buildChunks({ entry: "export { createTheme, ThemeProvider } from '@mui/material/styles';" }, plugins, { minify: false });
  return chunks.map((chunk) => chunk.code).join('\n');
}

describe('MUI built without CSS theme variables', () => {
  const folder = mkdtempSync(join(tmpdir(), 'mv-mui-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  async function standInCreateTheme(): Promise<(...args: unknown[]) => unknown> {
    const file = join(folder, 'create_theme.mjs');
    writeFileSync(file, createThemeStandIn(muiStylesDir()));
    return ((await import(/* @vite-ignore */ pathToFileURL(file).href)) as { default: (...args: unknown[]) => unknown }).default;
  }

  it('builds the same theme as MUI for every theme the application makes, the toolkit texts merged in too', async () => {
    const { AppTheme } = await import('../src/theme/theme');
    const { zhCN } = await import('@mui/material/locale');
    seen.length = 0;
    const themes = [AppTheme.light, AppTheme.dark, AppTheme.moreContrast('light'), AppTheme.moreContrast('dark')];
    const calls = [...seen, ...themes.map((theme) => [theme, zhCN])];
    expect(seen).toHaveLength(4);
    const createTheme = await standInCreateTheme();
    for (const args of calls) {
      expect(shape(createTheme(...args))).toEqual(shape((styles.createTheme as (...a: unknown[]) => unknown)(...args)));
    }
  });

  it.each([{ cssVariables: true }, { colorSchemes: { dark: true } }])('refuses a theme that asks for variables: %o', async (options) => {
    const createTheme = await standInCreateTheme();
    expect(() => createTheme(options)).toThrow(NO_VARIABLES_MESSAGE);
  });

  it('leaves the variables half out of a build of createTheme and ThemeProvider', { timeout: 60_000 }, async () => {
    const stock = await bundle([]);
    const without = await bundle([muiWithoutThemeVariables()]);
    expect(stock).toContain('cssVarPrefix');
    expect(without).not.toContain('cssVarPrefix');
    expect(without).toContain(NO_VARIABLES_MESSAGE);
    expect(without.length).toBeLessThan(stock.length * 0.8);
  });
});
