import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { styled } from '@mui/material/styles';
import type { KeyboardEvent, MouseEvent, Ref } from 'react';
import { FIELD_CONTENT_PADDING } from '../theme/theme';

/** Keys that open a drop-down, as on a native one. */
const OPEN_KEYS = new Set(['Enter', ' ', 'ArrowDown', 'ArrowUp']);

export interface DropDownFieldProps {
  /** The text the field shows (the current item's label). */
  text: string;
  /** Runs on a press or an opening key; the field has no list of its own. */
  onOpen: () => void;
  error: boolean;
  fieldRef?: Ref<HTMLDivElement>;
  onBlur?: () => void;
  ariaLabel: string;
  ariaDescribedBy?: string;
  testId?: string;
}

const Field = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  minWidth: 0,
  // Right 5 after the arrow.
  padding: FIELD_CONTENT_PADDING,
  border: `1px solid ${theme.palette.mv.border}`,
  color: theme.palette.mv.text,
  borderRadius: 4,
  fontSize: 14,
  fontWeight: 400,
  lineHeight: '1.4375em',
  cursor: 'pointer',
  userSelect: 'none',
  outline: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&:focus': { borderColor: theme.palette.mv.accent },
  '&[aria-invalid="true"], &[aria-invalid="true"]:focus': { borderColor: theme.palette.mv.error },
}));

const Label = styled('span')({
  flex: '1 1 auto',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'start',
});

/**
 * The look of an outlined drop-down without a list of its own: a tap (or
 * Enter, Space, an arrow key) calls `onOpen`, which shows a sheet of choices.
 * Lighter than a select, which would bring its menu, popover and focus trap
 * into the first screen only to keep them closed.
 */
export function DropDownField({ text, onOpen, error, fieldRef, onBlur, ariaLabel, ariaDescribedBy, testId }: DropDownFieldProps) {
  // The press only takes the focus; a completed tap (press and release on the field) opens.
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    (event.currentTarget as HTMLElement).focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!OPEN_KEYS.has(event.key)) return;
    event.preventDefault();
    onOpen();
  };
  return (
    <Field
      ref={fieldRef}
      role="combobox"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-haspopup="dialog"
      aria-expanded={false}
      aria-invalid={error}
      aria-describedby={ariaDescribedBy}
      data-testid={testId}
      onMouseDown={onMouseDown}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
    >
      <Label>{text}</Label>
      <ArrowDropDown aria-hidden sx={{ flex: 'none', fontSize: 20, color: 'mv.border' }} />
    </Field>
  );
}
