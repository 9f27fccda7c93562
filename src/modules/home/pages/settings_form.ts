import { useState } from 'react';
import { createFormControl, useForm, type UseFormProps } from 'react-hook-form';

/** The watermark settings as the form holds them. */
export interface SettingsFormValues {
  text?: string;
  color?: number;
  transparency?: number;
}

/** The form's control and operations; its state is read per field (`useController`), never for the whole screen. */
export type SettingsForm = ReturnType<typeof createFormControl<SettingsFormValues>>;

/** The rows in screen order: the order of the settings record and of focusing the first field in error. */
export const SETTINGS_FIELD_ORDER = ['text', 'color', 'transparency'] as const;
export type SettingsFieldName = (typeof SETTINGS_FIELD_ORDER)[number];

/**
 * No initial values of its own (each row brings its own), no automatic
 * validation (each row validates itself when the user changes it; Preview and
 * Save validate them all), and focus moved by us in row order.
 */
const OPTIONS: UseFormProps<SettingsFormValues> = {
  mode: 'onSubmit',
  reValidateMode: 'onSubmit',
  shouldFocusError: false,
};

/**
 * The settings form, made once. The screen that owns it renders
 * `<SettingsFormLifecycle form={…} />` beside the rows.
 */
export function useSettingsForm(): SettingsForm {
  const [form] = useState(() => createFormControl<SettingsFormValues>(OPTIONS));
  return form;
}

/**
 * The form's life on the screen, through `useForm({ formControl })`: the form
 * counts as mounted (values set from now on are kept) and fields that left the
 * screen are dropped after each commit. useForm marks itself ready with a state
 * update in a layout effect; here that renders only this empty component, not
 * the whole screen a second time before it is painted. Render it after the
 * rows, so its effects run after theirs, as the owner's own would.
 */
export function SettingsFormLifecycle({ form }: { form: SettingsForm }): null {
  // useForm replaces the control's options with the ones it is given: the same ones again.
  useForm({ ...OPTIONS, formControl: form.formControl });
  return null;
}
