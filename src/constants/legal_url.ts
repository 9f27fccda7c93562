/**
 * The addresses of the legal pages: the project web site's base address (a build
 * setting), the language code, then the page's path. The base address comes from
 * outside the code, so it is accepted only in its plain form: https, no user or
 * password, no query, no fragment, ending in "/". Anything else turns the links off.
 */

export const LEGAL_TERMS_OF_USE_PATH = '/legal/terms-of-use/';
export const LEGAL_PRIVACY_PATH = '/legal/privacy/';

export type LegalPagePath = typeof LEGAL_TERMS_OF_USE_PATH | typeof LEGAL_PRIVACY_PATH;

/** The base address in its normalised form, or null when it is missing or not acceptable. */
export function parseLegalBaseUrl(raw: string | null | undefined): string | null {
  if (raw == null) return null;
  const text = raw.trim();
  // The URL parser silently drops tabs and newlines and reads "\" as "/":
  // refuse them rather than accept an address that differs from the one written.
  if (text === '' || /[\s\\\u0000-\u001f\u007f]/.test(text)) return null;
  if (text.includes('?') || text.includes('#') || !text.endsWith('/')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (!url.pathname.endsWith('/')) return null;
  return url.href;
}

/** One legal page: base address, then the language code, then the path ("https://…/" + "zh" + "/legal/privacy/"). */
export function legalPageUrl(base: string, languageCode: string, path: LegalPagePath): string {
  return `${base}${languageCode}${path}`;
}
