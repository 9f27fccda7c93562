import { execFile } from 'node:child_process';
import { copyFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { test } from '@playwright/test';
import { startStaticServer } from '../../scripts/static_server.mjs';
import { testBuildDir } from '../../scripts/test_builds.mjs';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..', '..');

/** A shipped web build (a real `vite build`, not the harness), served on 127.0.0.1. */
export interface ShippedBuild {
  /** The folder the build went to. */
  readonly dir: string;
  /** The page's origin, e.g. http://127.0.0.1:41234 */
  readonly origin: string;
  /** The app's page. */
  readonly url: string;
  close(): Promise<void>;
}

export interface ShippedBuildOptions {
  /** A name of its own per test file (and worker), so parallel builds keep apart: built into test-builds/<name>/. */
  name: string;
  /** Build settings (VITE_*); they win over any .env file. Unset ones are blanked so a local .env cannot leak in. */
  env?: Record<string, string>;
  /** Extra folders to serve (URL prefix → folder), e.g. { '/fixtures/': 'e2e/fixtures' }. */
  mounts?: Record<string, string>;
  /** Build the test harness (`--mode harness`) with these settings instead: served at /harness.html, fixtures at /fixtures/. */
  harness?: boolean;
}

/** Builds the web app as shipped into a folder of its own and serves it on a free port. */
export async function buildShipped({ name, env = {}, mounts = {}, harness = false }: ShippedBuildOptions): Promise<ShippedBuild> {
  const dir = testBuildDir(name);
  const mode = harness ? ['--mode', 'harness'] : [];
  // Vite's CLI refuses a second build of the same project at once; these go to folders of their own.
  await run(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', ...mode, '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, VITE_SENTRY_DSN: '', VITE_LEGAL_BASE_URL: '', ...env, WEB_OUT_DIR: dir, HARNESS_OUT_DIR: dir },
    maxBuffer: 16 * 1024 * 1024,
  });
  // As the harness server does: the page from its e2e/ folder at the root.
  if (harness) await copyFile(join(dir, 'e2e', 'harness.html'), join(dir, 'harness.html'));
  const fixtures: Record<string, string> = harness ? { '/fixtures/': resolve(root, 'e2e/fixtures') } : {};
  const server = await startStaticServer({ port: 0, mounts: { '/': dir, ...fixtures, ...mounts } });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    dir,
    origin,
    url: `${origin}/index.html`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A shipped build as the tests of a file read it: built before them, closed after them. */
export type ShippedBuildHandle = Omit<ShippedBuild, 'close'>;

/**
 * Builds the web app as shipped once for the tests of the file (or describe
 * block) that calls this, and closes its server after them. The name gets the
 * worker's index, so parallel workers build apart; options may be a function,
 * read when the build starts (after the hooks declared before this one).
 */
export function useShippedBuild(name: string, options: Omit<ShippedBuildOptions, 'name'> | (() => Omit<ShippedBuildOptions, 'name'>) = {}): ShippedBuildHandle {
  let build: ShippedBuild | undefined;
  test.beforeAll(async ({}, info) => {
    test.setTimeout(120_000);
    build = await buildShipped({ ...(typeof options === 'function' ? options() : options), name: `${name}-${info.parallelIndex}` });
  });
  test.afterAll(() => build?.close());
  const built = (): ShippedBuild => {
    if (!build) throw new Error(`the shipped build ${name} is read before it was built`);
    return build;
  };
  return {
    get dir() {
      return built().dir;
    },
    get origin() {
      return built().origin;
    },
    get url() {
      return built().url;
    },
  };
}
