import { describe, expect, it } from 'vitest';
import { AppLocale, EN_TEXTS, StringsZh, Translations, ZH_TEXTS } from './strings.g';

const en = AppLocale.en.build();
const zh = AppLocale.zh.build();

// The catalogue's key table, written out: both editions must hold exactly these.
const KEYS = [
  'homePage.title',
  'homePage.imageDescription',
  'homePage.description',
  'homePage.textLabel',
  'homePage.textLabelDescription',
  'homePage.textValidator',
  'homePage.textInput',
  'homePage.colorLabel',
  'homePage.colorValidator',
  'homePage.transparencyLabel',
  'homePage.preview',
  'homePage.save',
  'buttons.agree',
  'buttons.cancel',
  'dialogs.exitConfirm.exit',
  'dialogs.exitConfirm.cancel',
  'dialogs.exitConfirm.title',
  'dialogs.exitConfirm.description',
  'dialogs.licenseDialog.licenseDialogTitle',
  'dialogs.licenseDialog.licenseDialogContentContent',
  'dialogs.licenseDialog.licenseDialogContentTip',
  'dialogs.licenseDialog.licenseDialogContentPrefix',
  'dialogs.licenseDialog.licenseDialogContentUserAgreement',
  'dialogs.licenseDialog.licenseDialogContentAnd',
  'dialogs.licenseDialog.licenseDialogContentPrivacyAgreement',
  'dialogs.licenseDialog.licenseDialogContentSuffix',
  'dialogs.licenseDialog.iosPermissions.0',
  'dialogs.licenseDialog.androidPermissions.0',
  'dialogs.licenseDialog.androidPermissions.1',
  'dialogs.licenseDialog.androidPermissions.2',
  'dialogs.licenseDialog.androidPermissions.3',
  'locales.en',
  'locales.zh',
];

/** Every dotted key the typed properties of an edition reach, with its text. */
function typedTexts(edition: Translations): Record<string, string> {
  const out: Record<string, string> = {};
  const groups = {
    homePage: edition.homePage,
    buttons: edition.buttons,
    'dialogs.exitConfirm': edition.dialogs.exitConfirm,
    'dialogs.licenseDialog': edition.dialogs.licenseDialog,
  };
  for (const [path, group] of Object.entries(groups)) {
    let proto: object | null = Object.getPrototypeOf(group);
    while (proto && proto !== Object.prototype) {
      for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
        if (!descriptor.get || name === 'texts' || `${path}.${name}` in out) continue;
        const value: unknown = Reflect.get(group, name);
        if (typeof value === 'string') out[`${path}.${name}`] = value;
        if (Array.isArray(value)) value.forEach((text: string, i) => (out[`${path}.${name}.${i}`] = text));
      }
      proto = Object.getPrototypeOf(proto);
    }
  }
  return out;
}

describe('the key table', () => {
  it.each([
    ['English', en],
    ['Chinese', zh],
  ])('the %s edition holds exactly the catalogue keys, each with a text', (_name, edition) => {
    for (const key of KEYS) expect(edition.lookup(key), key).toEqual(expect.any(String));
    for (const key of KEYS) expect(edition.lookup(key)!.length, key).toBeGreaterThan(0);
    const typed = typedTexts(edition);
    // The typed properties and the dotted keys agree; every key but the locale names has one.
    for (const [key, text] of Object.entries(typed)) expect(edition.lookup(key), key).toBe(text);
    expect(Object.keys(typed).sort()).toEqual(KEYS.filter((key) => !key.startsWith('locales.')).sort());
  });

  it.each([
    ['English', EN_TEXTS],
    ['Chinese', ZH_TEXTS],
  ])('the %s table has exactly the catalogue keys, in order', (_name, table) => {
    expect(Object.keys(table)).toEqual(KEYS);
  });

  it('has no key beyond the table', () => {
    expect(en.lookup('homePage.unknown')).toBeUndefined();
    expect(zh.lookup('locales.fr')).toBeUndefined();
  });

  it('keeps the exact texts, punctuation and spaces included', () => {
    expect(en.dialogs.licenseDialog.licenseDialogContentPrefix).toBe(
      "Before you use this APP's services, please carefully read and agree to the ",
    );
    expect(zh.dialogs.licenseDialog.licenseDialogContentPrefix).toBe('在使用APP服务前，请认真阅读 ');
    expect(en.dialogs.licenseDialog.licenseDialogContentAnd).toBe(' and ');
    expect(zh.dialogs.exitConfirm.description).toBe('您确定要关闭此窗口吗?');
    expect(zh.buttons.cancel).toBe('再想想');
    expect(zh.dialogs.exitConfirm.cancel).toBe('取消');
    expect(zh.homePage.save).toBe('保存');
    expect(en.homePage.description).toBe(
      'This app will not upload any pictures to the server, all operations are completed locally',
    );
  });

  it.each(['homePage.title', 'locales.en', 'locales.zh'])('%s reads the same in both editions', (key) => {
    expect(zh.lookup(key)).toBe(en.lookup(key));
  });

  it('gives the locale names in both editions', () => {
    expect([zh.lookup('locales.en'), zh.lookup('locales.zh')]).toEqual(['English', '中文']);
  });
});

describe('dotted-key lookup', () => {
  it.each([
    ['dialogs.licenseDialog.androidPermissions.3', '为了让您上传图片, MarkVeil 需要访问您的照片. (android.permission.READ_MEDIA_IMAGES)'],
    ['dialogs.licenseDialog.androidPermissions.4', undefined],
    ['dialogs.licenseDialog.androidPermissions', undefined],
    ['dialogs.licenseDialog.iosPermissions.0', '为了让您上传图片, MarkVeil 需要访问您的照片. (NSPhotoLibraryUsageDescription)'],
    ['dialogs.exitConfirm', undefined],
    ['dialogs', undefined],
    ['homePage.save', '保存'],
    ['homePage.Save', undefined],
    ['homePage.save ', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('in the Chinese edition %j yields %j', (key, expected) => {
    expect(zh.lookup(key)).toBe(expected);
    expect(zh.$meta.lookup(key)).toBe(expected);
  });

  it('answers from its own edition only', () => {
    expect(zh.lookup('dialogs.licenseDialog.androidPermissions.3')).toBe(zh.dialogs.licenseDialog.androidPermissions[3]);
    expect(en.lookup('homePage.save')).toBe('Save');
  });
});

describe('edition structure', () => {
  it('returns a new permission list on every read', () => {
    const first = zh.dialogs.licenseDialog.androidPermissions;
    const second = zh.dialogs.licenseDialog.androidPermissions;
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    expect(first).toHaveLength(4);
    first.push('changed');
    first[0] = 'changed';
    expect(zh.dialogs.licenseDialog.androidPermissions).toEqual(second);
    expect(zh.lookup('dialogs.licenseDialog.androidPermissions.0')).toBe(second[0]);
    expect(en.dialogs.licenseDialog.iosPermissions).not.toBe(en.dialogs.licenseDialog.iosPermissions);
  });

  it('creates each group once and keeps it', () => {
    const edition = AppLocale.zh.build();
    expect(edition.homePage).toBe(edition.homePage);
    expect(edition.buttons).toBe(edition.buttons);
    expect(edition.dialogs).toBe(edition.dialogs);
    expect(edition.dialogs.exitConfirm).toBe(edition.dialogs.exitConfirm);
    expect(edition.dialogs.licenseDialog).toBe(edition.dialogs.licenseDialog);
  });

  it('links metadata, root and locale', () => {
    expect(en.$meta.locale).toBe(AppLocale.en);
    expect(zh.$meta.locale).toBe(AppLocale.zh);
    expect(zh.root).toBe(zh);
    expect(zh.dialogs.root).toBe(zh);
    expect(zh).toBeInstanceOf(StringsZh);
    expect(zh).toBeInstanceOf(Translations);
    expect(en).not.toBeInstanceOf(StringsZh);
    // Each build is a fresh edition.
    expect(AppLocale.en.build()).not.toBe(en);
  });
});

describe('AppLocale', () => {
  it.each([
    [AppLocale.en, 'en', 0, 'Locale(languageCode: en, scriptCode: null, countryCode: null)'],
    [AppLocale.zh, 'zh', 1, 'Locale(languageCode: zh, scriptCode: null, countryCode: null)'],
  ])('%s', (locale, code, index, text) => {
    expect(locale.name).toBe(code);
    expect(locale.languageCode).toBe(code);
    expect(locale.index).toBe(index);
    expect(locale.scriptCode).toBeNull();
    expect(locale.countryCode).toBeNull();
    expect(String(locale)).toBe(text);
    expect(`locale changed: ${locale}`).toBe(`locale changed: ${text}`);
    expect(Object.isFrozen(locale)).toBe(true);
  });

  it('lists its members in order', () => {
    expect(AppLocale.values).toEqual([AppLocale.en, AppLocale.zh]);
    expect(Object.isFrozen(AppLocale.values)).toBe(true);
  });
});
