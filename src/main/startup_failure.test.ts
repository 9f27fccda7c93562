// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { showStartupFailure, STARTUP_FAILURE_TEXTS, startupFailureText } from './startup_failure';

describe('the start-up failure message', () => {
  it.each([
    [['zh-Hans-CN'], STARTUP_FAILURE_TEXTS.zh],
    [['zh_TW.UTF-8'], STARTUP_FAILURE_TEXTS.zh],
    [['fr-FR', 'zh-CN'], STARTUP_FAILURE_TEXTS.zh],
    [['en-GB', 'zh-CN'], STARTUP_FAILURE_TEXTS.en],
    [['de-DE'], STARTUP_FAILURE_TEXTS.en],
    [[], STARTUP_FAILURE_TEXTS.en],
  ])('for %j reads %s', (languages, expected) => {
    expect(startupFailureText(languages)).toBe(expected);
  });

  it('logs the error and replaces whatever the window showed, even when the device language cannot be read', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const container = document.createElement('div');
    container.innerHTML = '<div>half-built screen</div>';
    const failure = new Error('window manager gone');
    showStartupFailure(container, failure, () => {
      throw new Error('no locale');
    });
    expect(logged).toHaveBeenCalledWith('MarkVeil could not start:', failure);
    const alert = container.querySelector('[role="alert"]');
    expect(container.children).toHaveLength(1);
    expect(alert?.textContent).toBe(STARTUP_FAILURE_TEXTS.en);
    expect(alert?.getAttribute('lang')).toBe('en');
  });
});
