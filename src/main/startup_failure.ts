/**
 * What the window shows when start-up fails: a short sentence in the device
 * language, drawn without React or the text catalogue (either may be what
 * failed), so the window is never left blank and silent, and never with a
 * screen that looks as if it worked. The message covers the whole window; the
 * screen beneath it (the prerendered first frame, or what was built of the
 * screen) no longer takes any input.
 */
import { parseLocaleParts } from '../i18n/locale_matching.ts';

/** The message per language; English for any other. */
export const STARTUP_FAILURE_TEXTS = {
  en: 'MarkVeil could not start. Close it and open it again.',
  zh: 'MarkVeil 无法启动。请关闭后重新打开。',
} as const;

/** The message element's id: one message, whichever part of start-up noticed the failure first. */
export const STARTUP_FAILURE_ID = 'mv-startup-failure';

/** The message's look: the whole window, in the system's own colours (light or dark), above everything. */
export const STARTUP_FAILURE_STYLE =
  'position:fixed;inset:0;z-index:2147483647;margin:0;padding:24px;box-sizing:border-box;overflow:auto;' +
  'font:16px/1.5 system-ui,sans-serif;color:CanvasText;background:Canvas';

/**
 * The language of the device's preferred languages by the catalogue's own
 * rule: the first of them decides (a `zh` language code reads Chinese), any
 * other language, an unreadable tag or an empty list reads English.
 */
export function firstLanguageCode(languages: readonly string[]): 'zh' | 'en' {
  const first = languages[0];
  return first !== undefined && parseLocaleParts(first)?.languageCode === 'zh' ? 'zh' : 'en';
}

/** The message for the device's preferred languages. */
export function startupFailureText(languages: readonly string[]): string {
  return STARTUP_FAILURE_TEXTS[firstLanguageCode(languages)];
}

declare global {
  interface Window {
    /** The system's own list of preferred languages, where the shell knows it better than the WebView (iOS). */
    markveilDeviceLanguages?: readonly string[];
  }
}

/** The device's languages as the page knows them before any platform service runs. */
export function pageLanguages(): readonly string[] {
  const system = window.markveilDeviceLanguages;
  if (Array.isArray(system) && system.length > 0 && system.every((tag) => typeof tag === 'string')) return system;
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * Makes the screen beneath take no more input and shows the message over it,
 * once, whichever part of start-up noticed the failure first; answers the
 * message's element.
 */
export function showStartupMessage(container: HTMLElement | null, languages: readonly string[]): HTMLElement {
  if (container) container.inert = true;
  const languageCode = firstLanguageCode(languages);
  const message = document.getElementById(STARTUP_FAILURE_ID) ?? document.createElement('p');
  message.id = STARTUP_FAILURE_ID;
  message.setAttribute('role', 'alert');
  message.lang = languageCode;
  message.textContent = STARTUP_FAILURE_TEXTS[languageCode];
  message.style.cssText = STARTUP_FAILURE_STYLE;
  if (!message.isConnected) document.body.append(message);
  return message;
}

/** Writes the failure to the developer log and shows the message (`showStartupMessage`). */
export function showStartupFailure(container: HTMLElement, error: unknown, languages: () => readonly string[]): void {
  console.error('MarkVeil could not start:', error);
  let preferred: readonly string[] = [];
  try {
    preferred = languages();
  } catch {
    // The device language is unknown: the English message.
  }
  showStartupMessage(container, preferred);
}
