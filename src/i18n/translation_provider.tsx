/**
 * The root of the view tree's texts: hands the edition in force to every place
 * below it and re-renders them when the locale is set.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { LocaleSettings } from './locale_settings';
import { TranslationContext, useTranslationProviderData, type TranslationProviderData } from './translation_context';
import { Translations } from './editions.g';

// Read the singleton at call time, so a test that resets it gets the new one.
const subscribe = (onChange: () => void): (() => void) => LocaleSettings.instance.subscribe(onChange);
const currentEdition = (): Translations => LocaleSettings.instance.currentTranslations;

export interface TranslationProviderProps {
  children?: ReactNode;
}

export function TranslationProvider({ children }: TranslationProviderProps): ReactNode {
  // Each locale has one edition object, so the snapshot is stable between changes.
  const translations = useSyncExternalStore(subscribe, currentEdition, currentEdition);
  const data = useMemo<TranslationProviderData>(() => {
    const locale = translations.$meta.locale;
    return { translations, locale, toolkitLocale: locale.toolkitLocale };
  }, [translations]);
  return <TranslationContext value={data}>{children}</TranslationContext>;
}

/**
 * The locale data of the nearest provider above: edition, locale and toolkit locale.
 * A React hook: call it while rendering. Throws when there is no provider above.
 */
TranslationProvider.of = useTranslationProviderData;

/**
 * The edition of the nearest provider above; the caller re-renders when it changes.
 * Throws when there is no provider above.
 */
export function useTranslations(): Translations {
  return useTranslationProviderData().translations;
}

// The name the views use; the editions themselves stay plain data.
Translations.of = useTranslations;
