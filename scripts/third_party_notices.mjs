// The third-party notices a shipped build owes: the licence of every package whose
// code is bundled into it, with its licence text and NOTICE text, in one plain-text
// file. The web build's list comes from rollup-plugin-license (vite.config.ts); the
// desktop shell's main-process bundles' from esbuild's metafile (build_electron.mjs).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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
