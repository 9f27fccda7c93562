/**
 * The texts of the sources in beside the picker (drop, paste, share), in
 * English and Chinese. They live beside the catalogue, which keeps exactly its
 * own keys and texts, as the accessible labels do; only the chunk that shows
 * them carries them.
 */
import { sideTextsFor, useSideTexts } from './side_texts';

export interface SourceTexts {
  /** Shown over the home screen while files are dragged over the window. */
  dropTarget: string;
  /** One calm line: how many files were left out, and why. */
  leftOut: (counts: { beyondNine: number; notPictures: number; tooLarge?: number }) => string;
  /** The accessible name of the line's close button. */
  dismiss: string;
}

const en: SourceTexts = {
  dropTarget: 'Drop pictures here to add them',
  leftOut: ({ beyondNine, notPictures, tooLarge = 0 }) => {
    const total = beyondNine + notPictures + tooLarge;
    const files = total === 1 ? '1 file was' : `${total} files were`;
    if (tooLarge > 0) {
      // Only a share from another app meets the bound of bytes; the reasons are listed.
      const reasons = [
        ...(beyondNine > 0 ? [`${beyondNine} beyond the ninth picture`] : []),
        ...(notPictures > 0 ? [`${notPictures} not ${notPictures === 1 ? 'a picture' : 'pictures'}`] : []),
        `${tooLarge} too large to share`,
      ];
      return `${files} left out: ${reasons.join(', ')}.`;
    }
    if (notPictures === 0) {
      return `${beyondNine === 1 ? '1 picture was' : `${beyondNine} pictures were`} left out: MarkVeil holds nine pictures at most.`;
    }
    if (beyondNine === 0) return `${files} left out: ${notPictures === 1 ? 'it is not a picture' : 'they are not pictures'}.`;
    return `${files} left out: ${beyondNine} beyond the ninth picture, ${notPictures} not ${notPictures === 1 ? 'a picture' : 'pictures'}.`;
  },
  dismiss: 'Dismiss',
};

const zh: SourceTexts = {
  dropTarget: '将图片拖放到此处即可添加',
  leftOut: ({ beyondNine, notPictures, tooLarge = 0 }) => {
    if (tooLarge > 0) {
      const reasons = [...(beyondNine > 0 ? [`${beyondNine} 张超出九张图片的上限`] : []), ...(notPictures > 0 ? [`${notPictures} 个不是图片`] : []), `${tooLarge} 张太大，无法分享`];
      return `有 ${beyondNine + notPictures + tooLarge} 个文件未添加：${reasons.join('，')}。`;
    }
    if (notPictures === 0) return `有 ${beyondNine} 张图片未添加：最多只能添加九张图片。`;
    if (beyondNine === 0) return `有 ${notPictures} 个文件未添加：不是图片。`;
    return `有 ${beyondNine + notPictures} 个文件未添加：${beyondNine} 张超出九张图片的上限，${notPictures} 个不是图片。`;
  },
  dismiss: '关闭',
};

/** The texts of a language code; every language but Chinese reads English. */
export const sourceTextsFor = (languageCode: string): SourceTexts => sideTextsFor({ en, zh }, languageCode);

/** The texts of the locale in force (English outside a provider). A React hook: call it while rendering. */
export const useSourceTexts = (): SourceTexts => useSideTexts({ en, zh });
