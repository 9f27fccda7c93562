// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocaleUtils } from '../i18n/locale_settings';
import { blockId, EDITION_ATTRIBUTE, EDITION_BLOCK_TYPE, EDITIONS, editionKey, PRERENDER_SCRIPT } from './editions';

/** A page as the build writes it: every edition's data block, one shared block of styles. */
function writePage(): void {
  document.head.innerHTML = '';
  // Each edition's paragraph holds its own key, so the root's text tells which block the script
  // picked. All editions name the one styles block in `data-style`.
  document.body.innerHTML =
    `<div id="root"></div><script type="${EDITION_BLOCK_TYPE}" id="mv-styles-0"><style data-emotion="css a">.css-a{}</style></script>` +
    EDITIONS.map((traits) => `<script type="${EDITION_BLOCK_TYPE}" id="${blockId(editionKey(traits))}" data-style="mv-styles-0"><p>${editionKey(traits)}</p></script>`).join('');
}

/**
 * Writes a fresh page, sets up the given device and only then runs the script, which reads these
 * settings as it runs. The answer is the root's edition attribute, or null when no edition was put
 * in place: the script swallows its own errors, so a failure shows as null, not as an exception.
 */
function runScript({
  languages,
  dark = false,
  moreContrast = false,
  shell,
}: {
  languages: string[];
  dark?: boolean;
  moreContrast?: boolean;
  shell?: 'capacitor' | 'desktop';
}): string | null {
  writePage();
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  // Matches only the exact query text the script passes; the same query worded differently there
  // would read as not matching.
  window.matchMedia = ((query: string) => ({
    matches: (dark && query === '(prefers-color-scheme: dark)') || (moreContrast && query === '(prefers-contrast: more)'),
  })) as typeof window.matchMedia;
  const scope = window as unknown as Record<string, unknown>;
  if (shell === 'capacitor') scope.Capacitor = { isNativePlatform: () => true };
  if (shell === 'desktop') scope.markveilDesktop = {};
  new Function(PRERENDER_SCRIPT)();
  return document.getElementById('root')!.getAttribute(EDITION_ATTRIBUTE);
}

// The document and window outlast each test. `markveilEarlyTaps` is called before it is deleted
// because the call takes the script's click listener off the document.
afterEach(() => {
  const scope = window as unknown as Record<string, unknown>;
  delete window.markveilDeviceLanguages;
  delete scope.Capacitor;
  delete scope.markveilDesktop;
  window.markveilEarlyTaps?.();
  delete window.markveilEarlyTaps;
});

describe('the inline script that picks the prerendered edition', () => {
  // `zh_CN.UTF-8` loses everything from the dot on and becomes `zh-CN`, whose language is `zh`.
  // `not a tag!` makes `Intl.Locale` throw, which leaves English, and an empty list falls back to
  // `navigator.language`.
  it.each([
    [['en-US'], 'en'],
    [['zh-CN', 'en'], 'zh'],
    [['zh-Hant-TW'], 'zh'],
    [['zh_CN.UTF-8'], 'zh'],
    [['zh_TW@euro'], 'zh'],
    [['en', 'zh-CN'], 'en'],
    [['fr-FR'], 'en'],
    [['not a tag!'], 'en'],
    [[], 'en'],
  ])('device languages %j give the %s edition, as the application matches them', (languages, expected) => {
    expect(runScript({ languages })).toBe(`${expected}-light-screen`);
    // The script and the application must agree: when they choose different languages, `startRoot`
    // finds another edition key and draws the screen afresh.
    const appLocale = AppLocaleUtils.instance.fromPreferredLanguages(languages).languageCode;
    expect(appLocale).toBe(expected);
  });

  it.each([
    [{ dark: true }, 'en-dark-screen'],
    [{ moreContrast: true }, 'en-light-screen-more'],
    [{ dark: true, moreContrast: true, shell: 'capacitor' as const }, 'en-dark-phone-more'],
    [{ shell: 'capacitor' as const }, 'en-light-phone'],
    [{ shell: 'desktop' as const }, 'en-light-screen'],
  ])('%j gives %s', (options, expected) => {
    expect(runScript({ languages: ['en'], ...options })).toBe(expected);
  });

  // An empty system list counts as none, so the last case goes on to the WebView's `zh-CN`.
  it.each([
    [['zh-Hant-TW', 'en-US'], ['en-US'], 'zh'],
    [['en-GB'], ['zh-CN'], 'en'],
    [[], ['zh-CN'], 'zh'],
  ])("the shell's own list %j goes before the WebView's %j: the %s edition", (system, webView, expected) => {
    window.markveilDeviceLanguages = system;
    expect(runScript({ languages: webView, shell: 'capacitor' })).toBe(`${expected}-light-phone`);
  });

  it('puts the edition and its styles in place, and keeps the taps made until start-up asks for them', () => {
    runScript({ languages: ['zh-CN'], dark: true });
    expect(document.getElementById('root')!.textContent).toBe('zh-dark-screen');
    expect(document.head.querySelector('style[data-emotion="css a"]')).not.toBeNull();
    expect(document.documentElement.lang).toBe('zh');
    const paragraph = document.getElementById('root')!.querySelector('p')!;
    paragraph.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 12, clientY: 34 }));
    const taps = window.markveilEarlyTaps!();
    expect(taps.map((tap) => [tap.target, tap.clientX, tap.clientY])).toEqual([[paragraph, 12, 34]]);
    // The first call already took the listener off, so this click is not kept and the second call
    // still answers one tap.
    document.body.click();
    expect(window.markveilEarlyTaps!()).toHaveLength(1);
  });

  it('leaves a root that already has content alone', () => {
    // Written directly, since `runScript` would write the page anew over the content placed in the
    // root.
    writePage();
    document.getElementById('root')!.innerHTML = '<span>drawn</span>';
    new Function(PRERENDER_SCRIPT)();
    expect(document.getElementById('root')!.textContent).toBe('drawn');
    expect(document.getElementById('root')!.hasAttribute(EDITION_ATTRIBUTE)).toBe(false);
  });
});
