/**
 * Reading device locale tags and matching them against the supported locales.
 * Plain functions, so the matching can be tested without any locale state.
 */

/** The parts of a locale that matching compares. Absent parts are null. */
export interface LocaleParts {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

/**
 * Reads a BCP 47 tag ("zh-Hant-TW") or a POSIX-style one ("zh_CN", "zh_CN.UTF-8",
 * "zh_TW@euro"). Language codes come back canonical (lower case, outdated codes
 * replaced). An empty or unreadable tag yields undefined.
 */
export function parseLocaleParts(tag: string): LocaleParts | undefined {
  // A POSIX locale name is language[_territory][.codeset][@modifier]; the character set
  // and the modifier say nothing about the language, and BCP 47 tags contain neither
  // "." nor "@", so everything from the first of them on is dropped.
  const normalised = withoutExtendedLanguage(tag.trim().replace(/[.@].*$/s, '').replace(/_/g, '-'));
  if (normalised === '') return undefined;
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(normalised);
  } catch {
    // Intl.Locale throws a RangeError for anything that is not a well-formed tag.
    return undefined;
  }
  const languageCode = locale.language;
  if (!languageCode || languageCode === 'und') return undefined;
  return {
    languageCode,
    scriptCode: locale.script ?? null,
    countryCode: locale.region ?? null,
  };
}

/**
 * The tag without its extended language subtags: up to three of three letters
 * right after the language ("zh-cmn-Hans-CN", "zh-yue", the old "zh-min-nan").
 * They name a language within the primary one, which is the one matched, and
 * Intl.Locale refuses them.
 */
function withoutExtendedLanguage(tag: string): string {
  const [language, ...rest] = tag.split('-');
  if (language === undefined || !/^[A-Za-z]{2,3}$/.test(language)) return tag;
  let extended = 0;
  while (extended < 3 && extended < rest.length && /^[A-Za-z]{3}$/.test(rest[extended]!)) extended += 1;
  return [language, ...rest.slice(extended)].join('-');
}

/**
 * Picks the supported locale for the given parts: an exact match of language, script
 * and country wins; otherwise the only supported locale with the same language code;
 * otherwise the base locale.
 */
export function matchLocale<L extends LocaleParts>(
  wanted: LocaleParts | undefined,
  supported: readonly L[],
  base: L,
): L {
  if (!wanted) return base;
  const exact = supported.find(
    (locale) =>
      locale.languageCode === wanted.languageCode &&
      locale.scriptCode === wanted.scriptCode &&
      locale.countryCode === wanted.countryCode,
  );
  if (exact) return exact;
  const sameLanguage = supported.filter((locale) => locale.languageCode === wanted.languageCode);
  return sameLanguage.length === 1 ? sameLanguage[0]! : base;
}
