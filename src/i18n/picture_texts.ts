/**
 * What the tiles and the viewer say of a picture that cannot be shown (a file
 * cut short, damaged or in a form the engine cannot decode), in English and
 * Chinese. They live beside the catalogue, which keeps exactly its own keys
 * and texts, as the accessible labels do.
 */
import { sideTextsFor, useSideTexts } from './side_texts';

export interface PictureTexts {
  /** The viewer's message, and the tile's error icon's name. */
  cannotShow: string;
}

const en: PictureTexts = {
  cannotShow: 'This picture cannot be shown.',
};

const zh: PictureTexts = {
  cannotShow: '无法显示此图片。',
};

/** The texts of a language code; every language but Chinese reads English. */
export const pictureTextsFor = (languageCode: string): PictureTexts => sideTextsFor({ en, zh }, languageCode);

/** The texts of the locale in force (English outside a provider). A React hook: call it while rendering. */
export const usePictureTexts = (): PictureTexts => useSideTexts({ en, zh });
