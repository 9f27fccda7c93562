import type { SettingsForm } from '../settings_form';

/** The watermark text row. */
export function TextRow(_props: { form: SettingsForm }) {
  return null;
}
