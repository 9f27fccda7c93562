// The third-party notices a shipped build owes: the licence of every package whose
// code is bundled into it, with its licence text and NOTICE text, in one plain-text
// file. The web build's list comes from rollup-plugin-license (vite.config.ts); the
// desktop shell's main-process bundles' from esbuild's metafile (build_electron.mjs).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';

/** The file's name, in dist/ (the page's) and dist-electron/ (the desktop shell's). */
export const NOTICES_FILE = 'third-party-notices.txt';

const RULE = '-'.repeat(72);

function repositoryOf(repository) {
  if (!repository) return '';
  return typeof repository === 'string' ? repository : (repository.url ?? '');
}

/** The notices text: a heading, then each package once (name and version), by name. */
export function formatNotices(heading, dependencies) {
  const seen = new Map();
  for (const dependency of dependencies) {
    if (!dependency.name) continue;
    seen.set(`${dependency.name}@${dependency.version ?? ''}`, dependency);
  }
  const entries = [...seen.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const blocks = entries.map((dependency) =>
    [
      RULE,
      `${dependency.name} ${dependency.version ?? ''}`.trim(),
      `License: ${dependency.license ?? 'not stated'}`,
      ...(repositoryOf(dependency.repository) ? [`Repository: ${repositoryOf(dependency.repository)}`] : []),
      '',
      (dependency.licenseText ?? '').trim() || '(The package carries no licence text of its own.)',
      ...(dependency.noticeText ? ['', 'NOTICE:', dependency.noticeText.trim()] : []),
      '',
    ].join('\n'),
  );
  return [heading, '', `${entries.length} packages.`, '', ...blocks].join('\n');
}

const LICENSE_NAME = /^(licen[cs]e|copying)(\.[\w-]+)?$/i;
const NOTICE_NAME = /^notice(\.[\w-]+)?$/i;

function textOf(folder, pattern) {
  const name = readdirSync(folder).find((entry) => pattern.test(entry));
  return name ? readFileSync(join(folder, name), 'utf8') : null;
}

/** The folder of the package a bundled file belongs to (its last node_modules entry), or null for our own sources. */
export function packageFolderOf(file) {
  const parts = file.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return null;
  const length = parts[at + 1].startsWith('@') ? at + 3 : at + 2;
  return parts.slice(0, length).join(sep);
}

/** The packages of the bundled files, with their licence and notice texts, as rollup-plugin-license describes them. */
export function packagesOfFiles(files) {
  const folders = new Set(files.map(packageFolderOf).filter(Boolean));
  const dependencies = [];
  for (const folder of folders) {
    // A package's own nested package.json (a module folder) names no package: climb to the one that does.
    let root = folder;
    while (!existsSync(join(root, 'package.json')) && dirname(root) !== root) root = dirname(root);
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    if (pkg.private) continue;
    dependencies.push({
      name: pkg.name ?? null,
      version: pkg.version ?? null,
      license: typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? null),
      repository: pkg.repository ?? null,
      licenseText: textOf(root, LICENSE_NAME),
      noticeText: textOf(root, NOTICE_NAME),
    });
  }
  return dependencies;
}

/** The names and versions a notices text lists (its "name version" lines under each rule). */
export function noticedPackages(text) {
  const lines = text.split('\n');
  const names = new Set();
  lines.forEach((line, at) => {
    if (line === RULE && lines[at + 1]) names.add(lines[at + 1].replace(/ [^ ]*$/, ''));
  });
  return names;
}

// Workbox stamps each of its runtime modules with `workbox:<module>:<version>`, which survives
// minification: the one trace of a package in code that no bundle of ours describes (the worker's runtime).
const WORKBOX_MARK = /workbox:([a-z][a-z-]*):\d/g;

function scriptsUnder(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(m?js|cjs)$/.test(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * The packages whose code a built folder's scripts carry and its notices file does not name.
 * Throws when the folder holds no notices file.
 */
export function missingNotices(folder) {
  const noticed = noticedPackages(readFileSync(join(folder, NOTICES_FILE), 'utf8'));
  const shipped = new Set();
  for (const file of scriptsUnder(folder)) {
    for (const [, module] of readFileSync(file, 'utf8').matchAll(WORKBOX_MARK)) shipped.add(`workbox-${module}`);
  }
  return [...shipped].filter((name) => !noticed.has(name)).sort();
}

/** Fails when a built folder ships code of a package its notices do not name. */
export function checkNotices(folder) {
  const missing = missingNotices(folder);
  if (missing.length > 0) {
    throw new Error(`${join(folder, NOTICES_FILE)} names no notice for ${missing.join(', ')}, whose code the build ships.`);
  }
}

/** The packages (with their licence texts) of the given package names, found from `from`, and the packages they depend on of the same family. */
export function packagesNamed(names, from, family = /^workbox-/) {
  const require = createRequire(from);
  const folders = new Map();
  const queue = [...names];
  while (queue.length > 0) {
    const name = queue.pop();
    if (folders.has(name)) continue;
    const manifest = require.resolve(`${name}/package.json`);
    folders.set(name, manifest);
    const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
    queue.push(...Object.keys(pkg.dependencies ?? {}).filter((dependency) => family.test(dependency)));
  }
  return packagesOfFiles([...folders.values()]);
}
