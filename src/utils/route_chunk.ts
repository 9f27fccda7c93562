import type { ComponentType } from 'react';

/** A module of a chunk loaded on demand, holding the component under `exportName`. */
export type ChunkModule<P extends object, K extends string> = K extends 'default' ? { readonly default: ComponentType<P> } : { readonly [key in K]: ComponentType<P> };

/** A view's importer, `() => import('./view')`; the build gives it its chunk's absolute address. */
export type ChunkImporter<M> = (() => Promise<M>) & { readonly chunkAddress?: string };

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

/** How many attempts at each chunk's address failed, and each chunk's import under way or arrived. */
const failedTimes = new Map<string, number>();
const imports = new Map<string, Promise<unknown>>();
/** Each chunk's latest import, settled or not, whoever made it (a view's importer or the shared one). */
const latestImports = new Map<string, Promise<unknown>>();

/**
 * Runs `start` (an import of the chunk at `address`) once the latest import of
 * it, if any, has settled. A chunk loaded on demand may run a top-level await
 * (its imports of other chunks), and WebKit answers a second `import()` of a
 * module still running one with no module at all; once the module has run,
 * another import answers it whole, at once.
 */
function afterImportUnderWay<M>(address: string, start: () => Promise<M>): Promise<M> {
  const underWay = latestImports.get(address);
  const started = underWay ? underWay.then(start, start) : start();
  latestImports.set(address, started);
  return started;
}

/** The attempt `attempt` at `address` failed: the next asks under the next address (once, however many callers saw it fail). */
function attemptFailed(address: string, attempt: number): void {
  failedTimes.set(address, Math.max(failedTimes.get(address) ?? 0, attempt + 1));
}

/**
 * Imports the chunk at `address`, under a fresh address for each failure before
 * (`attemptAddress`), and answers its module. A chunk on its way or arrived is
 * shared between callers, so each chunk has one instance whoever asked first.
 * Before any failure, `first` where given (a view's importer, which also
 * preloads what the chunk imports) makes the attempt instead: what it answers
 * is its caller's alone (the build may answer part of the module).
 */
export function importChunk<M>(address: string, first?: () => Promise<M>): Promise<M> {
  const attempt = failedTimes.get(address) ?? 0;
  if (attempt === 0 && first) {
    return afterImportUnderWay(address, first).catch((error: unknown) => {
      attemptFailed(address, attempt);
      throw error;
    });
  }
  let pending = imports.get(address) as Promise<M> | undefined;
  if (!pending) {
    pending = afterImportUnderWay(address, () => import(/* @vite-ignore */ attemptAddress(address, attempt)) as Promise<M>).catch((error: unknown) => {
      attemptFailed(address, attempt);
      imports.delete(address);
      throw error;
    });
    imports.set(address, pending);
  }
  return pending;
}

/**
 * A chunk that a chunk loaded on demand imports (the build makes those imports
 * call this: scripts/chunk_dependency_imports.ts). One that fails is asked for
 * once more at once under a fresh address: its old address may have failed
 * before, in a preload, while the network is back now.
 */
export function importDependency(address: string): Promise<unknown> {
  return importChunk(address).catch(() => importChunk(address));
}

declare global {
  /** `importDependency`, for the build's imports between chunks loaded on demand. */
  var __markveilImportDependency: typeof importDependency | undefined;
}
globalThis.__markveilImportDependency = importDependency;

/**
 * The code of one view loaded on demand (a dialog or sheet, the picture
 * tiles), a chunk of its own. Loaded once and kept: a view drawn after its
 * chunk has arrived draws the component directly, at once, instead of through
 * `lazy()`, which suspends on its first render even
 * when the module is there, and React then holds the content back 300 ms
 * behind the Suspense fallback.
 *
 * A chunk that failed to arrive is asked for again at the next call, under a
 * fresh address when the build has given the importer its chunk's address
 * (`importer.chunkAddress`, scripts/route_chunk_addresses.ts), through
 * `importChunk`; without one (the development server, unit tests) the
 * importer is called again.
 */
export class RouteChunk<P extends object, K extends string = 'default'> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(
    private readonly importer: ChunkImporter<ChunkModule<P, NoInfer<K>>>,
    private readonly exportName: K = 'default' as K,
  ) {}

  /** The component, once its chunk has arrived. */
  get loaded(): ComponentType<P> | undefined {
    return this.component;
  }

  /** Loads the chunk (once); a chunk that failed to arrive is asked for again at the next call. */
  load(): Promise<ComponentType<P>> {
    if (this.component) return Promise.resolve(this.component);
    this.loading ??= this.fetchModule().then(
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

  private fetchModule(): Promise<ChunkModule<P, K>> {
    const address = this.importer.chunkAddress;
    if (typeof address !== 'string') return this.importer();
    return importChunk(address, this.importer);
  }
}
