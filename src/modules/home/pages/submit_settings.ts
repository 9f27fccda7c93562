import type { SettingsForm } from './settings_form';

/** Validates every field; when all are valid, writes the settings to the developer log. */
export async function submitSettings(form: SettingsForm): Promise<void> {
  const valid = await form.trigger();
  if (!valid) return;
  console.log(JSON.stringify(form.getValues()));
}
