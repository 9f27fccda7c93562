/*
 * Checks the notices functions on small packages and built folders written to a temporary tree,
 * and on the installed Workbox packages. File paths become package records, the records become a
 * notices text, and that text goes into a built folder, where the check compares it with the
 * stamps in the scripts. Every fixture lies under one temporary root, which is removed after the
 * last test.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WORKER_RUNTIME } from './offline_app';
import { checkNotices, formatNotices, missingNotices, NOTICES_FILE, packageFolderOf, packagesNamed, packagesOfFiles } from './third_party_notices.mjs';

const root = mkdtempSync(join(tmpdir(), 'markveil-notices-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes a package folder: `pkg` becomes its package.json, and `files` maps plain file names to
 * texts. No subfolder is made for a name in `files`, so a name containing a slash would fail.
 */
function makePackage(folder: string, pkg: object, files: Record<string, string>) {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'package.json'), JSON.stringify(pkg));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
}

describe('the third-party notices', () => {
  it.each([
    [['app', 'node_modules', 'react', 'index.js'], ['app', 'node_modules', 'react']],
    [['app', 'node_modules', '@sentry', 'core', 'build', 'esm', 'index.js'], ['app', 'node_modules', '@sentry', 'core']],
    [['app', 'node_modules', 'a', 'node_modules', 'b', 'x.js'], ['app', 'node_modules', 'a', 'node_modules', 'b']],
    [['app', 'src', 'main.ts'], null],
  ])('a bundled file belongs to the package of its last node_modules entry (%j)', (file, folder) => {
    expect(packageFolderOf(file.join(sep))).toBe(folder ? folder.join(sep) : null);
  });

  it('reads each package once with its licence and notice texts, and leaves out private ones', () => {
    const modules = join(root, 'node_modules');
    makePackage(join(modules, 'lib-a'), { name: 'lib-a', version: '1.0.0', license: 'MIT', repository: { url: 'https://example.com/a' } }, {
      'LICENSE.md': 'MIT text of a',
    });
    makePackage(join(modules, '@scope', 'lib-b'), { name: '@scope/lib-b', version: '2.0.0', license: 'Apache-2.0' }, {
      LICENSE: 'Apache text of b',
      NOTICE: 'b notice',
    });
    makePackage(join(modules, 'secret'), { name: 'secret', private: true }, {});
    // These files are never created: only their paths are used, to find the folder whose
    // package.json is read. Both lib-a paths give one folder, and own.ts gives null and is
    // dropped.
    const files = [
      join(modules, 'lib-a', 'index.js'),
      join(modules, 'lib-a', 'esm', 'index.js'),
      join(modules, '@scope', 'lib-b', 'dist', 'b.js'),
      join(modules, 'secret', 'x.js'),
      join(root, 'src', 'own.ts'),
    ];
    const packages = packagesOfFiles(files);
    // The records follow the order of the files, so the names are sorted before comparing; "@"
    // sorts before "l".
    expect(packages.map((entry) => entry.name).sort()).toEqual(['@scope/lib-b', 'lib-a']);
    const text = formatNotices('Heading', packages);
    expect(text).toMatch(/^Heading\n\n2 packages\.\n/);
    // By name, each once, with its texts.
    expect(text.indexOf('@scope/lib-b 2.0.0')).toBeLessThan(text.indexOf('lib-a 1.0.0\n'));
    expect(text.match(/lib-a 1\.0\.0\n/g)).toHaveLength(1);
    // lib-b states no repository, so its Repository line is left out entirely and the blank line
    // follows the licence at once.
    expect(text).toContain('License: Apache-2.0\n\nApache text of b\n\nNOTICE:\nb notice');
    expect(text).toContain('License: MIT\nRepository: https://example.com/a\n\nMIT text of a');
    expect(text).not.toContain('secret');
  });

  describe("the worker's runtime", () => {
    // A built folder as Workbox leaves it: the worker's runtime is Workbox's modules, each stamped with its name.
    const require = createRequire(import.meta.url);
    function builtFolder(notices: string): string {
      // Each call gets a fresh folder inside `root`, so the two tests share no files and the final
      // removal covers both.
      const folder = mkdtempSync(join(root, 'built-'));
      mkdirSync(join(folder, 'assets'));
      // The stamps come from the installed packages, so the test also notices if Workbox changes
      // their form.
      const runtime = ['core', 'precaching', 'routing', 'strategies'].map((name) => readFileSync(require.resolve(`workbox-${name}/_version.js`), 'utf8')).join('\n');
      writeFileSync(join(folder, 'workbox-1a2b3c4d.js'), runtime);
      // This script lies one folder down, so the scan has to descend into subfolders to read it.
      copyFileSync(require.resolve('workbox-window/build/workbox-window.prod.es5.mjs'), join(folder, 'assets', 'workbox-window-9z8y7x6w.js'));
      writeFileSync(join(folder, NOTICES_FILE), notices);
      return folder;
    }

    it('fails the build on a tree whose notices name no module of the worker\'s runtime', () => {
      // The page's bundle alone names the window library it imports.
      const folder = builtFolder(formatNotices('Heading', packagesOfFiles([require.resolve('workbox-window/package.json')])));
      // workbox-window is not listed because its notice is present.
      expect(missingNotices(folder)).toEqual(['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies']);
      expect(() => checkNotices(folder)).toThrow(/names no notice for workbox-core, workbox-precaching, workbox-routing, workbox-strategies/);
    });

    it("passes with the runtime the worker's options use, its Workbox dependencies found with it", () => {
      // Dependencies whose names start with "workbox-" are followed too, and a name reached twice
      // is taken once.
      const packages = packagesNamed([...WORKER_RUNTIME.names, 'workbox-window'], WORKER_RUNTIME.from);
      expect(packages.map((entry) => entry.name).sort()).toEqual(['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies', 'workbox-window']);
      // A null text fails this match as well, so each package must have a licence file.
      for (const entry of packages) expect(entry.licenseText).toMatch(/Copyright/);
      expect(() => checkNotices(builtFolder(formatNotices('Heading', packages)))).not.toThrow();
    });
  });
});
