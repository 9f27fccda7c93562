/**
 * What counts as blank: every character of the Unicode White_Space property (the
 * language's own trim() misses U+0085, NEXT LINE), and the two invisible spaces
 * outside it that a pasted text carries, U+200B (ZERO WIDTH SPACE) and U+FEFF (ZERO
 * WIDTH NO-BREAK SPACE, the byte-order mark). One definition for the page and the
 * desktop's main process.
 */
const BLANK = String.raw`\p{White_Space}\u200B\uFEFF`;
const ALL_BLANK = new RegExp(`^[${BLANK}]*$`, 'u');
const BLANK_ENDS = new RegExp(`^[${BLANK}]+|[${BLANK}]+$`, 'gu');

export const StringUtil = {
  /** True for an absent text, an empty one, or one made only of blank characters. Never changes the text. */
  isBlank(text: string | null | undefined): boolean {
    return text == null || ALL_BLANK.test(text);
  },
  isNotBlank(text: string | null | undefined): boolean {
    return !StringUtil.isBlank(text);
  },
  /** The text without its leading and trailing blank characters. */
  trimmed(text: string): string {
    return text.replace(BLANK_ENDS, '');
  },
};
