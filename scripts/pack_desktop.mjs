// Packs the desktop application as electron-builder would, with a stand-in for
// the Electron binary, so the packed app's size can be measured on a machine
// that may not download Electron. Prints app.asar's size and its ten largest
// entries. The stand-in is an empty folder with an empty `electron` file: the
// packed application cannot run, and its fuses are not flipped (they live in the
// real binary), but app.asar is exactly what a real package carries.
//
//   node scripts/pack_desktop.mjs          build the page and the shell first, then pack
//   node scripts/pack_desktop.mjs --no-build   pack what dist/ and dist-electron/ hold
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import asar from '@electron/asar';
import { build, Platform } from 'electron-builder';
import { load } from 'js-yaml';

const root = fileURLToPath(new URL('..', import.meta.url));
const webOut = process.env.WEB_OUT_DIR ?? 'dist';

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

if (!process.argv.includes('--no-build')) {
  run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--outDir', webOut]);
  run(process.execPath, ['scripts/build_electron.mjs']);
}

for (const needed of [join(webOut, 'index.html'), 'dist-electron/main.cjs', 'dist-electron/preload.cjs']) {
  if (!existsSync(join(root, needed))) throw new Error(`${needed} is missing: build the page and the shell first (or run without --no-build)`);
}

const work = mkdtempSync(join(tmpdir(), 'markveil-pack-'));
try {
  const electronDist = join(work, 'electron-dist');
  mkdirSync(electronDist);
  writeFileSync(join(electronDist, 'electron'), '');
  chmodSync(join(electronDist, 'electron'), 0o755);

  const config = load(readFileSync(join(root, 'electron-builder.yml'), 'utf8'));
  const electronVersion = JSON.parse(readFileSync(join(root, 'node_modules/electron/package.json'), 'utf8')).version;
  const output = join(work, 'release');
  await build({
    projectDir: root,
    targets: Platform.LINUX.createTarget('dir'),
    config: {
      ...config,
      // A page built into another folder is packed where the app:// scheme reads it.
      files:
        webOut === 'dist'
          ? config.files
          : [...config.files.filter((entry) => !entry.startsWith('dist/')), { from: webOut, to: 'dist', filter: ['**/*'] }],
      electronDist,
      electronVersion,
      // The fuses are bytes in the real binary; the stand-in has none.
      electronFuses: null,
      npmRebuild: false,
      directories: { ...config.directories, output },
    },
  });
  const archive = join(output, 'linux-unpacked', 'resources', 'app.asar');
  const size = statSync(archive).size;
  const files = asar
    .listPackage(archive, { isPack: false })
    .map((path) => ({ path, entry: asar.statFile(archive, path.replace(/^[\\/]/, ''), false) }))
    .filter(({ entry }) => 'size' in entry && !('files' in entry))
    .map(({ path, entry }) => ({ path, size: entry.size }));
  // The licences the shipped libraries require travel with the package: the page's and the shell's notices.
  for (const notices of ['/dist/third-party-notices.txt', '/dist-electron/third-party-notices.txt']) {
    const found = files.find(({ path }) => path.replaceAll('\\', '/') === notices);
    if (!found || found.size === 0) throw new Error(`app.asar carries no ${notices}`);
  }
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  console.log(`\napp.asar: ${mb(size)} (${size} bytes) in ${files.length} files`);
  console.log('Largest entries:');
  for (const { path, size: bytes } of files.sort((a, b) => b.size - a.size).slice(0, 10)) {
    console.log(`  ${mb(bytes).padStart(9)}  ${path}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
