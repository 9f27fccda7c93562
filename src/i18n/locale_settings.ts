/**
 * The locale in force: chosen from the device language at start-up, following the
 * device while it runs, and announced to the view tree and to stream subscribers.
 */
import { services } from '../platform';
import type { DeviceLocaleService } from '../platform/services';
import { AppLocale, type ToolkitLocale, type Translations } from './editions.g';
import { matchLocale, parseLocaleParts } from './locale_matching';

export class AppLocaleUtils {
  static readonly instance: AppLocaleUtils = new AppLocaleUtils();

  readonly baseLocale: AppLocale = AppLocale.en;
  /** The supported locales as the UI toolkit takes them, English first. */
  readonly supportedLocales: readonly ToolkitLocale[] = Object.freeze(
    AppLocale.values.map((locale) => Object.freeze(locale.toolkitLocale)),
  );

  private constructor() {}

  /**
   * The supported locale for a device locale tag: "zh" with any script or region
   * selects Chinese; any other language, an unreadable tag or "" selects English.
   */
  parseLocaleTag(tag: string): AppLocale {
    return matchLocale(parseLocaleParts(tag), AppLocale.values, this.baseLocale);
  }

  /** The supported locale for the device's list of preferred languages; an empty list selects English. */
  fromPreferredLanguages(languages: readonly string[]): AppLocale {
    const first = languages[0];
    return first === undefined ? this.baseLocale : this.parseLocaleTag(first);
  }
}

/** A stream of locale changes: one event per change of the current locale. */
export interface LocaleStream {
  /** Calls back with each new locale; returns the unsubscribe. */
  listen(callback: (locale: AppLocale) => void): () => void;
}

export interface SetLocaleOptions {
  /**
   * Whether the locale keeps following the device language afterwards. The device
   * path sets it; an explicit choice stops following unless it says otherwise.
   */
  listenToDeviceLocale?: boolean;
}

/**
 * The localisation runtime's global state: the locale in force (undefined until
 * first set, which reads as English), the change stream and the view tree's
 * providers. Kept apart from `LocaleSettings` so that tests can reset both.
 */
interface GlobalLocaleState {
  locale: AppLocale | undefined;
  readonly streamListeners: Set<(locale: AppLocale) => void>;
  readonly providerListeners: Set<() => void>;
}

function freshLocaleState(): GlobalLocaleState {
  return { locale: undefined, streamListeners: new Set(), providerListeners: new Set() };
}

let globalLocaleState = freshLocaleState();
let settingsInstance: LocaleSettings | undefined;

export class LocaleSettings {
  /** Created on first use (the start-up's `useDeviceLocale`); lives for the whole run. */
  static get instance(): LocaleSettings {
    return (settingsInstance ??= new LocaleSettings());
  }

  /** One edition per supported locale, both built now. */
  readonly translationMap: ReadonlyMap<AppLocale, Translations>;
  readonly utils: AppLocaleUtils = AppLocaleUtils.instance;
  private followDevice = false;
  private deviceSubscription: { device: DeviceLocaleService; unsubscribe: () => void } | undefined;

  private constructor() {
    this.translationMap = new Map(AppLocale.values.map((locale) => [locale, locale.build()]));
  }

  /** Whether changes of the device language select the locale again. */
  get listenToDeviceLocale(): boolean {
    return this.followDevice;
  }

  /** The locale in force; English until a locale is first set. */
  get currentLocale(): AppLocale {
    return globalLocaleState.locale ?? this.utils.baseLocale;
  }

  /** The edition of the locale in force. */
  get currentTranslations(): Translations {
    return this.translationsOf(this.currentLocale);
  }

  /** The edition held for a locale. */
  translationsOf(locale: AppLocale): Translations {
    const translations = this.translationMap.get(locale);
    if (!translations) throw new Error(`No edition for ${locale.name}`);
    return translations;
  }

  /**
   * Selects the locale from the device's primary language, sets it, and keeps
   * following the device's language changes from now on. Returns the selected locale.
   */
  useDeviceLocale(device: DeviceLocaleService = services().deviceLocale): AppLocale {
    const locale = this.utils.fromPreferredLanguages(device.getPreferredLanguages());
    this.setLocale(locale, { listenToDeviceLocale: true });
    this.subscribeToDevice(device);
    return locale;
  }

  /**
   * Makes `locale` the one in force. A change is complete (current locale and
   * providers updated) before stream subscribers hear of it; setting the locale in
   * force again sends nothing.
   */
  setLocale(locale: AppLocale, options: SetLocaleOptions = {}): void {
    // Before the first call the locale in force reads as English, so English is no change.
    const changed = locale !== this.currentLocale;
    globalLocaleState.locale = locale;
    if (changed) {
      for (const listener of [...globalLocaleState.providerListeners]) listener();
    }
    this.followDevice = options.listenToDeviceLocale ?? false;
    if (changed) {
      for (const listener of [...globalLocaleState.streamListeners]) listener(locale);
    }
  }

  /** One event for each change of the current locale. */
  getLocaleStream(): LocaleStream {
    return {
      listen(callback) {
        const listeners = globalLocaleState.streamListeners;
        // A wrapper per subscription, so the same callback may listen twice and leave once.
        const listener = (locale: AppLocale): void => callback(locale);
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    };
  }

  /**
   * For `TranslationProvider` (`useSyncExternalStore`): calls back when the
   * edition in force changes.
   */
  subscribe(listener: () => void): () => void {
    const listeners = globalLocaleState.providerListeners;
    const entry = (): void => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  private subscribeToDevice(device: DeviceLocaleService): void {
    if (this.deviceSubscription?.device === device) return;
    this.deviceSubscription?.unsubscribe();
    const unsubscribe = device.onChange((languages) => {
      if (!this.followDevice) return;
      this.setLocale(this.utils.fromPreferredLanguages(languages), { listenToDeviceLocale: true });
    });
    this.deviceSubscription = { device, unsubscribe };
  }

  /** Ends the device subscription; only for `resetLocaleSettingsForTests`. */
  dispose(): void {
    this.deviceSubscription?.unsubscribe();
    this.deviceSubscription = undefined;
  }
}

/** The edition of the locale in force. Subscribes the caller to nothing. */
export function t(): Translations {
  return LocaleSettings.instance.currentTranslations;
}

/**
 * Tests only: forgets the settings singleton, the locale in force, every stream
 * subscriber and the device subscription, as if the application had not started.
 */
export function resetLocaleSettingsForTests(): void {
  settingsInstance?.dispose();
  settingsInstance = undefined;
  globalLocaleState = freshLocaleState();
}
