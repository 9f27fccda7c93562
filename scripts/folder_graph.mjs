// The folder import graph of the shipped code: which folder imports which (tests left out).
// `npm run graph:folders` prints one line per folder: `folder -> what it imports`.
// `--files` lists the imports behind each edge. The lint rule in eslint.config.js keeps it layered.
import madge from 'madge';

/** The layer a file belongs to: its folder under src/ (src/'s own files each apart), or its top folder. */
export function folderOf(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src') return parts[0];
  if (parts.length === 2) return file;
  return `src/${parts[1]}`;
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith('e2e/');

const result = await madge(['src', 'electron', 'scripts'], {
  fileExtensions: ['ts', 'tsx', 'mjs'],
  tsConfig: 'tsconfig.json',
  detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
});
const edges = new Map();
for (const [file, imports] of Object.entries(result.obj())) {
  if (isTest(file)) continue;
  const from = folderOf(file);
  for (const imported of imports) {
    const to = folderOf(imported);
    if (to === from) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    const targets = edges.get(from);
    if (!targets.has(to)) targets.set(to, []);
    targets.get(to).push(`${file} -> ${imported}`);
  }
}
for (const from of [...edges.keys()].sort()) {
  const targets = edges.get(from);
  console.log(`${from} -> ${[...targets.keys()].sort().join(', ')}`);
  if (process.argv.includes('--files')) for (const to of [...targets.keys()].sort()) for (const line of targets.get(to)) console.log(`    ${line}`);
}
