/*
 * Pins the exact characters of the two log lines built from a settings record. Most cases compare
 * whole strings, since parsing would hide spacing, key order and the way numbers are written.
 * Awkward texts are also parsed back, to show that escaping loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { settingsJsonLine, settingsRecordFrom, settingsTextLine } from './settings_record';

describe('the settings lines', () => {
  it('the default settings once a text is typed', () => {
    const record = settingsRecordFrom(['abc', 4288585374, 1]);
    // The colour is written as an integer while the transparency keeps a decimal part, so 1
    // becomes 1.0.
    expect(settingsJsonLine(record)).toBe('{"text":"abc","color":4288585374,"transparency":1.0}');
    expect(settingsTextLine(record)).toBe('text: abc, color: 4288585374, transparency: 1.0');
  });

  it('keys in record order, whatever the order of the values read', () => {
    // The literal lists its keys backwards; the line is assembled from a fixed template, so their
    // order has no effect.
    const line = settingsJsonLine({ transparency: 0.3, color: 4280391411, text: 'x' });
    expect(Object.keys(JSON.parse(line) as object)).toEqual(['text', 'color', 'transparency']);
    expect(line).toBe('{"text":"x","color":4280391411,"transparency":0.3}');
  });

  it.each([
    ['quotes', 'say "hi"'],
    ['backslashes', 'C:\\path\\'],
    ['a tab and control characters', 'a\tb\u0000c\u001fd\u007f'],
    ['line breaks', 'one\ntwo\rthree\u2028four\u2029'],
    ['emoji', '👍🏽 🇨🇳 👨‍👩‍👧'],
    ['Chinese', '此证件仅用于办理xx业务'],
    ['leading and trailing spaces', ' a '],
    ['a lone surrogate', 'x\ud800y'],
    ['JSON-looking text', '","color":0,"x":"'],
  ])('text with %s reads back from the JSON line unchanged', (_name, text) => {
    const line = settingsJsonLine({ text, color: 4294967295, transparency: 0 });
    // JSON.stringify escapes the newline and carriage return itself; the two Unicode separators
    // depend on the extra replacement in jsonString.
    expect(line).not.toMatch(/[\n\r\u2028\u2029]/);
    const parsed = JSON.parse(line) as { text: string; color: number; transparency: number };
    expect(parsed).toEqual({ text, color: 4294967295, transparency: 0 });
    // Parsing turns 0.0 into plain 0, so the decimal part can only be checked on the raw line.
    expect(line.endsWith(',"color":4294967295,"transparency":0.0}')).toBe(true);
  });

  it('a very long text stays one line', () => {
    // Five characters repeated 20,000 times make 100,000, three in every five needing an escape.
    const text = 'ab"\\\t'.repeat(20_000);
    const line = settingsJsonLine({ text, color: 0, transparency: 1 });
    expect(line.split('\n')).toHaveLength(1);
    expect((JSON.parse(line) as { text: string }).text).toBe(text);
  });

  it('spaces outside the text: none', () => {
    // The sum is not exactly 0.3 in binary floating point, and the line must carry its full digits
    // without rounding.
    const line = settingsJsonLine({ text: ' a b ', color: 4278190080, transparency: 0.1 + 0.2 });
    expect(line).toBe('{"text":" a b ","color":4278190080,"transparency":0.30000000000000004}');
  });

  it('an absent value is null in the JSON line', () => {
    const record = settingsRecordFrom([undefined, 4288585374, 1]);
    expect(settingsJsonLine(record)).toBe('{"text":null,"color":4288585374,"transparency":1.0}');
    expect(settingsTextLine(record)).toBe('text: null, color: 4288585374, transparency: 1.0');
  });

  it('the text line carries the text as typed', () => {
    // Quotes and backslash stay unescaped here, unlike in the JSON line.
    expect(settingsTextLine({ text: ' "a"\\ ', color: 4280391411, transparency: 0 })).toBe(
      'text:  "a"\\ , color: 4280391411, transparency: 0.0',
    );
  });
});
