/**
 * The watermark settings record as Preview and Save write it to the developer
 * log: one JSON line and one "text: " line.
 */
import { formatDouble } from './number_format';

/** The form values in record order; a field the user never touched holds no value. */
export interface SettingsRecord {
  readonly text: string | null | undefined;
  readonly color: number | null | undefined;
  readonly transparency: number | null | undefined;
}

/** Builds the record from values read in `SETTINGS_FIELD_ORDER` (text, colour, transparency). */
export function settingsRecordFrom(values: readonly unknown[]): SettingsRecord {
  const [text, color, transparency] = values;
  return {
    text: typeof text === 'string' ? text : null,
    color: typeof color === 'number' ? color : null,
    transparency: typeof transparency === 'number' ? transparency : null,
  };
}

/**
 * JSON.stringify of a lone string is the JSON string escape. The two Unicode
 * line separators are valid in JSON as they stand, but some log viewers break
 * lines at them: written escaped, the record stays on one line.
 */
function jsonString(text: string): string {
  return JSON.stringify(text).replace(/[\u2028\u2029]/g, (separator) => `\\u${separator.charCodeAt(0).toString(16)}`);
}

function jsonInteger(value: number): string {
  return Number.isInteger(value) ? String(value) : formatDouble(value);
}

/** The colour and the transparency as both lines write them; an absent value is null. */
function colorText(record: SettingsRecord): string {
  return record.color == null ? 'null' : jsonInteger(record.color);
}

function transparencyText(record: SettingsRecord): string {
  return record.transparency == null ? 'null' : formatDouble(record.transparency);
}

/**
 * One JSON object, keys in record order, no space outside the text: the text
 * as a JSON string, the colour as a decimal integer, the transparency as a
 * real number (1.0, 0.3). An absent value is null.
 */
export function settingsJsonLine(record: SettingsRecord): string {
  const text = record.text == null ? 'null' : jsonString(record.text);
  return `{"text":${text},"color":${colorText(record)},"transparency":${transparencyText(record)}}`;
}

/** "text: abc, color: 4288585374, transparency: 1.0"; the text exactly as typed. */
export function settingsTextLine(record: SettingsRecord): string {
  return `text: ${record.text ?? 'null'}, color: ${colorText(record)}, transparency: ${transparencyText(record)}`;
}
