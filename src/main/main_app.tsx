import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo } from 'react';
import { useFirstFrame } from '../extensions/first_frame_context';
import { TranslationProvider } from '../i18n/strings.g';
import { HomePage } from '../modules/home/pages/home_page';
import { AppTheme } from '../theme/theme';
import { Navigator } from './navigator_view';
import { useToolkitLocalization } from './toolkit_locale';

/** The application's theme for the system's light or dark and contrast settings, with the toolkit's texts of the language in force. */
export function appTheme(dark: boolean, moreContrast: boolean, localization: Localization | undefined): Theme {
  const base = moreContrast ? AppTheme.moreContrast(dark ? 'dark' : 'light') : dark ? AppTheme.dark : AppTheme.light;
  return localization ? createTheme(base, localization) : base;
}

/**
 * The application frame: the themes (following the system's light or dark
 * setting, live), the toolkit's own texts in the language in force, and the
 * one navigator with the home screen.
 */
export function MainApp({ navigationObserver }: { navigationObserver?: (name: string, action: 'push' | 'pop') => void }) {
  const { toolkitLocale } = TranslationProvider.of();
  // Hydrating the prerendered first frame, the look it was drawn in comes first (the server
  // snapshot), and the system's current one right after, as any later change of the setting.
  const look = useFirstFrame()?.look;
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: look === undefined, defaultMatches: look?.dark });
  const moreContrast = useMediaQuery('(prefers-contrast: more)', { noSsr: look === undefined, defaultMatches: look?.moreContrast });
  const languageCode = toolkitLocale.languageCode;
  const localization = useToolkitLocalization(languageCode);
  const theme = useMemo(() => appTheme(dark, moreContrast, localization), [dark, moreContrast, localization]);

  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Navigator home={<HomePage />} observer={navigationObserver} />
    </ThemeProvider>
  );
}
