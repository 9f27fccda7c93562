import CssBaseline from '@mui/material/CssBaseline';
import { enUS, zhCN } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo } from 'react';
import { AppLocaleUtils, TranslationProvider } from '../i18n/strings.g';
import { HomePage } from '../modules/home/pages/home_page';
import { AppTheme } from '../theme/theme';
import { Navigator } from './navigator_view';

/**
 * The application frame: the themes (following the system's light or dark
 * setting, live), the toolkit's own texts in the language in force, and the
 * one navigator with the home screen.
 */
export function MainApp({ navigationObserver }: { navigationObserver?: (name: string, action: 'push' | 'pop') => void }) {
  const { toolkitLocale } = TranslationProvider.of();
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const languageCode = toolkitLocale.languageCode;
  const supported = AppLocaleUtils.instance.supportedLocales.some((locale) => locale.languageCode === languageCode);
  const theme = useMemo(
    () => createTheme(dark ? AppTheme.dark : AppTheme.light, languageCode === 'zh' && supported ? zhCN : enUS),
    [dark, languageCode, supported],
  );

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
