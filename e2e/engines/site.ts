/**
 * What the engines open: the shipped web build (prerendered, with its offline
 * worker) and the test harness, each built once for the run (global_setup.ts)
 * and served here on a free port of 127.0.0.1.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { startStaticServer } from '../../scripts/static_server.mjs';
import { testBuildDir } from '../../scripts/test_builds.mjs';
import { CONSOLE_RECORDER, CONSOLE_RECORDER_PATH, withConsoleRecorder } from './engine';

/** The folders global_setup.ts builds into. */
export const BUILDS = {
  shipped: testBuildDir('engines'),
  harness: testBuildDir('engines-harness'),
  tools: testBuildDir('engines-tools'),
} as const;

/** Writes the console recorder where the servers serve it. */
export async function writeTools(): Promise<void> {
  await mkdir(BUILDS.tools, { recursive: true });
  await writeFile(join(BUILDS.tools, CONSOLE_RECORDER_PATH.split('/').at(-1) ?? 'console.js'), CONSOLE_RECORDER);
}

export interface Site {
  readonly origin: string;
  /**
   * Holds every request whose path matches until `release` is called: the page
   * keeps showing what it had before that file arrived.
   */
  hold(path: RegExp): () => void;
  /**
   * Refuses every request whose path matches, as a network that drops them,
   * until `networkBack` is called; `refused` counts the requests refused.
   */
  refuse(path: RegExp): { refused: () => number; networkBack: () => void };
  /** Stops answering: from now on only the offline worker can. */
  stop(): Promise<void>;
}

export interface SiteOptions {
  folder: string;
  /** Extra folders (URL prefix → folder). */
  mounts?: Record<string, string>;
  /** Serves every page with the console recorder first in its head (for drivers without console events). */
  recordConsole: boolean;
}

export async function serveSite({ folder, mounts = {}, recordConsole }: SiteOptions): Promise<Site> {
  const holds: { path: RegExp; released: Promise<void> }[] = [];
  const refusals: { path: RegExp; failing: boolean; count: number }[] = [];
  const server: Server = await startStaticServer({
    port: 0,
    mounts: { '/': folder, [CONSOLE_RECORDER_PATH.replace(/[^/]+$/, '')]: BUILDS.tools, ...mounts },
    html: recordConsole ? withConsoleRecorder : undefined,
    before: async (pathname) => {
      for (const held of holds.filter((entry) => entry.path.test(pathname))) await held.released;
      const refusal = refusals.find((entry) => entry.failing && entry.path.test(pathname));
      if (refusal) {
        refusal.count += 1;
        // The server answers a file it could not send as not found.
        throw new Error(`${pathname} refused`);
      }
    },
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    hold(path) {
      let release!: () => void;
      holds.push({ path, released: new Promise<void>((resolve) => (release = resolve)) });
      return release;
    },
    refuse(path) {
      const refusal = { path, failing: true, count: 0 };
      refusals.push(refusal);
      return { refused: () => refusal.count, networkBack: () => void (refusal.failing = false) };
    },
    stop: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
