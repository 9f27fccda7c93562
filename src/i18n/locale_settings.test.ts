/*
 * Drives the `LocaleSettings` singleton through start-up, device language changes and explicit
 * choices, with a fake device passed in place of the platform's service. The settings and the
 * locale in force are module state, so the reset after each test is what lets the next one begin
 * unset, reading as English. Tests of announcements attach their listener before the change they
 * watch, because the stream replays nothing to late listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceLocaleService } from '../platform/services';
import { resetLocaleSettingsForTests } from './locale_settings';
import { AppLocale, LocaleSettings, t } from './strings.g';

/** A device whose language list the test changes. */
function fakeDevice(languages: readonly string[]) {
  let current = languages;
  const listeners = new Set<(languages: readonly string[]) => void>();
  const device: DeviceLocaleService = {
    getPreferredLanguages: () => current,
    onChange(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  return {
    device,
    listenerCount: () => listeners.size,
    change(next: readonly string[]) {
      // The list is replaced before the callbacks run, so a callback that asks the device again
      // gets the new languages.
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

function recordEvents(): AppLocale[] {
  const events: AppLocale[] = [];
  // The unsubscribe is dropped. The listener belongs to the state in place at this moment, and a
  // reset swaps in fresh listener sets, so a new recorder is needed after each reset.
  LocaleSettings.instance.getLocaleStream().listen((locale) => events.push(locale));
  return events;
}

afterEach(() => resetLocaleSettingsForTests());

describe('before a locale is set', () => {
  it('reads as English', () => {
    const settings = LocaleSettings.instance;
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(settings.currentTranslations.$meta.locale).toBe(AppLocale.en);
    expect(t().homePage.save).toBe('Save');
    expect(settings.listenToDeviceLocale).toBe(false);
  });

  it('holds one edition per locale, built at creation', () => {
    const settings = LocaleSettings.instance;
    expect(LocaleSettings.instance).toBe(settings);
    expect([...settings.translationMap.keys()]).toEqual([AppLocale.en, AppLocale.zh]);
    expect(settings.translationsOf(AppLocale.zh).$meta.locale).toBe(AppLocale.zh);
    expect(settings.utils.baseLocale).toBe(AppLocale.en);
    expect(settings.utils.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'zh' }]);
  });
});

describe('using the device locale', () => {
  it.each([
    [['zh-Hant-TW'], AppLocale.zh],
    [['fr-FR'], AppLocale.en],
    [['en-GB'], AppLocale.en],
    [[], AppLocale.en],
  ])('%j selects, sets and returns %s', (languages, expected) => {
    const { device } = fakeDevice(languages);
    const settings = LocaleSettings.instance;
    expect(settings.useDeviceLocale(device)).toBe(expected);
    expect(settings.currentLocale).toBe(expected);
    expect(t().$meta.locale).toBe(expected);
    expect(settings.listenToDeviceLocale).toBe(true);
  });

  it('announces the start-up choice only when it differs from English', () => {
    const events = recordEvents();
    LocaleSettings.instance.useDeviceLocale(fakeDevice(['en-US']).device);
    // The unset locale already reads as English, so selecting English stores it without counting
    // as a change.
    expect(events).toEqual([]);
    // Returns to the unset state so that the second half is also a first start; the first recorder
    // hears nothing from here on.
    resetLocaleSettingsForTests();
    const zhEvents = recordEvents();
    LocaleSettings.instance.useDeviceLocale(fakeDevice(['zh-CN']).device);
    expect(zhEvents).toEqual([AppLocale.zh]);
  });

  it('follows device language changes with one event per change', () => {
    const fake = fakeDevice(['en-US']);
    const settings = LocaleSettings.instance;
    settings.useDeviceLocale(fake.device);
    const events = recordEvents();

    fake.change(['zh-Hans-CN', 'en-US']);
    expect(events).toEqual([AppLocale.zh]);
    expect(t().homePage.save).toBe('保存');

    fake.change(['en-US']);
    expect(events).toEqual([AppLocale.zh, AppLocale.en]);

    // Both lists select English, which is already in force, so neither adds an event.
    fake.change(['en-GB']);
    fake.change(['fr-FR']);
    expect(events).toEqual([AppLocale.zh, AppLocale.en]);
  });

  it('selects English when the device list becomes empty', () => {
    // Starts from Chinese so that the fall back to English is a real change and not just the
    // starting value.
    const fake = fakeDevice(['zh-TW']);
    LocaleSettings.instance.useDeviceLocale(fake.device);
    fake.change([]);
    expect(LocaleSettings.instance.currentLocale).toBe(AppLocale.en);
  });

  it('subscribes to the device once, however often it is asked', () => {
    const fake = fakeDevice(['en']);
    LocaleSettings.instance.useDeviceLocale(fake.device);
    LocaleSettings.instance.useDeviceLocale(fake.device);
    // This count is what exposes a double subscription. The single event below would not: a second
    // callback would set Chinese again, which is no change and sends nothing.
    expect(fake.listenerCount()).toBe(1);
    const events = recordEvents();
    fake.change(['zh']);
    expect(events).toEqual([AppLocale.zh]);
  });

  it('stops following after an explicit choice', () => {
    const fake = fakeDevice(['en']);
    const settings = LocaleSettings.instance;
    settings.useDeviceLocale(fake.device);
    // Called without options, `setLocale` turns following off. The device subscription stays, but
    // its callback then returns early.
    settings.setLocale(AppLocale.zh);
    expect(settings.listenToDeviceLocale).toBe(false);
    // `en-GB` would select English if the device were still followed, so staying on Chinese proves
    // the change was ignored.
    fake.change(['en-GB']);
    expect(settings.currentLocale).toBe(AppLocale.zh);
  });
});

describe('setting a locale', () => {
  it('sends nothing when the locale in force is set again', () => {
    const settings = LocaleSettings.instance;
    const events = recordEvents();
    settings.setLocale(AppLocale.zh);
    settings.setLocale(AppLocale.zh);
    settings.setLocale(AppLocale.en);
    settings.setLocale(AppLocale.en);
    // Four calls give two events: the first call for Chinese and the first for English are
    // changes, the repeats are not.
    expect(events).toEqual([AppLocale.zh, AppLocale.en]);
  });

  it('tells subscribers only after the change is complete', () => {
    const settings = LocaleSettings.instance;
    const seen: string[] = [];
    settings.subscribe(() => seen.push(`provider ${settings.currentLocale.name}`));
    settings.getLocaleStream().listen((locale) => {
      seen.push(`stream ${locale.name}: current ${settings.currentLocale.name}, t ${t().buttons.agree}`);
    });
    settings.setLocale(AppLocale.zh, { listenToDeviceLocale: true });
    // The order comes from `setLocale`, which calls provider listeners before stream listeners,
    // and not from the order of registration. Both already read `zh`, since the locale is stored
    // before either group is called.
    expect(seen).toEqual(['provider zh', 'stream zh: current zh, t 同意']);
  });

  it('stops telling a subscriber that has left', () => {
    const settings = LocaleSettings.instance;
    const events: AppLocale[] = [];
    const leave = settings.getLocaleStream().listen((locale) => events.push(locale));
    settings.setLocale(AppLocale.zh);
    leave();
    // This is a real change back to English, so the missing second event is due to `leave` alone.
    settings.setLocale(AppLocale.en);
    expect(events).toEqual([AppLocale.zh]);
  });
});
