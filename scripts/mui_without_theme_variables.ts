/**
 * Builds MUI without its CSS theme variables, which MarkVeil never uses: its
 * themes are plain objects (no `cssVariables`, no `colorSchemes`), and the
 * light or dark one is chosen at run time. MUI's `createTheme` and
 * `ThemeProvider` still import the variables' half statically (about 25 KB
 * of script, 7 KB gzip, on the first screen), because they choose between the
 * two halves by the options they are given.
 *
 * The build points those two imports at small stand-ins:
 * - `createTheme` becomes MUI's own no-variables half, and throws if it is ever
 *   asked for variables or colour schemes, so a later theme that needs them
 *   fails at once instead of looking different;
 * - the variables' provider, which `ThemeProvider` picks only for such a theme,
 *   throws the same way.
 *
 * Tests and the development server run the stock MUI; for the themes MarkVeil
 * builds, both give the same theme object.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const CREATE_THEME = '\0markveil:mui-create-theme';
const VARIABLES_PROVIDER = '\0markveil:mui-variables-provider';

export const NO_VARIABLES_MESSAGE = 'MarkVeil builds MUI without CSS theme variables: a theme with `cssVariables` or `colorSchemes` needs the stand-in in scripts/mui_without_theme_variables.ts removed.';

/** The folder of MUI's theme modules (`@mui/material/styles`). */
export function muiStylesDir(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('@mui/material/package.json')), 'styles');
}

/** The stand-in for MUI's `createTheme`: its no-variables half, guarded. */
export function createThemeStandIn(stylesDir: string): string {
  return [
    `import createThemeNoVars from ${JSON.stringify(join(stylesDir, 'createThemeNoVars.mjs'))};`,
    'export default function createTheme(options = {}, ...args) {',
    "  if (options.cssVariables || 'colorSchemes' in options) throw new Error(" + JSON.stringify(NO_VARIABLES_MESSAGE) + ');',
    '  return createThemeNoVars(options, ...args);',
    '}',
  ].join('\n');
}

/** The stand-in for the variables' provider, which no MarkVeil theme reaches. */
export function variablesProviderStandIn(): string {
  return [
    'export function CssVarsProvider() {',
    '  throw new Error(' + JSON.stringify(NO_VARIABLES_MESSAGE) + ');',
    '}',
  ].join('\n');
}

function sameFile(a: string, b: string): boolean {
  return a.split('?')[0].replaceAll('\\', '/') === b.replaceAll('\\', '/');
}

export function muiWithoutThemeVariables(): Plugin {
  const stylesDir = muiStylesDir();
  const createTheme = join(stylesDir, 'createTheme.mjs');
  const themeProvider = join(stylesDir, 'ThemeProvider.mjs');
  const withVariables = join(stylesDir, 'ThemeProviderWithVars.mjs');
  return {
    name: 'markveil:mui-without-theme-variables',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || (!source.endsWith('createTheme.mjs') && !source.endsWith('ThemeProviderWithVars.mjs'))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      if (sameFile(resolved.id, createTheme)) return CREATE_THEME;
      if (sameFile(resolved.id, withVariables) && sameFile(importer, themeProvider)) return VARIABLES_PROVIDER;
      return null;
    },
    load(id) {
      if (id === CREATE_THEME) return createThemeStandIn(stylesDir);
      if (id === VARIABLES_PROVIDER) return variablesProviderStandIn();
      return null;
    },
  };
}
