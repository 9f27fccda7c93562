/**
 * The prerendered first frame: the build writes one variant of the home
 * screen per language, light or dark, normal or more contrast, and with or
 * without the phones' title bar into index.html (as data blocks: `<script type="text/x-markveil-variant">`,
 * which the browser keeps as text, far cheaper to parse than the markup of
 * variants nobody sees); the first frame's script (first_frame.ts) puts the
 * person's variant in place before the first paint, and the application
 * hydrates it.
 */

export interface VariantTraits {
  readonly languageCode: 'en' | 'zh';
  readonly dark: boolean;
  /** Android or iOS: the screen has the title bar. */
  readonly phone: boolean;
  /** The system asks for more contrast (`prefers-contrast: more`): the stronger colours. */
  readonly moreContrast: boolean;
}

/** Every variant the build writes. Marked pure: the page's own code takes only names from here and carries not the list. */
export const VARIANTS: readonly VariantTraits[] = /* @__PURE__ */ (['en', 'zh'] as const).flatMap((languageCode) =>
  [false, true].flatMap((dark) => [false, true].flatMap((moreContrast) => [false, true].map((phone) => ({ languageCode, dark, phone, moreContrast })))),
);

/** The variant's name: its data block's, and the root's attribute once it is in place. */
export function variantKey({ languageCode, dark, phone, moreContrast }: VariantTraits): string {
  return `${languageCode}-${dark ? 'dark' : 'light'}-${phone ? 'phone' : 'screen'}${moreContrast ? '-more' : ''}`;
}

/** The root element's attribute naming the variant put in place. */
export const VARIANT_ATTRIBUTE = 'data-variant';

/** The type of the data blocks that hold the variants and their styles. */
export const VARIANT_BLOCK_TYPE = 'text/x-markveil-variant';

/** The id of a variant's data block in index.html. */
export const blockId = (key: string): string => `mv-variant-${key}`;
