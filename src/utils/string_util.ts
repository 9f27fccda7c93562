/**
 * Every character of the Unicode White_Space property. The language's own trim() misses
 * U+0085 (NEXT LINE), so a text of only that character would pass as written text.
 */
const ALL_WHITE_SPACE = /^\p{White_Space}*$/u;

export const StringUtil = {
  /** True for an absent text, an empty one, or one made only of Unicode white space. Never changes the text. */
  isBlank(text: string | null | undefined): boolean {
    return text == null || ALL_WHITE_SPACE.test(text);
  },
  isNotBlank(text: string | null | undefined): boolean {
    return !StringUtil.isBlank(text);
  },
};
