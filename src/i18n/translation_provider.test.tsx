// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLocaleSettingsForTests } from './locale_settings';
import { AppLocale, LocaleSettings, TranslationProvider, Translations } from './strings.g';

/**
 * Reads its text through the hook, so it takes no props and depends on a provider above it to
 * re-render on a locale change.
 */
function SaveButton() {
  const texts = Translations.of();
  return <button>{texts.homePage.save}</button>;
}

/**
 * Joins the locale, the toolkit locale and a text from a nested group into one string, so a single
 * match proves all three changed together.
 */
function LocaleCode() {
  const { locale, toolkitLocale, translations } = TranslationProvider.of();
  return <p>{`${locale.name} ${toolkitLocale.languageCode} ${translations.dialogs.exitConfirm.title}`}</p>;
}

// The locale lives in a singleton that outlasts each test; without the reset, the zh set by one
// test would be the starting locale of the next.
afterEach(() => resetLocaleSettingsForTests());

describe('TranslationProvider', () => {
  it('re-renders the places below it in the new language when a locale is set', () => {
    render(
      <TranslationProvider>
        <SaveButton />
        <LocaleCode />
      </TranslationProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('Save');
    expect(screen.getByText('en en Close confirmation')).toBeTruthy();

    // act flushes the re-render that the locale change triggers, so the expectations below read
    // the updated DOM.
    act(() => LocaleSettings.instance.setLocale(AppLocale.zh));
    expect(screen.getByRole('button').textContent).toBe('保存');
    expect(screen.getByText('zh zh 关闭确认')).toBeTruthy();

    act(() => LocaleSettings.instance.setLocale(AppLocale.en));
    expect(screen.getByRole('button').textContent).toBe('Save');
  });

  it('starts with the locale already in force', () => {
    // Set before anything is mounted, so the first render must already read zh, with no change
    // notification to help.
    LocaleSettings.instance.setLocale(AppLocale.zh);
    render(
      <TranslationProvider>
        <SaveButton />
      </TranslationProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('保存');
  });

  it('is required above Translations.of', () => {
    // React reports the render error on the console as well; keep the test output clean.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<SaveButton />)).toThrow(/No TranslationProvider above/);
  });
});
