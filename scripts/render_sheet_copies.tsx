/**
 * Renders the first screen's sheets open, at build time, for the copies a
 * tap shows before the application takes over (src/prerender/sheet_copies.ts):
 * the colour sheet and the information sheet, per language and look, each as
 * the toolkit draws it when it opens (the modal's root with its backdrop and
 * paper, drawn in place rather than through a portal), with the critical
 * styles the home screen's editions do not already carry. Loaded by the build
 * (scripts/prerender_plugin.ts) through Vite's server-side module loader,
 * after the editions (they share the application's singletons); never part of
 * the application's bundle.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { zhCN } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import InfoBottomSheet from '../src/components/info_bottom_sheet';
import MVColorSheet from '../src/components/mv_color_sheet';
import type { SheetCopyName } from '../src/components/sheet_copy';
import { AppLocale, LocaleSettings, TranslationProvider, Translations } from '../src/i18n/strings.g';
import { appTheme } from '../src/main/main_app';
import { sheetBlockId, sheetLook } from '../src/prerender/sheet_copies';

export interface RenderedSheetCopy {
  /** The data block's id. */
  readonly id: string;
  /** The `<style data-emotion>` elements the copy needs beside its look's edition styles. */
  readonly styles: string;
  readonly markup: string;
}

/** The information sheet of the text row, as its icon opens it. */
function TextRowInformation() {
  const { textLabel, textLabelDescription } = Translations.of().homePage;
  return <InfoBottomSheet title={textLabel} text={textLabelDescription} />;
}

const SHEETS: ReadonlyArray<readonly [SheetCopyName, () => ReactNode]> = [
  ['color', () => <MVColorSheet onTap={() => {}} />],
  ['info', () => <TextRowInformation />],
];

/** The ids of the style elements in `styles` (`data-emotion="css id id…"`). */
function styleIds(styles: string): Set<string> {
  return new Set([...styles.matchAll(/data-emotion="css ([^"]*)"/g)].flatMap((match) => match[1]!.split(' ')));
}

/**
 * Every sheet copy. `editionStyles` answers the style elements of the
 * editions of a look (light or dark, normal or more contrast): rules already
 * there are left out of the copy's.
 */
export function renderSheetCopies(editionStyles: (look: { dark: boolean; moreContrast: boolean }) => string): RenderedSheetCopy[] {
  const rendered: RenderedSheetCopy[] = [];
  for (const look of [false, true].flatMap((dark) => [false, true].map((moreContrast) => ({ dark, moreContrast })))) {
    const cache = createCache({ key: 'css' });
    const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
    const copies: Array<{ id: string; markup: string }> = [];
    for (const languageCode of ['en', 'zh'] as const) {
      LocaleSettings.instance.setLocale(languageCode === 'zh' ? AppLocale.zh : AppLocale.en);
      // The toolkit's own texts as the running screen has them, and the modal drawn in place.
      const theme = createTheme(appTheme(look.dark, look.moreContrast, languageCode === 'zh' ? zhCN : undefined), {
        components: { MuiModal: { defaultProps: { disablePortal: true } } },
      });
      for (const [sheet, draw] of SHEETS) {
        const markup = renderToString(
          <CacheProvider value={cache}>
            <TranslationProvider>
              <ThemeProvider theme={theme}>{draw()}</ThemeProvider>
            </TranslationProvider>
          </CacheProvider>,
          // Ids of their own: none may name an element of the first frame's.
          { identifierPrefix: `mv-${sheet}-copy-` },
        );
        copies.push({ id: sheetBlockId(sheet, sheetLook({ languageCode, ...look })), markup });
      }
    }
    const present = styleIds(editionStyles(look));
    const critical = extractCriticalToChunks(copies.map((copy) => copy.markup).join(''));
    const styles = constructStyleTagsFromChunks({
      ...critical,
      styles: critical.styles
        .filter((chunk) => chunk.key === 'css')
        .map((chunk) => ({ ...chunk, ids: chunk.ids.filter((id) => !present.has(id)) }))
        .filter((chunk) => chunk.ids.length > 0)
        .map((chunk) => ({ ...chunk, css: chunk.ids.map((id) => cache.inserted[id]).filter((css) => typeof css === 'string').join('') })),
    });
    for (const copy of copies) rendered.push({ ...copy, styles });
  }
  return rendered;
}
