// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useController } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { SettingsFormLifecycle, useSettingsForm, type SettingsForm } from './settings_form';

/**
 * useController subscribes this row alone to its field, so a new value renders Field again and not
 * the screen around it. The required rule makes the initial empty text invalid.
 */
function Field({ form }: { form: SettingsForm }) {
  const { field } = useController({ control: form.control, name: 'text', defaultValue: '', rules: { required: 'needed' } });
  const value = field.value ?? '';
  return <input aria-label="text" value={value} onChange={(event) => field.onChange(event.target.value)} />;
}

function mount() {
  // Called in the body of Screen, so its call count is the number of renders and its first
  // argument is the form.
  const rendered = vi.fn<(form: SettingsForm) => void>();
  function Screen() {
    const form = useSettingsForm();
    rendered(form);
    return (
      <>
        <Field form={form} />
        <SettingsFormLifecycle form={form} />
      </>
    );
  }
  render(<Screen />);
  return { renders: () => rendered.mock.calls.length, form: rendered.mock.calls[0]![0] };
}

describe('the settings form', () => {
  it('renders the screen once at mount, not a second time for its own state', () => {
    expect(mount().renders()).toBe(1);
  });

  it('keeps values set after mount and validates them, without rendering the screen again', async () => {
    const { form, renders } = mount();
    // The empty text fails the required rule here; the value set next is what turns the second
    // trigger to true.
    expect(await act(() => form.trigger())).toBe(false);
    act(() => form.setValue('text', 'Only for the lease'));
    expect(form.getValues('text')).toBe('Only for the lease');
    expect(await act(() => form.trigger())).toBe(true);
    // Two validations and one value change later, the count is still the one from mount.
    expect(renders()).toBe(1);
  });
});
