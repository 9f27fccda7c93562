import { useEffect, useState } from 'react';
import { createFormControl } from 'react-hook-form';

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
 * The settings form: no initial values of its own (each row brings its own),
 * no automatic validation (each row validates itself when the user changes it;
 * Preview and Save validate them all), and focus moved by us in row order.
 */
export function useSettingsForm(): SettingsForm {
  // Made once, without useForm: useForm marks itself ready with a state update in a
  // layout effect, which renders the whole screen a second time before it is painted.
  const [form] = useState(() =>
    createFormControl<SettingsFormValues>({
      defaultValues: {},
      mode: 'onSubmit',
      reValidateMode: 'onSubmit',
      shouldFocusError: false,
    }),
  );
  useEffect(() => afterCommit(form.control));
  return form;
}

/**
 * What useForm does after each commit, less that state update: the form counts
 * as mounted (values set from now on are kept), and fields that left the
 * screen are dropped.
 */
function afterCommit(control: SettingsForm['control']): void {
  control._formState.isReady = true;
  if (!control._state.mount) {
    control._setValid();
    control._state.mount = true;
  }
  control._removeUnmounted();
}
