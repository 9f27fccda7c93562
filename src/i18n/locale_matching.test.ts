/*
 * Checks how a device locale tag ends up as a supported locale, at two levels. The first suite
 * goes through the `AppLocaleUtils` singleton, so parsing and matching run together against the
 * application's own locales. The second calls `parseLocaleParts` and `matchLocale` directly with
 * an invented list, which reaches cases such as one language supported twice.
 */
import { describe, expect, it } from 'vitest';
import { matchLocale, parseLocaleParts, type LocaleParts } from './locale_matching';
import { AppLocale, AppLocaleUtils } from './strings.g';

const utils = AppLocaleUtils.instance;

describe('choosing the app locale from a device locale tag', () => {
  // "zh-yue-HK" loses its extended subtag and is matched as "zh-HK", so it is Chinese; in "yue-HK"
  // the primary language itself is "yue", which matches nothing and falls back to English.
  it.each([
    ['zh-Hant-TW', AppLocale.zh],
    ['zh-Hans-CN', AppLocale.zh],
    ['zh_CN', AppLocale.zh],
    ['zh_CN.UTF-8', AppLocale.zh],
    ['zh_TW@euro', AppLocale.zh],
    ['zh_TW.Big5@stroke', AppLocale.zh],
    ['zh.GB18030', AppLocale.zh],
    ['en_US.UTF-8', AppLocale.en],
    ['fr_FR@euro', AppLocale.en],
    ['C.UTF-8', AppLocale.en],
    ['POSIX', AppLocale.en],
    ['.UTF-8', AppLocale.en],
    ['ZH', AppLocale.zh],
    ['zh', AppLocale.zh],
    ['cmn', AppLocale.zh], // outdated code for Mandarin, canonicalised to zh
    // Extended language subtags: a language within Chinese is Chinese.
    ['zh-cmn-Hans-CN', AppLocale.zh],
    ['zh-cmn', AppLocale.zh],
    ['zh-yue', AppLocale.zh],
    ['zh-yue-HK', AppLocale.zh],
    ['zh-min-nan', AppLocale.zh],
    ['zh_hak_TW', AppLocale.zh],
    ['en-GB-oxendict', AppLocale.en],
    ['yue-HK', AppLocale.en],
    ['en', AppLocale.en],
    ['en-GB', AppLocale.en],
    ['fr-FR', AppLocale.en],
    ['ja-JP', AppLocale.en],
    ['', AppLocale.en],
    ['   ', AppLocale.en],
    ['und', AppLocale.en],
    ['not a locale!', AppLocale.en],
    ['123', AppLocale.en],
  ])('%j selects %s', (tag, expected) => {
    expect(utils.parseLocaleTag(tag)).toBe(expected);
  });

  // Later entries are not consulted: "de-DE" settles on English although "zh-CN" follows it.
  it.each([
    [[], AppLocale.en],
    [['zh-TW', 'en-US'], AppLocale.zh],
    [['de-DE', 'zh-CN'], AppLocale.en],
  ])('the preferred-language list %j selects %s by its first entry', (languages, expected) => {
    expect(utils.fromPreferredLanguages(languages)).toBe(expected);
  });
});

describe('matching against supported locales', () => {
  const part = (languageCode: string, scriptCode: string | null = null, countryCode: string | null = null): LocaleParts => ({
    languageCode,
    scriptCode,
    countryCode,
  });
  // `hans` and `hant` share "zh", so "zh-CN" without a script equals neither and the two
  // candidates leave `en`. `pt` is alone in its language, so "pt-PT" still gets the Brazilian
  // entry.
  const en = part('en');
  const hans = part('zh', 'Hans');
  const hant = part('zh', 'Hant', 'TW');
  const pt = part('pt', null, 'BR');
  const supported = [en, hans, hant, pt];

  it.each([
    ['exact language, script and country wins', part('zh', 'Hant', 'TW'), hant],
    ['the only locale of the language wins without exact match', part('pt', null, 'PT'), pt],
    ['two locales of the language and no exact match fall back to the base', part('zh', null, 'CN'), en],
    ['an unknown language falls back to the base', part('fr', null, 'FR'), en],
    ['nothing readable falls back to the base', undefined, en],
  ])('%s', (_name, wanted, expected) => {
    expect(matchLocale(wanted, supported, en)).toBe(expected);
  });

  it('reads script and region from a tag', () => {
    expect(parseLocaleParts('zh_Hant_TW')).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    // A single letter is no valid language subtag, so `Intl.Locale` throws and the parser turns
    // that into undefined.
    expect(parseLocaleParts('x')).toBeUndefined();
    expect(parseLocaleParts('zh_TW.UTF-8@euro')).toEqual({ languageCode: 'zh', scriptCode: null, countryCode: 'TW' });
  });
});
