/*
 * Runs contentTypeFor over the names of the files really present in public/, plus a few build
 * outputs, so a new kind of file there fails until CONTENT_TYPES has its extension.
 */
import { readdirSync } from 'node:fs';
import { extname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentTypeFor } from './content_types.mjs';

describe('the content types of the built application', () => {
  // public/ is copied into the build as it stands; the offline plugin adds the web manifest.
  const shipped = [...readdirSync('public', { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => entry.name), 'manifest.webmanifest', 'index.html', 'assets/index-abc.js', 'assets/index-abc.css'];

  it.each(shipped)('knows %s', (file) => {
    // A file without an extension fails too: extname gives an empty string, which the table does
    // not hold.
    expect(contentTypeFor(extname(file))).not.toBe('application/octet-stream');
  });

  it('names the web manifest as one, whatever the case of its extension', () => {
    expect(contentTypeFor('.webmanifest')).toBe('application/manifest+json');
    expect(contentTypeFor('.WebManifest')).toBe('application/manifest+json');
    expect(contentTypeFor('.exe')).toBe('application/octet-stream');
  });
});
