// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLanguages, showStartupFailure, STARTUP_FAILURE_TEXTS, startupFailureText } from './startup_failure';

describe('the start-up failure message', () => {
  // Each row is a device's language list and the sentence expected for it. The row zh_TW.UTF-8
  // covers the POSIX form with an underscore and an encoding suffix; the empty list has no first
  // entry and so reads English.
  it.each([
    [['zh-Hans-CN'], STARTUP_FAILURE_TEXTS.zh],
    [['zh_TW.UTF-8'], STARTUP_FAILURE_TEXTS.zh],
    [['zh-Hant-TW', 'en-US'], STARTUP_FAILURE_TEXTS.zh],
    // The first language decides, as the catalogue chooses: a later Chinese one does not.
    [['fr-FR', 'zh-CN'], STARTUP_FAILURE_TEXTS.en],
    [['en-GB', 'zh-CN'], STARTUP_FAILURE_TEXTS.en],
    [['de-DE'], STARTUP_FAILURE_TEXTS.en],
    [['not a tag', 'zh-CN'], STARTUP_FAILURE_TEXTS.en],
    [[], STARTUP_FAILURE_TEXTS.en],
  ])('for %j reads %s', (languages, expected) => {
    expect(startupFailureText(languages)).toBe(expected);
  });

  // Both leftovers would leak into the next test: a message still in the body is found by its id
  // and reused, and a shell language list still on the window wins over the navigator's.
  afterEach(() => {
    document.body.innerHTML = '';
    delete window.markveilDeviceLanguages;
  });

  it('logs the error, shows the message over the screen and leaves the screen beneath taking no input, even when the device language cannot be read', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const container = document.createElement('div');
    container.innerHTML = '<input aria-label="half-built screen">';
    document.body.append(container);
    const failure = new Error('window manager gone');
    // The language callback throws after the error has been logged; the list then stays empty,
    // which selects English.
    showStartupFailure(container, failure, () => {
      throw new Error('no locale');
    });
    expect(logged).toHaveBeenCalledWith('MarkVeil could not start:', failure);
    expect(container.inert).toBe(true);
    const alerts = document.querySelectorAll('[role="alert"]');
    expect(alerts).toHaveLength(1);
    // The message must stand outside the container: inert covers all descendants, so a message
    // inside it would be inert too.
    expect(container.contains(alerts[0]!)).toBe(false);
    expect(alerts[0]!.textContent).toBe(STARTUP_FAILURE_TEXTS.en);
    expect(alerts[0]!.getAttribute('lang')).toBe('en');

    // A second failure noticed later says it once, in the same place.
    showStartupFailure(container, failure, () => ['zh-CN']);
    // The second call finds the element by its id and rewrites it, so the count stays at one while
    // the text changes from English to Chinese.
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(STARTUP_FAILURE_TEXTS.zh);
  });

  it("reads the shell's own list of languages before the WebView's", () => {
    // With no shell list set, the browser's own list is the answer.
    expect(pageLanguages()).toEqual(navigator.languages);
    window.markveilDeviceLanguages = ['zh-Hant-TW', 'en-US'];
    expect(pageLanguages()).toEqual(['zh-Hant-TW', 'en-US']);
  });
});
