/** The supported locales, English first. English is the base locale. */
import type { LocaleParts } from './locale_matching';
import { StringsZh, Translations } from './editions.g';

/** A locale as the UI toolkit takes it: the language code only. */
export interface ToolkitLocale {
  readonly languageCode: string;
}

export type AppLocaleName = 'en' | 'zh';

export class AppLocale implements LocaleParts {
  static readonly en: AppLocale = new AppLocale('en', 0, 'en', (locale) => new Translations(locale));
  static readonly zh: AppLocale = new AppLocale('zh', 1, 'zh', (locale) => new StringsZh(locale));
  /** In index order. */
  static readonly values: readonly AppLocale[] = Object.freeze([AppLocale.en, AppLocale.zh]);

  readonly scriptCode: string | null = null;
  readonly countryCode: string | null = null;

  private constructor(
    readonly name: AppLocaleName,
    readonly index: number,
    readonly languageCode: string,
    private readonly builder: (locale: AppLocale) => Translations,
  ) {
    Object.freeze(this);
  }

  /** Builds a new edition of this locale's texts. */
  build(): Translations {
    return this.builder(this);
  }

  /** The same locale as the UI toolkit takes it. */
  get toolkitLocale(): ToolkitLocale {
    return { languageCode: this.languageCode };
  }

  /** The localisation runtime's description of a locale; the member name does not appear. */
  toString(): string {
    return `Locale(languageCode: ${this.languageCode}, scriptCode: ${this.scriptCode}, countryCode: ${this.countryCode})`;
  }
}
