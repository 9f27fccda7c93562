import type { ValueNotifier } from '../../../../utils/value_notifier';
import type { SettingsForm } from '../settings_form';

/** The transparency row. */
export function TransparencyRow(_props: { form: SettingsForm; transparencyNotifier: ValueNotifier<number> }) {
  return null;
}
