/**
 * The root of the view tree's texts: hands the edition in force to every place
 * below it and re-renders them when the locale is set.
 */
import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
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
  // Each locale has one edition object, so a change of locale is a change of state. It is drawn as
  // a transition: a part of the prerendered first frame not yet hydrated is hydrated first in the
  // texts it was drawn in, then redrawn (a store read while rendering would hydrate it in the new
  // texts, which its markup does not hold, and React would throw the part and what was typed away).
  const [translations, setTranslations] = useState(currentEdition);
  useEffect(() => {
    const follow = () => startTransition(() => setTranslations(currentEdition()));
    const unsubscribe = subscribe(follow);
    // A change between the first render and the subscription.
    follow();
    return unsubscribe;
  }, []);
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
