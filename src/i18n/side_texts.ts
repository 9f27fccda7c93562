/**
 * Texts kept beside the catalogue, which holds exactly its own keys and texts:
 * the accessible labels, the sources in and the way to the notices. Each is one
 * table in English and one in Chinese; every language but Chinese reads (and
 * hears) English.
 */
import { useContext } from 'react';
import { TranslationContext } from './translation_context';

export interface SideTexts<T> {
  readonly en: T;
  readonly zh: T;
}

/** The table of a language code. */
export function sideTextsFor<T>(tables: SideTexts<T>, languageCode: string): T {
  return languageCode === 'zh' ? tables.zh : tables.en;
}

/** The table of the locale in force (English outside a provider). A React hook: call it while rendering. */
export function useSideTexts<T>(tables: SideTexts<T>): T {
  return sideTextsFor(tables, useContext(TranslationContext)?.locale.languageCode ?? 'en');
}
