/*
 * Checks how the code of an on-demand view is fetched, kept and asked for again after a failure.
 * The keeper cases without a build address run on mock importers alone, while those with one write
 * real modules to a temporary folder and import them by file address, so the queries reach Node's
 * own module loader. Failure counts and shared imports live in module-level maps keyed by address
 * and outlast a test. A fresh folder for each of those cases gives a new address, whose count
 * starts at 0.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attemptAddress, importChunk, importDependency, RouteChunk } from './route_chunk';

const View: ComponentType<object> = () => null;
/**
 * A function rather than one rejected promise, so each call makes its own rejection. The
 * TypeError's wording is what the importer-again test matches.
 */
const failure = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('the address of each attempt', () => {
  // Attempt 0 must leave the address untouched. Later attempts set `retry` beside any query
  // already there, so `?v=7` at attempt 1 becomes `?v=7&retry=1`.
  it.each([
    ['https://app.example/assets/sheet-a1.js', 0, 'https://app.example/assets/sheet-a1.js'],
    ['https://app.example/assets/sheet-a1.js', 1, 'https://app.example/assets/sheet-a1.js?retry=1'],
    ['https://app.example/assets/sheet-a1.js', 3, 'https://app.example/assets/sheet-a1.js?retry=3'],
    ['capacitor://localhost/assets/sheet-a1.js', 2, 'capacitor://localhost/assets/sheet-a1.js?retry=2'],
    ['app://markveil/assets/sheet-a1.js?v=7', 1, 'app://markveil/assets/sheet-a1.js?v=7&retry=1'],
  ])('%s, attempt %i: %s', (address, attempt, expected) => {
    expect(attemptAddress(address, attempt)).toBe(expected);
  });

  it('keeps the folder, so the chunk\'s relative imports reach the same shared modules', () => {
    const retried = attemptAddress('https://app.example/assets/sheet-a1.js', 4);
    // Resolving a relative address drops the base's query, so `?retry=4` does not reach the shared
    // module and no second copy of it is loaded.
    expect(new URL('./modal_route-b2.js', retried).href).toBe('https://app.example/assets/modal_route-b2.js');
  });
});

describe('the chunk keeper', () => {
  it('loads once, shares one attempt between callers, and answers the kept component at once afterwards', async () => {
    const importer = vi.fn(() => Promise.resolve({ default: View }));
    const chunk = new RouteChunk(importer);
    expect(chunk.loaded).toBeUndefined();
    // Both calls come before the import settles, so the second gets the promise kept in `loading`.
    // The later call is answered from the kept component, which leaves the importer at one call.
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect(first).toBe(View);
    expect(second).toBe(View);
    expect(chunk.loaded).toBe(View);
    await chunk.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('takes the component under its export name', async () => {
    const chunk = new RouteChunk(() => Promise.resolve({ PictureTile: View }), 'PictureTile');
    expect(await chunk.load()).toBe(View);
  });

  it('without the build\'s address (development, tests) asks the importer again after a failure', async () => {
    const importer = vi.fn<() => Promise<{ default: ComponentType<object> }>>().mockImplementationOnce(failure).mockResolvedValue({ default: View });
    const chunk = new RouteChunk(importer);
    await expect(chunk.load()).rejects.toThrow(/dynamically imported/);
    // The failed attempt must leave no component and clear `loading`; otherwise the next call
    // would get the same rejected promise.
    expect(chunk.loaded).toBeUndefined();
    expect(await chunk.load()).toBe(View);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  describe('with the build\'s address', () => {
    let folder: string | undefined;
    // Runs after a failed assertion too, so a broken test leaves no folder behind.
    afterEach(() => {
      if (folder) rmSync(folder, { recursive: true, force: true });
      folder = undefined;
    });

    it('asks under a fresh address after each failure, never the importer\'s address again', async () => {
      folder = mkdtempSync(join(tmpdir(), 'route-chunk-'));
      const file = join(folder, 'sheet-a1.mjs');
      const address = pathToFileURL(file).href;
      // `chunkAddress` on the function itself is what sends the keeper through `importChunk`
      // instead of straight to the importer.
      const importer = Object.assign(vi.fn(failure), { chunkAddress: address });
      const chunk = new RouteChunk<object>(importer);

      // The first attempt is the importer's; the chunk is not there.
      await expect(chunk.load()).rejects.toThrow();
      // The second asks for sheet-a1.mjs?retry=1, which is missing too.
      await expect(chunk.load()).rejects.toThrow();
      // The third, sheet-a1.mjs?retry=2, arrives.
      writeFileSync(file, 'export default function Sheet() { return null; }\n');
      const component = await chunk.load();
      expect(component.name).toBe('Sheet');
      // The importer made attempt 0 only; the two retries imported by address, so its count stays
      // at 1.
      expect(importer).toHaveBeenCalledTimes(1);
      expect(chunk.loaded).toBe(component);
    });

    it('shares the failures and the arrived chunk with the imports between chunks: one instance', async () => {
      folder = mkdtempSync(join(tmpdir(), 'route-chunk-'));
      const file = join(folder, 'shared-c3.mjs');
      const address = pathToFileURL(file).href;
      // Failed once (a view's first attempt), then as a dependency (under a fresh address, and at once once more).
      await expect(importChunk(address)).rejects.toThrow();
      // This one call fails twice, under `retry=1` and `retry=2`. With the earlier failure the
      // count is 3, so the next import asks for `retry=3`.
      await expect(importDependency(address)).rejects.toThrow();
      writeFileSync(file, 'export const address = import.meta.url; export default function Shared() { return null; }\n');
      // Both calls start before either settles, so the second finds the first's pending import and
      // gets the very same module object.
      const [first, second] = (await Promise.all([importDependency(address), importDependency(address)])) as { address: string; default: unknown }[];
      expect(first.address).toContain('shared-c3.mjs');
      expect(second).toBe(first);
      // A keeper of the same chunk gets the same instance, without its importer.
      const importer = Object.assign(vi.fn(failure), { chunkAddress: address });
      // With failures already counted, `importChunk` skips the importer and answers the shared
      // import.
      expect(await new RouteChunk<object>(importer).load()).toBe(first.default);
      expect(importer).not.toHaveBeenCalled();
    });

    it("starts an import of a chunk only once the one under way has settled: WebKit answers an import of a module still running its top-level await with no module", async () => {
      folder = mkdtempSync(join(tmpdir(), 'route-chunk-'));
      const file = join(folder, 'tiles-e5.mjs');
      writeFileSync(file, 'globalThis.tilesRuns = (globalThis.tilesRuns ?? 0) + 1; export function Tiles() { return null; }\n');
      const address = pathToFileURL(file).href;
      // Assigned when the importer runs, which `load()` does synchronously as no earlier import of
      // this address exists, so it is set before it is called below.
      let arrive!: () => void;
      const importer = Object.assign(() => new Promise<{ Tiles: ComponentType<object> }>((resolve) => (arrive = () => resolve({ Tiles: View }))), { chunkAddress: address });
      const runs = () => (globalThis as { tilesRuns?: number }).tilesRuns ?? 0;
      // A view's importer is under way; the chunk that imports the same one asks for it meanwhile.
      const view = new RouteChunk<object, 'Tiles'>(importer, 'Tiles').load();
      const dependency = importDependency(address);
      // Gives an import that did not wait enough time to run the file and raise the counter.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(runs()).toBe(0);
      arrive();
      expect(await view).toBe(View);
      expect(((await dependency) as { Tiles: unknown }).Tiles).toBeTypeOf('function');
      expect(runs()).toBe(1);
    });

    it("keeps what a view's importer answers to its keeper: the build may answer part of the module", async () => {
      folder = mkdtempSync(join(tmpdir(), 'route-chunk-'));
      const file = join(folder, 'tiles-d4.mjs');
      writeFileSync(file, 'export const address = import.meta.url; export function Tiles() { return null; }\n');
      const address = pathToFileURL(file).href;
      const importer = Object.assign(() => Promise.resolve({ Tiles: View }), { chunkAddress: address });
      expect(await new RouteChunk<object, 'Tiles'>(importer, 'Tiles').load()).toBe(View);
      // The importer succeeded, so no failure is counted, and its answer was not put among the
      // shared imports. The dependency therefore imports the file itself, under the plain address,
      // and gets the whole module.
      const module = (await importDependency(address)) as { address: string; Tiles: unknown };
      expect(module.address).toContain('tiles-d4.mjs');
      expect(module.Tiles).not.toBe(View);
    });
  });
});
