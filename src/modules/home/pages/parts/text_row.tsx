import Box from '@mui/material/Box';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import { useId, useRef } from 'react';
import { useController } from 'react-hook-form';
import { useTypedBeforeHydration } from '../../../../extensions/first_frame_context';
import { Translations } from '../../../../i18n/strings.g';
import { FIELD_CONTENT_PADDING } from '../../../../theme/theme';
import { DialogUtil } from '../../../../utils/dialog_util';
import { StringUtil } from '../../../../utils/string_util';
import type { SettingsForm } from '../settings_form';
import { FieldErrorLine } from './field_error_line';
import { SettingsFormRow } from './settings_form_row';
import { twoLineEllipsis } from '../../../../theme/text_styles';

/** The watermark text row: required, with the information sheet behind its icon. */
export function TextRow({ form }: { form: SettingsForm }) {
  const translations = Translations.of();
  const { textLabel, textLabelDescription } = translations.homePage;
  return (
    <SettingsFormRow
      label={textLabel}
      isRequired
      showTips
      onTipsTap={() => DialogUtil.showBottomSheetDialog(textLabel, textLabelDescription)}
    >
      <TextField form={form} />
    </SettingsFormRow>
  );
}

/** The one-line text input with its hint and error line. */
function TextField({ form }: { form: SettingsForm }) {
  const translations = Translations.of();
  const look = useTheme().palette.mv;
  const errorId = useId();
  const { field, fieldState } = useController({
    control: form.control,
    name: 'text',
    rules: {
      // Blank text is refused; the value itself is never trimmed.
      validate: (value) => (StringUtil.isBlank(value) ? translations.homePage.textValidator : true),
    },
  });
  const value = field.value ?? '';
  const inError = fieldState.error !== undefined;
  const hint = translations.homePage.textInput;
  const input = useRef<HTMLInputElement | null>(null);
  const onTyped = (typed: string) => {
    field.onChange(typed);
    void form.trigger('text');
  };
  useTypedBeforeHydration(input, value, onTyped);

  return (
    <Box>
      {/* The input and its hint share one cell, so a two-line hint makes the field taller. */}
      {/* The hint also goes at the first letter typed into the prerendered frame, before the
          hydration: a blank placeholder tells the style whether the field is empty. */}
      <Box sx={{ display: 'grid', position: 'relative', '&:has(input:not(:placeholder-shown)) > [data-text-hint]': { visibility: 'hidden' } }}>
        <OutlinedInput
          inputRef={(element: HTMLInputElement | null) => {
            field.ref(element);
            input.current = element;
          }}
          name={field.name}
          value={value}
          onChange={(event) => onTyped(event.target.value)}
          onBlur={field.onBlur}
          error={inError}
          notched={false}
          inputProps={{
            'aria-label': translations.homePage.textLabel,
            'aria-required': true,
            'aria-placeholder': hint,
            placeholder: ' ',
            'aria-invalid': inError,
            'aria-describedby': inError ? errorId : undefined,
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
            type: 'text',
            'data-testid': 'text-input',
          }}
          sx={{
            gridArea: '1 / 1',
            // An outlined field centres its line in the height the hint gives it.
            alignItems: 'center',
            borderRadius: '4px',
            fontSize: 14,
            fontWeight: 400,
            color: 'mv.text',
            '& .MuiOutlinedInput-input': {
              padding: FIELD_CONTENT_PADDING,
              height: '1.4375em',
              caretColor: inError ? look.error : look.accent,
            },
          }}
        />
        <Box
          aria-hidden
          data-testid="text-hint"
          data-text-hint=""
          sx={{
            gridArea: '1 / 1',
            // The hint is drawn over the input, at the same insets as its text. Its bottom
            // inset is a margin, not padding: the clamp's overflow is clipped at the padding
            // edge, so in bottom padding the third line would show through.
            padding: FIELD_CONTENT_PADDING,
            paddingBottom: 0,
            marginBottom: '10px',
            pointerEvents: 'none',
            visibility: value === '' ? 'visible' : 'hidden',
            color: 'mv.fieldHint',
            fontSize: 12,
            fontWeight: 400,
            lineHeight: 1.5,
            ...twoLineEllipsis,
            alignSelf: 'start',
          }}
        >
          {hint}
        </Box>
      </Box>
      <FieldErrorLine id={errorId} message={fieldState.error?.message} />
    </Box>
  );
}
