/*
 * Runs the production build of the desktop shell once, in a child process, and checks the files it
 * wrote. The output folders are passed through environment variables and lie in a temporary
 * folder, so the repository's own bundles stay untouched. The tests share that one build and only
 * read its results: the modules each bundle requires, where the source maps went and which licence
 * notices were written. The temporary folder is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The packed application has no node_modules: a bundle that requires a package
// would fail at start on the user's machine, never here.
const scratch = mkdtempSync(join(tmpdir(), 'markveil-electron-build-'));
const out = join(scratch, 'out');
const maps = join(scratch, 'maps');
/**
 * Bundles may name a built-in either way, so both `fs` and `node:fs` have to count as known.
 */
const builtins = new Set([...builtinModules, ...builtinModules.map((name) => `node:${name}`)]);

/**
 * Works on the bundle's text without running it: matches calls with a double-quoted literal and
 * drops duplicates through the Set.
 */
function requiresOf(file: string): string[] {
  const text = readFileSync(join(out, file), 'utf8');
  // Names with a `${…}` are inside code the SDK writes out as text, never required here.
  return [...new Set([...text.matchAll(/\brequire\("([^"]+)"\)/g)].map((match) => match[1]!))].filter((name) => !name.includes('${'));
}

describe('the desktop shell build', () => {
  beforeAll(() => {
    // The script path is relative, so the tests must start in the repository root. A non-zero exit
    // throws here.
    execFileSync(process.execPath, ['scripts/build_electron.mjs'], {
      env: { ...process.env, NODE_ENV: 'production', ELECTRON_OUT_DIR: out, ELECTRON_MAPS_DIR: maps, VITE_SENTRY_DSN: '' },
      stdio: 'pipe',
    });
  }, 60_000);
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['main.cjs', ['./reporting_sdk.cjs']],
    ['reporting_sdk.cjs', []],
    ['preload.cjs', []],
  ])('%s requires only Electron, Node built-ins and our own bundles', (file, ownBundles) => {
    const outside = requiresOf(file).filter((name) => name !== 'electron' && !builtins.has(name) && !ownBundles.includes(name));
    expect(outside).toEqual([]);
  });

  it('requires the reporting SDK only when reporting is on', () => {
    const main = readFileSync(join(out, 'main.cjs'), 'utf8');
    const call = main.indexOf('require("./reporting_sdk.cjs")');
    // indexOf gives -1 when the call is absent, which would make the position comparison below
    // meaningless.
    expect(call).toBeGreaterThan(0);
    // The one require sits inside the check of the (here empty) reporting address.
    expect(main.lastIndexOf('if (', call)).toBeGreaterThan(main.lastIndexOf('\n}', call));
    // esbuild marks bundled modules with path comments in unminified output, so an SDK module
    // pulled into main.cjs would show up by its path.
    expect(main).not.toContain('@sentry/');
  });

  it('keeps the source maps out of the bundles folder, with no reference to them', () => {
    expect(readdirSync(out).sort()).toEqual(['main.cjs', 'preload.cjs', 'reporting_sdk.cjs', 'third-party-notices.txt']);
    expect(readdirSync(maps).sort()).toEqual(['main.cjs.map', 'preload.cjs.map', 'reporting_sdk.cjs.map']);
    for (const file of readdirSync(out).filter((name) => name.endsWith('.cjs'))) expect(readFileSync(join(out, file), 'utf8')).not.toContain('sourceMappingURL');
    expect(existsSync(join(out, 'main.cjs.map'))).toBe(false);
  });

  it('writes the notices of every package its bundles carry, with their licence texts, and none of our own sources', () => {
    const notices = readFileSync(join(out, 'third-party-notices.txt'), 'utf8');
    // Captures name, version and licence under each 72-dash rule; the version is dropped, so
    // package updates don't break the expectations.
    const names = [...notices.matchAll(/^-{72}\n(\S+) (\S+)\nLicense: (.+)$/gm)].map((match) => [match[1], match[3]]);
    expect(names).toContainEqual(['@sentry/electron', 'MIT']);
    expect(names).toContainEqual(['@opentelemetry/api', 'Apache-2.0']);
    expect(names.map(([name]) => name)).not.toContain('markveil');
    expect(notices).toContain('Permission is hereby granted, free of charge');
    expect(notices).toContain('Apache License');
    expect(notices).not.toContain('(The package carries no licence text of its own.)');
  });
});
