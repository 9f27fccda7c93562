import { useForm, type UseFormReturn } from 'react-hook-form';

/** The watermark settings as the form holds them. */
export interface SettingsFormValues {
  text?: string;
  color?: number;
  transparency?: number;
}

export type SettingsForm = UseFormReturn<SettingsFormValues>;

/** The rows in screen order: the order of the settings record and of focusing the first field in error. */
export const SETTINGS_FIELD_ORDER = ['text', 'color', 'transparency'] as const;
export type SettingsFieldName = (typeof SETTINGS_FIELD_ORDER)[number];

/**
 * The settings form: no initial values of its own (each row brings its own),
 * no automatic validation (each row validates itself when the user changes it;
 * Preview and Save validate them all), and focus moved by us in row order.
 */
export function useSettingsForm(): SettingsForm {
  return useForm<SettingsFormValues>({
    defaultValues: {},
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });
}
