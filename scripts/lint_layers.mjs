// The lint rule that keeps every folder importing only downward (`markveil/layers` in
// eslint.config.js), as VS Code's layering rule does. It resolves each relative import
// (static, dynamic, re-export, type-only) to the folder it lands in and checks the table below.
import { statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The layers of src/, lowest first. A folder may import its own files and any folder of a
 * lower level; folders of one level do not import each other. The files at src/'s top (the
 * entry points: main.tsx, start.ts, index.ts) sit above them all.
 */
export const SRC_LEVELS = [
  ['platform', 'theme', 'imaging'],
  ['app', 'i18n', 'models'],
  ['utils'],
  ['constants'],
  ['logger', 'extensions'],
  ['components'],
  ['modules'],
  ['main'],
  ['prerender'],
];

/** The concrete platform adapters: only the platform folder's composition root picks one. */
const ADAPTERS = ['src/platform/web', 'src/platform/capacitor', 'src/platform/electron'];

/**
 * What the desktop's main process and preload (electron/) may take from the page's code and
 * the build's: modules that run under Node and draw nothing.
 */
export const ELECTRON_MAY_IMPORT = [
  'src/platform/desktop_bridge/',
  'src/constants/legal_url',
  'src/i18n/locale_matching',
  'src/utils/string_util',
  'src/platform/picture_address_scrub',
  'scripts/content_types',
  'scripts/content_policy',
];

const levelOf = new Map(SRC_LEVELS.flatMap((folders, level) => folders.map((folder) => [folder, level])));

/** Where a file sits: `{ top }` for a folder outside src/, `{ src, folder }` inside (folder '' for src/'s own files). */
function placeOf(path) {
  const parts = relative(ROOT, path).split(sep);
  if (parts[0] !== 'src') return { top: parts[0], path: parts.join('/') };
  // As the bundler resolves: `./main` from src/ is the file main.tsx, `../platform` the folder's index.
  const isFile = (candidate) => statSync(candidate, { throwIfNoEntry: false })?.isFile() === true;
  const names = (candidate) => isFile(candidate) || ['.ts', '.tsx', '.mjs'].some((extension) => isFile(candidate + extension));
  const inFolder = parts.length > 2 || (parts.length === 2 && !names(path));
  return { src: true, folder: inFolder ? parts[1] : '', path: parts.join('/') };
}

const withoutExtension = (path) => path.replace(/(\.d)?\.(tsx?|mjs|mts|js)$/, '');

/** Why `from` may not import `to`, or null when it may. Both are absolute paths. */
export function refusal(from, to) {
  const source = placeOf(from);
  const target = placeOf(to);
  // A unit test takes any of the page's code, and the fakes both suites share from test/.
  if (source.src && /\.test\.tsx?$/.test(source.path)) {
    return target.top === 'e2e' ? `a unit test takes the fakes from test/, not the browser tests' own code (${target.path})` : null;
  }
  if (source.src) {
    if (!target.src) return `src/ imports nothing outside it (${target.path}): the build and the shells sit above the page's code`;
    if (source.folder === target.folder) return null;
    if (source.folder !== 'platform' && ADAPTERS.includes(withoutExtension(target.path))) {
      return `${target.path} is a concrete adapter: use services() from src/platform; only the composition root picks an adapter`;
    }
    if (source.folder === '') return null;
    if (target.folder === '') return `src/${source.folder} may not import the entry points (${target.path})`;
    const from_ = levelOf.get(source.folder);
    const to_ = levelOf.get(target.folder);
    if (from_ === undefined) return `src/${source.folder} has no layer yet: add it to SRC_LEVELS in scripts/lint_layers.mjs`;
    if (to_ === undefined) return `src/${target.folder} has no layer yet: add it to SRC_LEVELS in scripts/lint_layers.mjs`;
    if (to_ < from_) return null;
    return to_ === from_
      ? `src/${source.folder} and src/${target.folder} are one level: neither imports the other (${target.path})`
      : `src/${source.folder} sits below src/${target.folder}, so it may not import ${target.path}`;
  }
  if (source.top === 'electron' && target.top !== 'electron') {
    const path = withoutExtension(target.path);
    if (ELECTRON_MAY_IMPORT.some((allowed) => (allowed.endsWith('/') ? path.startsWith(allowed) : path === allowed))) return null;
    return `the desktop shell takes from the page's and the build's code only what runs under Node and draws nothing (${ELECTRON_MAY_IMPORT.join(', ')}), not ${target.path}`;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Each folder imports only the layers below it (scripts/lint_layers.mjs).' },
    schema: [],
    messages: { upward: '{{reason}}.' },
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('.')) return;
      const reason = refusal(file, resolve(dirname(file), node.value));
      if (reason) context.report({ node, messageId: 'upward', data: { reason } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.argument),
    };
  },
};

export default { rules: { layers: layersRule } };
