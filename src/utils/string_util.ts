export const StringUtil = {
  /** True for an absent text, an empty one, or one that is empty once trimmed. Never changes the text. */
  isBlank(text: string | null | undefined): boolean {
    return text == null || text.trim().length === 0;
  },
  isNotBlank(text: string | null | undefined): boolean {
    return !StringUtil.isBlank(text);
  },
};
