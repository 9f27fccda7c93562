/**
 * The English edition, the catalogue's base. Its types are the ones the rest of
 * the application names; the Chinese edition extends them with its own texts.
 * Groups are created on first read and kept. Leaf groups hold no data: each
 * text is a getter over a constant table, so the Chinese groups only swap the
 * table.
 */
import type { AppLocale } from './app_locale';
import { EN_TEXTS, type CatalogueTexts } from './catalogue_texts';
import { useTranslationProviderData } from './translation_context';

/** An edition's metadata: the locale it belongs to and its dotted-key lookup. */
export class TranslationMetadata {
  private readonly table: ReadonlyMap<string, string>;

  constructor(
    readonly locale: AppLocale,
    texts: CatalogueTexts,
  ) {
    // A Map, so that keys such as "constructor" or "__proto__" never reach Object.prototype.
    this.table = new Map(Object.entries(texts));
  }

  /**
   * The edition's text for a dotted key, compared exactly and case-sensitively.
   * Group paths and whole-list names are not keys; list elements need their index.
   */
  lookup(key: string): string | undefined {
    return this.table.get(key);
  }
}

export class StringsHomePageEn {
  protected get texts(): CatalogueTexts {
    return EN_TEXTS;
  }

  get title(): string {
    return this.texts['homePage.title'];
  }
  get imageDescription(): string {
    return this.texts['homePage.imageDescription'];
  }
  get description(): string {
    return this.texts['homePage.description'];
  }
  get textLabel(): string {
    return this.texts['homePage.textLabel'];
  }
  get textLabelDescription(): string {
    return this.texts['homePage.textLabelDescription'];
  }
  get textValidator(): string {
    return this.texts['homePage.textValidator'];
  }
  get textInput(): string {
    return this.texts['homePage.textInput'];
  }
  get colorLabel(): string {
    return this.texts['homePage.colorLabel'];
  }
  get colorValidator(): string {
    return this.texts['homePage.colorValidator'];
  }
  get transparencyLabel(): string {
    return this.texts['homePage.transparencyLabel'];
  }
  get preview(): string {
    return this.texts['homePage.preview'];
  }
  get save(): string {
    return this.texts['homePage.save'];
  }
}

export class StringsButtonsEn {
  protected get texts(): CatalogueTexts {
    return EN_TEXTS;
  }

  get agree(): string {
    return this.texts['buttons.agree'];
  }
  get cancel(): string {
    return this.texts['buttons.cancel'];
  }
}

export class StringsDialogsExitConfirmEn {
  protected get texts(): CatalogueTexts {
    return EN_TEXTS;
  }

  get exit(): string {
    return this.texts['dialogs.exitConfirm.exit'];
  }
  get cancel(): string {
    return this.texts['dialogs.exitConfirm.cancel'];
  }
  get title(): string {
    return this.texts['dialogs.exitConfirm.title'];
  }
  get description(): string {
    return this.texts['dialogs.exitConfirm.description'];
  }
}

export class StringsDialogsLicenseDialogEn {
  protected get texts(): CatalogueTexts {
    return EN_TEXTS;
  }

  get licenseDialogTitle(): string {
    return this.texts['dialogs.licenseDialog.licenseDialogTitle'];
  }
  get licenseDialogContentContent(): string {
    return this.texts['dialogs.licenseDialog.licenseDialogContentContent'];
  }
  get licenseDialogContentTip(): string {
    return this.texts['dialogs.licenseDialog.licenseDialogContentTip'];
  }
  get licenseDialogContentPrefix(): string {
    return this.texts['dialogs.licenseDialog.licenseDialogContentPrefix'];
  }
  get licenseDialogContentUserAgreement(): string {
    return this.texts['dialogs.licenseDialog.licenseDialogContentUserAgreement'];
  }
  get licenseDialogContentAnd(): string {
    return this.texts['dialogs.licenseDialog.licenseDialogContentAnd'];
  }
  get licenseDialogContentPrivacyAgreement(): string {
    return this.texts['dialogs.licenseDialog.licenseDialogContentPrivacyAgreement'];
  }
  get licenseDialogContentSuffix(): string {
    return this.texts['dialogs.licenseDialog.licenseDialogContentSuffix'];
  }
  /** A new list on every read, so a caller that changes it changes nothing else. */
  get iosPermissions(): string[] {
    return [this.texts['dialogs.licenseDialog.iosPermissions.0']];
  }
  /** A new list on every read, so a caller that changes it changes nothing else. */
  get androidPermissions(): string[] {
    return [
      this.texts['dialogs.licenseDialog.androidPermissions.0'],
      this.texts['dialogs.licenseDialog.androidPermissions.1'],
      this.texts['dialogs.licenseDialog.androidPermissions.2'],
      this.texts['dialogs.licenseDialog.androidPermissions.3'],
    ];
  }
}

export class StringsDialogsEn {
  private exitConfirmGroup: StringsDialogsExitConfirmEn | undefined;
  private licenseDialogGroup: StringsDialogsLicenseDialogEn | undefined;

  constructor(readonly root: Translations) {}

  get exitConfirm(): StringsDialogsExitConfirmEn {
    return (this.exitConfirmGroup ??= new StringsDialogsExitConfirmEn());
  }
  get licenseDialog(): StringsDialogsLicenseDialogEn {
    return (this.licenseDialogGroup ??= new StringsDialogsLicenseDialogEn());
  }
}

/** The English edition; the type every screen names for its texts. */
export class Translations {
  readonly $meta: TranslationMetadata;
  readonly root: Translations;
  private homePageGroup: StringsHomePageEn | undefined;
  private buttonsGroup: StringsButtonsEn | undefined;
  private dialogsGroup: StringsDialogsEn | undefined;

  /** Editions are built by their `AppLocale` (`AppLocale.en.build()`). */
  constructor(locale: AppLocale) {
    this.$meta = new TranslationMetadata(locale, this.texts);
    this.root = this;
  }

  /**
   * The edition of the nearest `TranslationProvider` above the calling component,
   * which re-renders when the edition changes. A React hook: call it while rendering.
   * Throws when there is no provider above.
   */
  static of(): Translations {
    return useTranslationProviderData().translations;
  }

  protected get texts(): CatalogueTexts {
    return EN_TEXTS;
  }

  get homePage(): StringsHomePageEn {
    return (this.homePageGroup ??= new StringsHomePageEn());
  }
  get buttons(): StringsButtonsEn {
    return (this.buttonsGroup ??= new StringsButtonsEn());
  }
  get dialogs(): StringsDialogsEn {
    return (this.dialogsGroup ??= new StringsDialogsEn(this));
  }

  /** This edition's text for a dotted key, or undefined when the key is not in the catalogue. */
  lookup(key: string): string | undefined {
    return this.$meta.lookup(key);
  }
}
