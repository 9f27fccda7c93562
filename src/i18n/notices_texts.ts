/**
 * The texts of the way to the third-party notices, in English and Chinese.
 * They live beside the catalogue, which keeps exactly its own keys and texts,
 * as the accessible labels do.
 */
import { sideTextsFor, useSideTexts } from './side_texts';

export interface NoticesTexts {
  /** The link to the third-party notices. */
  notices: string;
  /** The notices sheet's text when the file cannot be read. */
  noticesUnreadable: string;
}

const en: NoticesTexts = {
  notices: 'Third-party notices',
  noticesUnreadable: 'The notices could not be read. They are in the file third-party-notices.txt beside the application.',
};

const zh: NoticesTexts = {
  notices: '第三方声明',
  noticesUnreadable: '无法读取声明。声明位于应用旁的 third-party-notices.txt 文件中。',
};

/** The texts of a language code; every language but Chinese reads English. */
export const noticesTextsFor = (languageCode: string): NoticesTexts => sideTextsFor({ en, zh }, languageCode);

/** The texts of the locale in force (English outside a provider). A React hook: call it while rendering. */
export const useNoticesTexts = (): NoticesTexts => useSideTexts({ en, zh });
