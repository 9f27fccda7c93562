// The whole build's bytes beside the first screen's: every script it holds and what the offline
// worker keeps, so a build with the reporting SDK and one without show their difference.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @param {string} folder a built web folder */
export function buildBytes(folder) {
  const files = readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  const scripts = files.filter((entry) => entry.name.endsWith('.js')).map((entry) => readFileSync(join(entry.parentPath, entry.name)));
  const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
  const precached = [...new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]))];
  return {
    scripts: scripts.length,
    scriptBytes: scripts.reduce((total, bytes) => total + bytes.length, 0),
    scriptGzip: scripts.reduce((total, bytes) => total + gzipSync(bytes).length, 0),
    precached: precached.length,
    precachedBytes: precached.reduce((total, url) => total + statSync(join(folder, url)).size, 0),
  };
}
