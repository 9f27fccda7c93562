/**
 * The view-tree channel between `TranslationProvider` and the places that read
 * their texts from it. Types only from the editions, so nothing here imports back.
 */
import { createContext, useContext } from 'react';
import type { AppLocale, ToolkitLocale, Translations } from './editions.g';

/** What `TranslationProvider.of` hands out. */
export interface TranslationProviderData {
  /** The edition in force. */
  readonly translations: Translations;
  /** The locale that edition belongs to. */
  readonly locale: AppLocale;
  /** The same locale as the UI toolkit takes it: the language code only. */
  readonly toolkitLocale: ToolkitLocale;
}

export const TranslationContext = createContext<TranslationProviderData | null>(null);
TranslationContext.displayName = 'TranslationContext';

/**
 * The data of the nearest `TranslationProvider` above; the caller re-renders when
 * its edition changes. Without a provider above this is a programming error.
 */
export function useTranslationProviderData(): TranslationProviderData {
  const data = useContext(TranslationContext);
  if (!data) {
    throw new Error(
      'No TranslationProvider above this component: wrap the application root in <TranslationProvider>.',
    );
  }
  return data;
}
