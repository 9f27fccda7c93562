/*
 * Pins both number texts with tables of exact strings. The same inputs run through both formatters
 * on purpose: 0.1 + 0.2 must keep all its digits in one and shrink to 0.3 in the other.
 */
import { describe, expect, it } from 'vitest';
import { formatDouble, formatTooltipValue } from './number_format';

describe('formatDouble', () => {
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.3, '0.3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [7 / 10, '0.7'],
    [4288585374, '4288585374.0'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [1e-7, '1e-7'],
    [5e-324, '5e-324'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('%s → %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it.each([1, 0.3, 0.1 + 0.2, 1e21, 1e-7, 5e-324, -0.5, Number.MAX_VALUE])(
    '%s reads back to the same double and is a JSON number',
    (value) => {
      const text = formatDouble(value);
      // toBe compares with Object.is, so a text that loses even the last bit fails.
      expect(Number(text)).toBe(value);
      expect(JSON.parse(text)).toBe(value);
    },
  );

  it.each([NaN, Infinity, -Infinity])('refuses %s, which has no JSON form', (value) => {
    expect(() => formatDouble(value)).toThrow(RangeError);
  });

  it('gives every slider position with exactly one decimal', () => {
    // Dividing gives 3 / 10 as 0.3; adding up tenths would give 0.30000000000000004 and break the
    // one-decimal rule.
    const texts = Array.from({ length: 11 }, (_, k) => formatDouble(k / 10));
    expect(texts).toEqual(['0.0', '0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9', '1.0']);
  });
});

describe('formatTooltipValue', () => {
  // 0.999 becomes "1.00" at two decimals, then the number 1, so its zeros vanish.
  it.each([
    [1, '1'],
    [0, '0'],
    [-0, '0'],
    [0.3, '0.3'],
    [0.1 + 0.2, '0.3'],
    [0.5, '0.5'],
    [0.25, '0.25'],
    [0.123, '0.12'],
    [0.999, '1'],
  ])('%s → %s', (value, text) => {
    expect(formatTooltipValue(value)).toBe(text);
  });
});
