import type { ComponentType } from 'react';

/** A module of a view loaded on demand, holding the component under `exportName`. */
export type ViewModule<P extends object, K extends string> = K extends 'default' ? { readonly default: ComponentType<P> } : { readonly [key in K]: ComponentType<P> };

/**
 * The address to ask for a chunk at, the `attempt`-th time (0 for the first).
 * Some engines keep a dynamic import that failed for good and never fetch
 * that address again, so each later attempt asks under an address of its own.
 * The chunk's relative imports still resolve to the same shared modules: a
 * query changes nothing of where `./x.js` points from it.
 */
export function attemptAddress(address: string, attempt: number): string {
  if (attempt === 0) return address;
  const url = new URL(address);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

/** How a chunk's module is imported: the engine's `import()` (a test gives its own). */
export type ModuleImport = (address: string) => Promise<unknown>;

const engineImport: ModuleImport = (address) => import(/* @vite-ignore */ address);

/**
 * The page's imports of the chunks loaded on demand: the build makes every
 * import of such a chunk call `importChunk` or `importShared`
 * (scripts/lazy_chunk_imports.ts), through the global that `install` sets.
 * Each chunk has one import under way or arrived, shared by every caller: one
 * instance of every module, whoever asked first, and no second import of a
 * chunk while it runs its top-level await (WebKit answers that one with no
 * module). A chunk whose import failed is asked for under a fresh address
 * (`attemptAddress`) at the next call.
 *
 * The entries make one at start and install it; the unit tests make their own.
 */
export class ChunkImports {
  private readonly chunks = new Map<string, { failures: number; arriving?: Promise<unknown> }>();

  constructor(private readonly importModule: ModuleImport = engineImport) {}

  /** The module of the chunk at `address` (a view's chunk, as an `import()` of it). */
  importChunk(address: string): Promise<unknown> {
    const chunk = this.chunks.get(address) ?? { failures: 0 };
    this.chunks.set(address, chunk);
    const arriving = (chunk.arriving ??= this.importModule(attemptAddress(address, chunk.failures)).catch((error: unknown) => {
      chunk.failures += 1;
      chunk.arriving = undefined;
      throw error;
    }));
    return arriving;
  }

  /**
   * A chunk that a chunk loaded on demand imports (its static imports, made
   * retryable by the build). One that fails is asked for once more at once,
   * under a fresh address: its first address may have failed before, in a
   * preload, while the network is back now.
   */
  importShared(address: string): Promise<unknown> {
    return this.importChunk(address).catch(() => this.importChunk(address));
  }

  /** Makes these the page's chunk imports, which the build's imports call. */
  install(): this {
    globalThis.markveilChunkImports = this;
    return this;
  }

  /** Forgets every chunk, and is no longer the page's chunk imports. */
  dispose(): void {
    if (globalThis.markveilChunkImports === this) globalThis.markveilChunkImports = undefined;
    this.chunks.clear();
  }
}

declare global {
  /** The page's chunk imports, for the build's imports of the chunks loaded on demand (scripts/lazy_chunk_imports.ts). */
  var markveilChunkImports: ChunkImports | undefined;
}

/**
 * The code of one view loaded on demand (a dialog or sheet, the picture
 * tiles), a chunk of its own, as `lazy()` takes it. Loaded once and kept: a
 * view drawn after its chunk has arrived draws the component directly, at
 * once, instead of through `lazy()`, which suspends on its first render even
 * when the module is there, and React then holds the content back 300 ms
 * behind the Suspense fallback.
 *
 * A chunk that failed to arrive is asked for again at the next call: the
 * importer is called again, and in the build its `import()` goes through the
 * page's chunk imports, which ask under a fresh address.
 */
export class LazyView<P extends object, K extends string = 'default'> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(
    private readonly importer: () => Promise<ViewModule<P, NoInfer<K>>>,
    private readonly exportName: K = 'default' as K,
  ) {}

  /** The component, once its chunk has arrived. */
  get loaded(): ComponentType<P> | undefined {
    return this.component;
  }

  /** Loads the chunk (once); a chunk that failed to arrive is asked for again at the next call. */
  load(): Promise<ComponentType<P>> {
    if (this.component) return Promise.resolve(this.component);
    this.loading ??= this.importer().then(
      (module) => {
        const component = (module as Readonly<Record<string, ComponentType<P>>>)[this.exportName];
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
