import type { ComponentType } from 'react';

/**
 * The code of one view loaded on demand (a dialog or sheet, the picture
 * tiles), a chunk of its own. Loaded once and kept: a view drawn after its
 * chunk has arrived draws the component directly, at once, instead of through
 * `lazy()`, which suspends on its first render even
 * when the module is there, and React then holds the content back 300 ms
 * behind the Suspense fallback.
 */
export class RouteChunk<P extends object> {
  private component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(private readonly importer: () => Promise<{ default: ComponentType<P> }>) {}

  /** The component, once its chunk has arrived. */
  get loaded(): ComponentType<P> | undefined {
    return this.component;
  }

  /** Loads the chunk (once); a chunk that failed to arrive is asked for again at the next call. */
  load(): Promise<ComponentType<P>> {
    if (this.component) return Promise.resolve(this.component);
    this.loading ??= this.importer().then(
      (module) => {
        this.component = module.default;
        return module.default;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
