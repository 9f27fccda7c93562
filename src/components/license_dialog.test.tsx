// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../app/navigator';
import { resetLocaleSettingsForTests } from '../i18n/locale_settings';
import { AppLocale, LocaleSettings } from '../i18n/strings.g';
import { Navigator } from '../main/navigator_view';
import { setServices } from '../platform/index';
import type { PlatformName, PlatformServices, PreferenceValue } from '../platform/services';
import { fakeServices } from '../../test/fakes/services';
import { AppTheme } from '../theme/theme';
import { LICENSE_BOOL_KEY, SpUtil } from '../utils/sp_util';
import LicenseDialog from './license_dialog';

/**
 * `vi.mock` is moved above the imports, so the object its factory reads must be hoisted too; a
 * plain `const` would not be initialised yet when the factory runs.
 */
const env = vi.hoisted(() => ({ legalBaseUrl: 'https://legal.markveil.test/' as string | null }));
vi.mock('../constants/env', () => ({
  MvEnv: {
    // A getter, so each read sees the current `env.legalBaseUrl`. A plain property would keep the
    // value from the moment the mock was built, and a test that sets null would have no effect.
    get legalBaseUrl() {
      return env.legalBaseUrl;
    },
  },
}));

/**
 * What has reached the preference store, kept apart from `SpUtil` so a test can check the written
 * value itself.
 */
const stored = new Map<string, PreferenceValue>();
/**
 * Bare mocks: their answers are set before each test.
 */
const opener = { canOpen: vi.fn(), open: vi.fn() };

/** The services the dialog and the navigator reach: the store and the opener the test looks into. */
function dialogServices(platform: PlatformName): PlatformServices {
  return fakeServices({
    platform,
    preferences: {
      // Each load hands out a fresh object, so later writes to the map do not show up in one
      // already loaded.
      load: async () => ({ entries: Object.fromEntries(stored) }),
      setBool: async (key, value) => {
        stored.set(key, value);
        return { value: true };
      },
    },
    urlOpener: opener,
  });
}

/**
 * Shows the dialog through the real navigator. The services are set first because the dialog reads
 * `services().platform` while rendering, and the locale before the translations are taken, since
 * the dialog gets those as a prop.
 */
async function openDialog({ platform = 'android', locale = AppLocale.en }: { platform?: PlatformName; locale?: AppLocale } = {}) {
  setServices(dialogServices(platform));
  await SpUtil.getInstance();
  LocaleSettings.instance.setLocale(locale);
  render(
    <ThemeProvider theme={createTheme(AppTheme.light)}>
      <Navigator home={<p>home</p>} />
    </ThemeProvider>,
  );
  const translations = LocaleSettings.instance.currentTranslations;
  // `act` applies the push's state updates before the synchronous query below. The block body
  // returns nothing, which keeps `act` synchronous; the push is deliberately not awaited.
  act(() => {
    void AppNavigator.key.current?.push(
      () => <LicenseDialog translations={translations} languageCode={locale.languageCode} screen={{ width: 360, height: 800 }} />,
      { name: 'license' },
    );
  });
  return screen.getByRole('dialog');
}

beforeEach(() => {
  env.legalBaseUrl = 'https://legal.markveil.test/';
  stored.clear();
  // `mockReset` drops the recorded calls and also the answers, so the default answer is given
  // again each time.
  opener.canOpen.mockReset().mockResolvedValue({ value: true });
  opener.open.mockReset().mockResolvedValue(undefined);
});

// These holders live at module level and outlast a test, so each is put back by hand.
afterEach(() => {
  SpUtil.resetForTests();
  resetLocaleSettingsForTests();
  AppNavigator.key.attach(undefined);
});

describe('LicenseDialog', () => {
  it.each([
    ['android', 4, '4. For you to upload pictures, MarkVeil needs access to your Photos. (android.permission.READ_MEDIA_IMAGES)'],
    ['ios', 1, '1. For you to upload pictures, MarkVeil needs access to your Photos. (NSPhotoLibraryUsageDescription)'],
  ] as const)('lists the %s permissions, numbered', async (platform, count, last) => {
    await openDialog({ platform });
    // The pattern takes one digit, a dot and a space, so it picks out the permission lines and
    // would miss a tenth entry.
    const lines = screen.getAllByText(/^\d\. /).map((line) => line.textContent);
    expect(lines).toHaveLength(count);
    // For a count of 4 this expects "1. ", "2. ", "3. ", "4. ", in that order.
    expect(lines.map((line) => line?.slice(0, 3))).toEqual(Array.from({ length: count }, (_, i) => `${i + 1}. `));
    expect(lines.at(-1)).toBe(last);
  });

  it.each([
    ['Agree', true],
    ['Cancel', false],
  ])('%s stores its answer and closes the dialog', async (label, value) => {
    await openDialog();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Its route is gone at once; the dialog, once its closing transition has played.
    expect(AppNavigator.key.current?.stack).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(SpUtil.containsKey(LICENSE_BOOL_KEY)).toBe(true);
    // The dialog starts the write without waiting for it, so the store may receive the value after
    // the dialog has closed.
    await waitFor(() => expect(stored.get(LICENSE_BOOL_KEY)).toBe(value));
  });

  it('stays open on a tap outside', async () => {
    await openDialog();
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('closes on the back action without storing an answer', async () => {
    await openDialog();
    await userEvent.keyboard('{Escape}');
    expect(AppNavigator.key.current?.stack).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('home')).toBeTruthy();
    // Leaving unanswered differs from Cancel: Cancel stores false, while here the key stays
    // absent.
    expect(SpUtil.containsKey(LICENSE_BOOL_KEY)).toBe(false);
  });

  // The two rows vary both the page and the language, so the address must follow the locale's
  // language code as well as the link.
  it.each([
    ['User Agreement', AppLocale.en, 'https://legal.markveil.test/en/legal/terms-of-use/'],
    ['《隐私政策》', AppLocale.zh, 'https://legal.markveil.test/zh/legal/privacy/'],
  ])('opens the page behind %s after asking the opener', async (label, locale, url) => {
    await openDialog({ locale });
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The opener is asked asynchronously, so this waits; once `open` has run, the question has
    // already been put and needs no wait of its own.
    await waitFor(() => expect(opener.open).toHaveBeenCalledWith(url));
    expect(opener.canOpen).toHaveBeenCalledWith(url);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('opens nothing when the opener cannot open the page', async () => {
    // Replaces the default answer from `beforeEach` for this test alone.
    opener.canOpen.mockResolvedValue({ value: false });
    await openDialog();
    await userEvent.click(screen.getByRole('button', { name: 'Privacy Agreement' }));
    // Waiting for the question shows that the tap reached the handler, so the absent `open` comes
    // from the refusal.
    await waitFor(() => expect(opener.canOpen).toHaveBeenCalled());
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('does nothing on a link tap when the build has no acceptable base address', async () => {
    // The base address is read at the tap, and null ends `openLegalPage` before its first await,
    // so the checks after the click need no waiting.
    env.legalBaseUrl = null;
    await openDialog();
    await userEvent.click(screen.getByRole('button', { name: 'User Agreement' }));
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(opener.open).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
