/*
 * Checks that a chunk loaded on demand is imported once, shared by its callers, and asked for
 * again after a failure. The address rule is tested as a plain function and the view with
 * importers that settle by themselves. The chunk imports get an import whose answers each test
 * releases by hand, so the addresses asked for can be inspected while an import is still pending.
 * The last test leaves that argument out and loads a real module file from a temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attemptAddress, ChunkImports, LazyView } from './lazy_view';

const View: ComponentType<object> = () => null;
/**
 * A function, so the rejected promise exists only once an importer is called; one made up front
 * could be reported as an unhandled rejection.
 */
const failure = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('the address of each attempt', () => {
  // Attempt 0 must give the address back untouched. Later ones set `retry` beside any query
  // already there: `?v=7` at attempt 1 becomes `?v=7&retry=1`.
  it.each([
    ['https://app.example/assets/sheet-a1.js', 0, 'https://app.example/assets/sheet-a1.js'],
    ['https://app.example/assets/sheet-a1.js', 1, 'https://app.example/assets/sheet-a1.js?retry=1'],
    ['https://app.example/assets/sheet-a1.js', 3, 'https://app.example/assets/sheet-a1.js?retry=3'],
    ['capacitor://localhost/assets/sheet-a1.js', 2, 'capacitor://localhost/assets/sheet-a1.js?retry=2'],
    ['app://markveil/assets/sheet-a1.js?v=7', 1, 'app://markveil/assets/sheet-a1.js?v=7&retry=1'],
  ])('%s, attempt %i: %s', (address, attempt, expected) => {
    expect(attemptAddress(address, attempt)).toBe(expected);
  });

  it("keeps the folder, so the chunk's relative imports reach the same shared modules", () => {
    const retried = attemptAddress('https://app.example/assets/sheet-a1.js', 4);
    // Resolving a relative address drops the base's file name and query, so `?retry=4` does not
    // carry over. If it did, the shared module would load again as a second instance.
    expect(new URL('./modal_route-b2.js', retried).href).toBe('https://app.example/assets/modal_route-b2.js');
  });
});

describe('the lazy view', () => {
  it('loads once, shares one attempt between callers, and answers the kept component at once afterwards', async () => {
    const importer = vi.fn(() => Promise.resolve({ default: View }));
    const view = new LazyView(importer);
    expect(view.loaded).toBeUndefined();
    // Both calls run before the importer's promise settles, so the second gets the promise kept by
    // the first.
    const [first, second] = await Promise.all([view.load(), view.load()]);
    expect(first).toBe(View);
    expect(second).toBe(View);
    expect(view.loaded).toBe(View);
    await view.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('takes the component under its export name', async () => {
    // The module has no `default` here, so the component is found only if the export name passed
    // is the one looked up.
    const view = new LazyView(() => Promise.resolve({ PictureTile: View }), 'PictureTile');
    expect(await view.load()).toBe(View);
  });

  it('asks the importer again after a failure', async () => {
    // The first call rejects and each later one resolves, so success below depends on the importer
    // being called anew.
    const importer = vi.fn<() => Promise<{ default: ComponentType<object> }>>().mockImplementationOnce(failure).mockResolvedValue({ default: View });
    const view = new LazyView(importer);
    await expect(view.load()).rejects.toThrow(/dynamically imported/);
    // The failed load leaves no component and clears the kept promise; otherwise the next `load`
    // would return the same rejection.
    expect(view.loaded).toBeUndefined();
    expect(await view.load()).toBe(View);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe("the page's chunk imports", () => {
  const address = 'https://app.example/assets/sheet-a1.js';

  /** An engine's import whose every answer a test settles: `arrive(n, module)` or `fail(n)` for the n-th import made. */
  function heldImports() {
    // Entries stay in the order the imports were made and are never removed, so failed attempts
    // still show in `addresses()` and an index keeps its meaning.
    const made: { address: string; resolve: (module: unknown) => void; reject: (error: unknown) => void }[] = [];
    const importModule = vi.fn(
      (asked: string) =>
        new Promise<unknown>((resolve, reject) => {
          // A promise's executor runs synchronously, so the entry is there as soon as the import
          // is called and a test may settle it on the next line.
          made.push({ address: asked, resolve, reject });
        }),
    );
    return {
      imports: new ChunkImports(importModule),
      addresses: () => made.map((entry) => entry.address),
      arrive: (index: number, module: unknown) => made[index].resolve(module),
      fail: (index: number) => made[index].reject(new TypeError('Failed to fetch dynamically imported module')),
    };
  }

  it('makes one import of a chunk at a time, shared by every caller, and keeps the arrived module: one instance', async () => {
    const engine = heldImports();
    const first = engine.imports.importChunk(address);
    // Asked for again while it runs (a view's importer and another chunk's import of it): no second import,
    // which WebKit would answer with no module while the first runs its top-level await.
    const second = engine.imports.importShared(address);
    expect(engine.addresses()).toEqual([address]);
    const module = { default: View };
    engine.arrive(0, module);
    expect(await first).toBe(module);
    expect(await second).toBe(module);
    // A resolved import stays in the chunk's entry, so asking after arrival yields the same module
    // and adds no address.
    expect(await engine.imports.importChunk(address)).toBe(module);
    expect(engine.addresses()).toEqual([address]);
  });

  it("asks for a view's chunk under a fresh address at each call after a failure, never at once", async () => {
    const engine = heldImports();
    const first = engine.imports.importChunk(address);
    engine.fail(0);
    // Must be awaited before the next call: the failure is counted in a rejection handler, and
    // until that runs another call would share the failing import.
    await expect(first).rejects.toThrow(/dynamically imported/);
    // A view's import does not retry by itself; the second address appears only with the next
    // call.
    expect(engine.addresses()).toEqual([address]);
    const second = engine.imports.importChunk(address);
    engine.fail(1);
    await expect(second).rejects.toThrow();
    const third = engine.imports.importChunk(address);
    engine.arrive(2, { default: View });
    expect(await third).toEqual({ default: View });
    // The failures counted before each call were 0, 1 and 2, which gives the plain address, then
    // `retry=1`, then `retry=2`.
    expect(engine.addresses()).toEqual([address, `${address}?retry=1`, `${address}?retry=2`]);
  });

  it("asks for a shared chunk once more at once, under a fresh address, and the view's import after them under the next", async () => {
    const engine = heldImports();
    const shared = engine.imports.importShared(address);
    engine.fail(0);
    // The second import is made in a rejection handler, after `fail(0)` has returned. Failing
    // index 1 straight away would find no entry.
    await vi.waitFor(() => expect(engine.addresses()).toHaveLength(2));
    engine.fail(1);
    await expect(shared).rejects.toThrow();
    // Failures are counted per address, whichever method asked, so the two above put this import
    // at `retry=2`.
    const view = engine.imports.importChunk(address);
    engine.arrive(2, { default: View });
    await view;
    expect(engine.addresses()).toEqual([address, `${address}?retry=1`, `${address}?retry=2`]);
  });

  it('is the global the build calls once installed, and no longer once disposed', () => {
    const imports = new ChunkImports().install();
    expect(globalThis.markveilChunkImports).toBe(imports);
    const other = new ChunkImports();
    // Disposing an instance that is not the installed one must leave the global alone.
    other.dispose();
    expect(globalThis.markveilChunkImports).toBe(imports);
    imports.dispose();
    expect(globalThis.markveilChunkImports).toBeUndefined();
  });

  describe("with the engine's import", () => {
    let folder: string | undefined;
    afterEach(() => {
      // Runs after a failed test too, so the temporary folder does not outlive it.
      if (folder) rmSync(folder, { recursive: true, force: true });
      folder = undefined;
    });

    it('reaches a chunk that arrives under a fresh address after failing, as one module for every caller', async () => {
      folder = mkdtempSync(join(tmpdir(), 'lazy-view-'));
      const file = join(folder, 'shared-c3.mjs');
      const fileAddress = pathToFileURL(file).href;
      const imports = new ChunkImports();
      // The file does not exist yet, so this import fails and the count for its address becomes 1.
      await expect(imports.importChunk(fileAddress)).rejects.toThrow();
      writeFileSync(file, 'export const address = import.meta.url; export default function Shared() { return null; }\n');
      // Both calls ask after the file is written: the first starts the import under `?retry=1` and
      // the second shares it.
      const [first, second] = (await Promise.all([imports.importShared(fileAddress), imports.importChunk(fileAddress)])) as { address: string }[];
      expect(first.address).toContain('shared-c3.mjs');
      expect(second).toBe(first);
    });
  });
});
