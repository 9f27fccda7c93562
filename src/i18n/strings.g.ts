/**
 * MarkVeil's text catalogue: the English and Chinese editions, the supported
 * locales and the locale in force. The one module the rest of the application
 * imports for texts.
 */
export { AppLocale, type AppLocaleName, type ToolkitLocale } from './app_locale';
export { EN_TEXTS, ZH_TEXTS, type CatalogueKey, type CatalogueTexts } from './catalogue_texts';
export {
  AppLocaleUtils,
  LocaleSettings,
  resetLocaleSettingsForTests,
  t,
  type LocaleStream,
  type SetLocaleOptions,
} from './locale_settings';
export { type TranslationProviderData } from './translation_context';
export { TranslationProvider, type TranslationProviderProps } from './translation_provider';
export {
  StringsButtonsEn,
  StringsDialogsEn,
  StringsDialogsExitConfirmEn,
  StringsDialogsLicenseDialogEn,
  StringsHomePageEn,
  TranslationMetadata,
  Translations,
} from './translations_en';
export {
  StringsButtonsZh,
  StringsDialogsExitConfirmZh,
  StringsDialogsLicenseDialogZh,
  StringsDialogsZh,
  StringsHomePageZh,
  StringsZh,
} from './translations_zh';
