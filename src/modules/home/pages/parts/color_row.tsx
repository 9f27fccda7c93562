import Box from '@mui/material/Box';
import { memo, useId, useMemo } from 'react';
import { useController } from 'react-hook-form';
import { LocaleSettings, Translations } from '../../../../i18n/strings.g';
import { displayName, palette, type MVColor } from '../../../../models/mv_color';
import { ownSuspenseBoundary } from '../../../../components/part_boundary';
import { DialogUtil } from '../../../../utils/dialog_util';
import { NavigatorUtil } from '../../../../utils/navigator_util';
import { DropDownField } from '../../../../components/drop_down_field';
import type { SettingsForm } from '../settings_form';
import type { HomeBuild } from '../home_build';
import { FieldErrorLine } from './field_error_line';
import { SettingsFormRow } from './settings_form_row';

/** Grey: the colour before the user chooses one. */
export const DEFAULT_COLOR = 0xff9e9e9e;

/**
 * The colour row. Drawn anew on every rebuild of the home screen (a new
 * `build`), each time with one "languageCode: " line in the developer log, and
 * for nothing else; its content is drawn again only when the form, the
 * language or the texts change.
 */
export const ColorRow = memo(function ColorRow({ form }: { form: SettingsForm; build: HomeBuild }) {
  const translations = Translations.of();
  const languageCode = LocaleSettings.instance.currentLocale.languageCode;
  console.log(`languageCode: ${languageCode}`);
  // The line is all a rebuild does here: the row itself is drawn again only when what it shows changes.
  return useMemo(
    () =>
      ownSuspenseBoundary(
        <SettingsFormRow label={translations.homePage.colorLabel}>
          <ColorField form={form} languageCode={languageCode} />
        </SettingsFormRow>,
      ),
    [form, languageCode, translations],
  );
});

/**
 * A drop-down look without a list of its own: a tap (or Enter, Space, an
 * arrow key) opens the picker sheet, which alone sets the value.
 */
function ColorField({ form, languageCode }: { form: SettingsForm; languageCode: string }) {
  const translations = Translations.of();
  const errorId = useId();
  const { field, fieldState } = useController({
    control: form.control,
    name: 'color',
    defaultValue: DEFAULT_COLOR,
    rules: {
      validate: (value) => (value == null ? translations.homePage.colorValidator : true),
    },
  });
  const inError = fieldState.error !== undefined;

  // The drop-down opens no list, so unlike a native drop-down there is no
  // list route to pop before the sheet is shown.
  const onColorTap = () => {
    DialogUtil.showMVColorModal((color: MVColor) => {
      form.setValue('color', color.value);
      void form.trigger('color');
      NavigatorUtil.pop();
    });
  };

  const nameOf = (value: unknown): string => {
    const entry = palette.find((color) => color.value === value);
    return entry ? displayName(entry, languageCode) : '';
  };

  return (
    <Box>
      <DropDownField
        text={nameOf(field.value)}
        onOpen={onColorTap}
        error={inError}
        fieldRef={field.ref}
        onBlur={field.onBlur}
        ariaLabel={translations.homePage.colorLabel}
        ariaDescribedBy={inError ? errorId : undefined}
        testId="color-select"
      />
      <FieldErrorLine id={errorId} message={fieldState.error?.message} />
    </Box>
  );
}
