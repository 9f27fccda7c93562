import { Mutex } from 'async-mutex';
import { services } from '../platform';
import type { PreferenceStoreService, PreferenceValue } from '../platform/services';

/** Present once the first-run terms dialog has been answered: true for Agree, false for Cancel. */
export const LICENSE_BOOL_KEY = 'LICENSE_BOOL_KEY';

interface StoreHandle {
  readonly memory: Map<string, PreferenceValue>;
  readonly backend: PreferenceStoreService;
}

/**
 * The one access point to the preference store. The store is opened once, even
 * when several callers ask at the same time, and loaded into memory whole, so
 * reads never wait.
 */
export class SpUtil {
  private static single: SpUtil | undefined;
  private static store: StoreHandle | undefined;
  /** Serialises the opening. Not re-entrant: the initialisation must not call `getInstance`. */
  private static readonly openLock = new Mutex();

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.single) return SpUtil.single;
    return SpUtil.openLock.runExclusive(async () => {
      // Another caller may have opened the store while this one waited.
      if (SpUtil.single) return SpUtil.single;
      const instance = new SpUtil();
      await instance.init();
      SpUtil.single = instance;
      return instance;
    });
  }

  private async init(): Promise<void> {
    const backend = services().preferences;
    const { entries } = await backend.load();
    SpUtil.store = { memory: new Map(Object.entries(entries)), backend };
  }

  /** From memory; undefined while the store is not open. */
  static containsKey(key: string): boolean | undefined {
    return SpUtil.store?.memory.has(key);
  }

  /**
   * Records the value in memory at once and starts the persistent write,
   * returning its pending result. Undefined while the store is not open.
   */
  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    const store = SpUtil.store;
    if (!store) return undefined;
    store.memory.set(key, value);
    return store.backend.setBool(key, value).then(
      (result) => result.value,
      () => false,
    );
  }

  /** Forgets the open store; for tests only. */
  static resetForTests(): void {
    SpUtil.single = undefined;
    SpUtil.store = undefined;
  }
}
