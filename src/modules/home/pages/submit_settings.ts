import { SETTINGS_FIELD_ORDER, type SettingsForm } from './settings_form';
import { settingsJsonLine, settingsRecordFrom, settingsTextLine } from './settings_record';

/**
 * Preview and Save: validates every field; on an error the first field in
 * error (in row order) takes the focus and nothing is logged. Otherwise writes
 * the settings record to the developer log as the JSON line, then the "text: " line.
 */
export async function submitSettings(form: SettingsForm): Promise<void> {
  const valid = await form.trigger();
  if (!valid) {
    const firstInError = SETTINGS_FIELD_ORDER.find((name) => form.getFieldState(name).invalid);
    if (firstInError) form.setFocus(firstInError);
    return;
  }
  const record = settingsRecordFrom(form.getValues([...SETTINGS_FIELD_ORDER]));
  // Straight to the developer log, not through the application's logger.
  console.log(settingsJsonLine(record));
  console.log(settingsTextLine(record));
}
