/**
 * Number texts of the settings: the form a reader of the developer log expects
 * (a real number always shows it is one) and the slider's short tooltip.
 */

/**
 * The shortest decimal that reads back as the same double, with ".0" after a
 * whole number: 1 → "1.0", 0.3 → "0.3", 1e21 → "1e+21". Always a valid JSON
 * number. A non-finite number has no such form and is refused.
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`formatDouble: ${value} is not a finite number`);
  if (Object.is(value, -0)) return '-0.0';
  // Number-to-string is already the shortest round-trip form.
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The slider's tooltip: at most two decimals, no trailing zeros (1, 0.3, 0). */
export function formatTooltipValue(value: number): string {
  const rounded = Number(value.toFixed(2));
  // Also turns -0 into "0".
  return rounded === 0 ? '0' : String(rounded);
}
