// The report scrub against hostile texts: how long each takes, printed, asserted nowhere.
// Run alone (`node scripts/bench_scrub.mjs`) or as a stage of `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const HOSTILE = [
  ['200,000 × "a" then ".jpgz"', () => `${'a'.repeat(200_000)}.jpgz`],
  ['"c:/" × 20,000', () => 'c:/'.repeat(20_000)],
  ['1 MB of "/" and spaces before ".png"', () => `${'/ '.repeat(500_000)}.png`],
  ['1 MB of picture-like tokens', () => 'x.jpg '.repeat(174_763).slice(0, 1_048_576)],
  ['1 MB of "%" and letters', () => '%4'.repeat(524_288)],
  ['a page address with a 20,000-character fragment', () => `http://127.0.0.1/index.html#${'ab/'.repeat(6_667)}`],
  // The selector pass of click breadcrumbs: one value after another, each closed.
  ['1 MB of `[alt="x"]` selectors', () => '[alt="x"]'.repeat(116_509)],
  ['1 MB of `[title="x"]` selectors', () => '[title="x"]'.repeat(95_326)],
];

/** `entry`: the scrub module to measure (another version of it, to compare); `only`: the one case to run. */
export async function benchScrub({ entry = 'src/platform/picture_address_scrub.ts', only } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'markveil-scrub-'));
  try {
    const outfile = join(dir, 'scrub.mjs');
    await build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'node', outfile, logLevel: 'error' });
    const scrub = await import(pathToFileURL(outfile).href);
    // The names the application was handed, as after a few picks.
    scrub.registerPickedPicture?.({
      path: '/storage/emulated/0/Download/Passport (Anna Schmidt).jpg',
      url: 'http://localhost/_capacitor_file_/storage/emulated/0/Download/Passport (Anna Schmidt).jpg',
    });
    const lines = [
      'Report scrub of hostile texts, one scrub each (as sent: cut to its bound first; unbounded: the whole text; anchor: one JSON.stringify of the same text)',
    ];
    const time = (scrub, text) => {
      const started = performance.now();
      scrub(text);
      return `${(performance.now() - started).toFixed(1).padStart(9)} ms`;
    };
    for (const [index, [label, make]] of HOSTILE.entries()) {
      if (only !== undefined && only !== index) continue;
      const text = make();
      const sent = scrub.scrubText ?? scrub.scrubPictureAddresses;
      const unbounded = scrub.scrubUnbounded;
      const anchor = time(JSON.stringify, text);
      lines.push(`  ${label.padEnd(50)} as sent ${time(sent, text)}${unbounded ? `   unbounded ${time(unbounded, text)}` : ''}   anchor ${anchor}`);
    }
    return lines;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [entry, only] = process.argv.slice(2);
  for (const line of await benchScrub({ entry: entry || undefined, only: only === undefined ? undefined : Number(only) })) console.log(line);
}
