/** One palette entry: a 32-bit ARGB colour (alpha in the top byte) with its two names. */
export interface MVColor {
  readonly value: number;
  readonly nameEn: string;
  readonly nameZh: string;
}

/** The six watermark colours, in the order of the picker list. */
export const palette: readonly MVColor[] = Object.freeze([
  { value: 0xffffffff, nameEn: 'White', nameZh: '白色' },
  { value: 0xff9e9e9e, nameEn: 'Grey', nameZh: '灰色' },
  { value: 0xff000000, nameEn: 'Black', nameZh: '黑色' },
  { value: 0xfff44336, nameEn: 'Red', nameZh: '红色' },
  { value: 0xffff9800, nameEn: 'Orange', nameZh: '橙色' },
  { value: 0xff2196f3, nameEn: 'Blue', nameZh: '蓝色' },
].map((entry) => Object.freeze(entry)));

/** The name shown for an entry: Chinese exactly when the language code is "zh". */
export function displayName(color: MVColor, languageCode: string): string {
  return languageCode === 'zh' ? color.nameZh : color.nameEn;
}

/** The colour as a CSS value. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
