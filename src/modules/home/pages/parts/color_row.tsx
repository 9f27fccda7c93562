import type { SettingsForm } from '../settings_form';

/** The colour row. */
export function ColorRow(_props: { form: SettingsForm }) {
  return null;
}
