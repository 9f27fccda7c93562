/**
 * Accessible names, announcements and instructions, in English and Chinese.
 * They live beside the catalogue, which keeps exactly its own keys and texts:
 * these are heard, not seen.
 */
import { sideTextsFor, useSideTexts } from './side_texts';

export interface A11yLabels {
  addPicture: string;
  /** A picture tile's control, by its 1-based place. */
  picture: (position: number, count: number) => string;
  removePicture: (position: number) => string;
  /** What a tile is, for screen readers (dnd-kit's role description). */
  tileRole: string;
  /** How to open and exchange pictures from the keyboard. */
  tileInstructions: string;
  /** The desktop tile's extra: the arrows move a large picture within it. */
  tileScrollInstructions: string;
  pickedUp: (position: number) => string;
  over: (position: number, target: number) => string;
  notOver: (position: number) => string;
  exchanged: (position: number, target: number) => string;
  droppedInPlace: (position: number) => string;
  cancelled: (position: number) => string;
  /** The information icon, distinct from its field: "About Text". */
  about: (field: string) => string;
  viewer: (name: string) => string;
  /** How to zoom the viewer from the keyboard. */
  viewerInstructions: string;
}

const en: A11yLabels = {
  addPicture: 'Add a picture',
  picture: (position, count) => `Picture ${position} of ${count}`,
  removePicture: (position) => `Remove picture ${position}`,
  tileRole: 'movable picture',
  tileInstructions:
    'Press Enter or Space to open the picture. To exchange it with another, press Shift and Space to pick it up, ' +
    'the arrow keys to move it onto the other picture, then Space or Enter to exchange the two, or Escape to cancel.',
  tileScrollInstructions: 'The arrow keys move a picture larger than its tile within it.',
  pickedUp: (position) => `Picked up picture ${position}.`,
  over: (position, target) => `Picture ${position} is over picture ${target}.`,
  notOver: (position) => `Picture ${position} is over no other picture.`,
  exchanged: (position, target) => `Picture ${position} was exchanged with picture ${target}.`,
  droppedInPlace: (position) => `Picture ${position} was put back in its place.`,
  cancelled: (position) => `Moving was cancelled. Picture ${position} is back in its place.`,
  about: (field) => `About ${field}`,
  viewer: (name) => `Picture ${name}`,
  viewerInstructions: 'Plus zooms in, minus zooms out, zero fits the picture again; Escape closes the viewer.',
};

const zh: A11yLabels = {
  addPicture: '添加图片',
  picture: (position, count) => `第 ${position} 张图片，共 ${count} 张`,
  removePicture: (position) => `删除第 ${position} 张图片`,
  tileRole: '可移动的图片',
  tileInstructions:
    '按回车键或空格键打开图片。要与另一张图片交换位置，请按 Shift 加空格键拿起图片，用方向键移到另一张图片上，' +
    '再按空格键或回车键交换两张图片，按 Esc 键取消。',
  tileScrollInstructions: '图片大于方块时，方向键可在方块内移动图片。',
  pickedUp: (position) => `已拿起第 ${position} 张图片。`,
  over: (position, target) => `第 ${position} 张图片位于第 ${target} 张图片上方。`,
  notOver: (position) => `第 ${position} 张图片不在任何其他图片上方。`,
  exchanged: (position, target) => `第 ${position} 张图片已与第 ${target} 张图片交换位置。`,
  droppedInPlace: (position) => `第 ${position} 张图片已放回原位。`,
  cancelled: (position) => `已取消移动。第 ${position} 张图片已回到原位。`,
  about: (field) => `关于${field}`,
  viewer: (name) => `图片 ${name}`,
  viewerInstructions: '加号键放大，减号键缩小，数字 0 恢复适合屏幕的大小；按 Esc 键关闭查看器。',
};

/** The labels of a language code; every language but Chinese hears English, as it reads English. */
export const a11yLabelsFor = (languageCode: string): A11yLabels => sideTextsFor({ en, zh }, languageCode);

/** The labels of the locale in force (English outside a provider). A React hook: call it while rendering. */
export const useA11yLabels = (): A11yLabels => useSideTexts({ en, zh });
