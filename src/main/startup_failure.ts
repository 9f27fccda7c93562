/**
 * What the window shows when start-up fails: a short sentence in the device
 * language, drawn without React or the text catalogue (either may be what
 * failed), so the window is never left blank and silent.
 */
import { parseLocaleParts } from '../i18n/locale_matching';

/** The message per language; English for any other. */
export const STARTUP_FAILURE_TEXTS = {
  en: 'MarkVeil could not start. Close it and open it again.',
  zh: 'MarkVeil 无法启动。请关闭后重新打开。',
} as const;

/** The message for the device's preferred languages: the first English or Chinese one decides. */
export function startupFailureText(languages: readonly string[]): string {
  for (const tag of languages) {
    const language = parseLocaleParts(tag)?.languageCode;
    if (language === 'zh' || language === 'en') return STARTUP_FAILURE_TEXTS[language];
  }
  return STARTUP_FAILURE_TEXTS.en;
}

/** Writes the failure to the developer log and puts the message in the container, in place of whatever was there. */
export function showStartupFailure(container: HTMLElement, error: unknown, languages: () => readonly string[]): void {
  console.error('MarkVeil could not start:', error);
  let preferred: readonly string[] = [];
  try {
    preferred = languages();
  } catch {
    // The device language is unknown: the English message.
  }
  const text = startupFailureText(preferred);
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.lang = text === STARTUP_FAILURE_TEXTS.zh ? 'zh' : 'en';
  message.textContent = text;
  message.style.cssText = 'margin:0;padding:24px;font:16px/1.5 system-ui,sans-serif;color:CanvasText;background:Canvas;min-height:100%;box-sizing:border-box';
  container.replaceChildren(message);
}
