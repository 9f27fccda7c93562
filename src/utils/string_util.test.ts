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

  // The two invisible spaces outside White_Space that pasted texts carry are blank too.
  it.each([
    ['U+200B ZERO WIDTH SPACE', '\u200b'],
    ['U+FEFF ZERO WIDTH NO-BREAK SPACE', '\ufeff'],
    ['both, around a NEXT LINE', '\u200b\u0085\ufeff'],
  ])('%s is blank', (_name, text) => {
    expect(StringUtil.isBlank(text)).toBe(true);
    expect(StringUtil.isNotBlank(text)).toBe(false);
  });

  // Joiners and other format characters join or shape letters: they count as text, and
  // so does a letter between blank characters.
  it.each([
    ['U+200D ZERO WIDTH JOINER', '\u200d'],
    ['U+2060 WORD JOINER', '\u2060'],
    ['U+180E MONGOLIAN VOWEL SEPARATOR', '\u180e'],
    ['a letter between NEXT LINEs', '\u0085x\u0085'],
    ['a letter after an IDEOGRAPHIC SPACE', '\u3000字'],
  ])('%s is not blank', (_name, text) => {
    expect(StringUtil.isBlank(text)).toBe(false);
    expect(StringUtil.isNotBlank(text)).toBe(true);
  });

  it.each([
    ['\u0085https://key@example.ingest/1\ufeff', 'https://key@example.ingest/1'],
    ['\u200b a b \u3000', 'a b'],
    ['\u200b\u0085', ''],
    ['a\u200db', 'a\u200db'],
  ])('trimmed(%j) is %j', (text, trimmed) => {
    expect(StringUtil.trimmed(text)).toBe(trimmed);
  });
});
