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

  const codePoints = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

  // Unicode White_Space beyond ASCII, including U+0085, which trim() leaves in place.
  it.each(
    [0x0085, 0x00a0, 0x1680, ...codePoints(0x2000, 0x200a), 0x2028, 0x2029, 0x202f, 0x205f, 0x3000].map((cp) => [
      hex(cp),
      cp,
    ]),
  )('a text of only %s (twice, around a space) is blank', (_name, cp) => {
    const ch = String.fromCodePoint(cp as number);
    expect(StringUtil.isBlank(ch)).toBe(true);
    expect(StringUtil.isBlank(`${ch} ${ch}`)).toBe(true);
    expect(StringUtil.isNotBlank(ch)).toBe(false);
  });

  // Format and joiner characters look empty but are not White_Space: they count as text
  // (trim() removes U+FEFF, the White_Space property does not), and so does a letter
  // between white space.
  it.each([
    ['U+FEFF ZERO WIDTH NO-BREAK SPACE', '\ufeff'],
    ['U+200B ZERO WIDTH SPACE', '\u200b'],
    ['U+200D ZERO WIDTH JOINER', '\u200d'],
    ['U+2060 WORD JOINER', '\u2060'],
    ['U+180E MONGOLIAN VOWEL SEPARATOR', '\u180e'],
    ['a letter between NEXT LINEs', '\u0085x\u0085'],
    ['a letter after an IDEOGRAPHIC SPACE', '\u3000字'],
  ])('%s is not blank', (_name, text) => {
    expect(StringUtil.isBlank(text)).toBe(false);
    expect(StringUtil.isNotBlank(text)).toBe(true);
  });
});
