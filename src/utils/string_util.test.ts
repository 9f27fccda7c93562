import { describe, expect, it } from 'vitest';
import { StringUtil } from './string_util';

describe('StringUtil', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n ', true],
    [' a ', false],
    ['a', false],
  ])('isBlank(%j) is %s, and isNotBlank its negation', (text, blank) => {
    expect(StringUtil.isBlank(text)).toBe(blank);
    expect(StringUtil.isNotBlank(text)).toBe(!blank);
  });
});
