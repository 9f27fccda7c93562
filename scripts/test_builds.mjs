// The one folder the tests build into (shipped builds, the harness, Playwright's results), so
// `npm test` leaves nothing else in the checkout. `node scripts/test_builds.mjs --clean` empties it
// (npm test does so first).
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TEST_BUILDS = fileURLToPath(new URL('../test-builds', import.meta.url));

/** A folder of its own under test-builds/ for one build. */
export function testBuildDir(name) {
  return join(TEST_BUILDS, name);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url) && process.argv.includes('--clean')) {
  rmSync(TEST_BUILDS, { recursive: true, force: true });
}
