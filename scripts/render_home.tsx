/**
 * Renders the home screen's first frame to static markup at build time, one
 * variant per language, light or dark, normal or more contrast, and phone or not, each with its
 * critical styles. Loaded by the build (scripts/prerender_plugin.ts) through
 * Vite's server-side module loader; never part of the application's bundle.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { AppManager } from '../src/app/manager';
import { FirstFrameContext } from '../src/extensions/first_frame_context';
import { AppLocale, LocaleSettings, TranslationProvider } from '../src/i18n/strings.g';
import { MainApp } from '../src/main/main_app';
import { setServices } from '../src/platform';
import type { PlatformServices } from '../src/platform/services';
import { VARIANTS, variantKey, type VariantTraits } from '../src/prerender/variants';

export interface RenderedVariant {
  readonly key: string;
  /** The `<style data-emotion>` elements for the head: the styles the markup uses, and no others. */
  readonly styles: string;
  /** The markup inside the root element. */
  readonly markup: string;
}

/** What rendering the first frame asks of the platform: which one it is, and the version line. */
function prerenderServices(phone: boolean): PlatformServices {
  const services: Pick<PlatformServices, 'platform' | 'packageInfo'> = {
    platform: phone ? 'android' : 'web',
    packageInfo: { getInfo: () => Promise.resolve({ version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ }) },
  };
  return services as PlatformServices;
}

/** The system's light or dark and contrast settings as the toolkit's media queries read them, for one synchronous render. */
function withColourScheme<T>({ dark, moreContrast }: Pick<VariantTraits, 'dark' | 'moreContrast'>, render: () => T): T {
  const scope = globalThis as { window?: unknown };
  const previous = scope.window;
  const matchMedia = (query: string) => ({
    matches: (dark && query.includes('prefers-color-scheme: dark')) || (moreContrast && query.includes('prefers-contrast: more')),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  });
  scope.window = { matchMedia };
  try {
    return render();
  } finally {
    scope.window = previous;
  }
}

/** One variant's markup, its styles going into `cache`. */
async function renderMarkup(traits: VariantTraits, cache: EmotionCache): Promise<string> {
  setServices(prerenderServices(traits.phone));
  await AppManager.instance.initApp();
  LocaleSettings.instance.setLocale(traits.languageCode === 'zh' ? AppLocale.zh : AppLocale.en);
  return withColourScheme(traits, () =>
    renderToString(
      <CacheProvider value={cache}>
        <FirstFrameContext value={{ look: { dark: traits.dark, moreContrast: traits.moreContrast }, edited: new Set(), files: [] }}>
          <TranslationProvider>
            <MainApp />
          </TranslationProvider>
        </FirstFrameContext>
      </CacheProvider>,
    ),
  );
}

/**
 * Every variant, one after the other (they share the application's
 * singletons). The variants of one theme share one set of styles (both
 * languages, with and without the title bar): the page carries each rule once.
 */
export async function renderVariants(): Promise<RenderedVariant[]> {
  const rendered: RenderedVariant[] = [];
  for (const look of [false, true].flatMap((dark) => [false, true].map((moreContrast) => ({ dark, moreContrast })))) {
    // The toolkit's default cache key, so the application's own cache adopts these styles instead of inserting them again.
    const cache = createCache({ key: 'css' });
    const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
    const variants: Array<{ key: string; markup: string }> = [];
    for (const traits of VARIANTS.filter((variant) => variant.dark === look.dark && variant.moreContrast === look.moreContrast)) {
      variants.push({ key: variantKey(traits), markup: await renderMarkup(traits, cache) });
    }
    const styles = constructStyleTagsFromChunks(extractCriticalToChunks(variants.map((variant) => variant.markup).join('')));
    for (const variant of variants) rendered.push({ ...variant, styles });
  }
  return rendered;
}
