/**
 * The Chinese edition: the English types with the Chinese table, so it can stand
 * wherever `Translations` is expected. It answers from its own table only.
 */
import { ZH_TEXTS, type CatalogueTexts } from './catalogue_texts';
import {
  StringsButtonsEn,
  StringsDialogsEn,
  StringsDialogsExitConfirmEn,
  StringsDialogsLicenseDialogEn,
  StringsHomePageEn,
  Translations,
} from './translations_en';

/**
 * The inherited getters read this.texts, so overriding that one getter switches them all: save
 * returns ZH_TEXTS['homePage.save'].
 */
export class StringsHomePageZh extends StringsHomePageEn {
  protected override get texts(): CatalogueTexts {
    return ZH_TEXTS;
  }
}

export class StringsButtonsZh extends StringsButtonsEn {
  protected override get texts(): CatalogueTexts {
    return ZH_TEXTS;
  }
}

export class StringsDialogsExitConfirmZh extends StringsDialogsExitConfirmEn {
  protected override get texts(): CatalogueTexts {
    return ZH_TEXTS;
  }
}

export class StringsDialogsLicenseDialogZh extends StringsDialogsLicenseDialogEn {
  protected override get texts(): CatalogueTexts {
    return ZH_TEXTS;
  }
}

/**
 * Both group getters are overridden because the inherited ones would create English groups.
 */
export class StringsDialogsZh extends StringsDialogsEn {
  /**
   * Separate caches, since the base class's private fields cannot be redeclared here; those stay
   * undefined in this edition.
   */
  private exitConfirmZh: StringsDialogsExitConfirmZh | undefined;
  private licenseDialogZh: StringsDialogsLicenseDialogZh | undefined;

  constructor(override readonly root: StringsZh) {
    super(root);
  }

  override get exitConfirm(): StringsDialogsExitConfirmZh {
    return (this.exitConfirmZh ??= new StringsDialogsExitConfirmZh());
  }
  override get licenseDialog(): StringsDialogsLicenseDialogZh {
    return (this.licenseDialogZh ??= new StringsDialogsLicenseDialogZh());
  }
}

export class StringsZh extends Translations {
  /**
   * Only narrows the type. A real field could be initialised after the base constructor and
   * overwrite the root it had set with undefined.
   */
  declare readonly root: StringsZh;
  private homePageZh: StringsHomePageZh | undefined;
  private buttonsZh: StringsButtonsZh | undefined;
  private dialogsZh: StringsDialogsZh | undefined;

  /**
   * The base constructor reads this while building $meta, before this class's own fields are
   * initialised, so it must stay a getter that uses no instance state. It also makes lookup answer
   * from the Chinese table.
   */
  protected override get texts(): CatalogueTexts {
    return ZH_TEXTS;
  }

  override get homePage(): StringsHomePageZh {
    return (this.homePageZh ??= new StringsHomePageZh());
  }
  override get buttons(): StringsButtonsZh {
    return (this.buttonsZh ??= new StringsButtonsZh());
  }
  /**
   * Passes this edition on, so the root of its dialogs is the Chinese one.
   */
  override get dialogs(): StringsDialogsZh {
    return (this.dialogsZh ??= new StringsDialogsZh(this));
  }
}
