/**
 * The few texts the main process shows itself (the macOS menus, the picker
 * dialog), in the device language. The language is matched the way the page
 * matches its own: the first preferred language, "zh" with any script or region
 * gives Chinese, everything else English.
 */
import { matchLocale, parseLocaleParts, type LocaleParts } from '../src/i18n/locale_matching';

export const MAIN_LANGUAGES = ['en', 'zh'] as const;
export type MainLanguage = (typeof MAIN_LANGUAGES)[number];

export interface MainTexts {
  about: string;
  hide: string;
  quit: string;
  edit: string;
  undo: string;
  redo: string;
  cut: string;
  copy: string;
  paste: string;
  selectAll: string;
  pickerTitle: string;
  pictures: string;
}

const TEXTS: Readonly<Record<MainLanguage, MainTexts>> = {
  en: {
    about: 'About MarkVeil',
    hide: 'Hide MarkVeil',
    quit: 'Quit MarkVeil',
    edit: 'Edit',
    undo: 'Undo',
    redo: 'Redo',
    cut: 'Cut',
    copy: 'Copy',
    paste: 'Paste',
    selectAll: 'Select All',
    pickerTitle: 'Choose a picture',
    pictures: 'Pictures',
  },
  zh: {
    about: '关于 MarkVeil',
    hide: '隐藏 MarkVeil',
    quit: '退出 MarkVeil',
    edit: '编辑',
    undo: '撤销',
    redo: '重做',
    cut: '剪切',
    copy: '复制',
    paste: '粘贴',
    selectAll: '全选',
    pickerTitle: '选择图片',
    pictures: '图片',
  },
};

type MainLocale = LocaleParts & { languageCode: MainLanguage };

const LOCALES: readonly MainLocale[] = MAIN_LANGUAGES.map((languageCode) => ({ languageCode, scriptCode: null, countryCode: null }));

/** The language for the device's preferred languages, most preferred first (Electron's `app.getPreferredSystemLanguages()`). */
export function mainLanguageFor(preferred: readonly string[]): MainLanguage {
  const first = preferred[0];
  return matchLocale(first === undefined ? undefined : parseLocaleParts(first), LOCALES, LOCALES[0]!).languageCode;
}

export function mainTextsFor(preferred: readonly string[]): MainTexts {
  return TEXTS[mainLanguageFor(preferred)];
}
