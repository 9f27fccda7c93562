import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useEffect, useId, useRef, useState } from 'react';
import { useController } from 'react-hook-form';
import { useTypedBeforeHydration } from '../../../../extensions/first_frame_context';
import { SingleViewNestedCommonlyUsed } from '../../../../extensions/single';
import { t } from '../../../../i18n/strings.g';
import { useObservableValue, type ObservableValue } from '../../../../utils/observable_value';
import { formatDouble, formatTooltipValue } from '../number_format';
import type { SettingsForm } from '../settings_form';
import { FieldErrorLine } from './field_error_line';
import { SettingsFormRow } from './settings_form_row';
import { testIdProps } from '../../../../extensions/test_id';
import { focusRing } from '../../../../theme/focus_ring';

/** Tenths: the slider runs from 0 to 1 in steps of 0.1. */
const TRANSPARENCY_STEPS = 10;

/** The tenth nearest to `value`, halves away from zero: "k / 10" is the double nearest that tenth. */
const nearestTenth = (value: number): number => Math.round(value * TRANSPARENCY_STEPS) / TRANSPARENCY_STEPS;

export interface TransparencyRowProps {
  form: SettingsForm;
  /** The screen's transparency: the field's initial value, and the read-out's source. */
  transparencyNotifier: ObservableValue<number>;
}

/** The transparency row. Its label comes from the catalogue of the locale in force. */
export function TransparencyRow({ form, transparencyNotifier }: TransparencyRowProps) {
  return (
    <SettingsFormRow label={t().homePage.transparencyLabel}>
      <TransparencyField form={form} transparencyNotifier={transparencyNotifier} />
    </SettingsFormRow>
  );
}

/** The slider in steps of 0.1 with the read-out beside it. The field has no validator. */
function TransparencyField({ form, transparencyNotifier }: TransparencyRowProps) {
  const errorId = useId();
  const root = useRef<HTMLSpanElement>(null);
  const { field, fieldState } = useController({
    control: form.control,
    name: 'transparency',
    defaultValue: transparencyNotifier.value,
  });
  const pressed = usePressed();
  const keyed = useShownBriefly();
  const value = typeof field.value === 'number' ? field.value : 0;
  const inError = fieldState.error !== undefined;
  const input = useRef<HTMLInputElement | null>(null);

  /** A new value (a tenth), from a key or a pointer on the running slider or from keys on the prerendered one. */
  const onTransparency = (next: number, byKey: boolean) => {
    // An observable made to be set: its listeners (the read-out) redraw.
    setObservable(transparencyNotifier, next);
    field.onChange(next);
    void form.trigger('transparency');
    if (byKey) keyed.show();
  };
  // Keys pressed on the prerendered slider moved its range input natively, before hydration.
  useTypedBeforeHydration(input, String(value), (typed) => {
    const next = nearestTenth(Number(typed));
    if (Number.isFinite(next) && next !== value) onTransparency(next, true);
  });

  // The tooltip shows only while the slider is pressed or dragged, or a key
  // changes its value, and goes shortly after; never while merely hovered or
  // focused.
  const slider = (
    <Slider
      // The range input itself runs 0 to 1 in tenths: Chromium announces its value and
      // ignores aria-valuetext on a native range input, so the value is the number shown.
      min={0}
      max={1}
      step={1 / TRANSPARENCY_STEPS}
      marks={false}
      value={value}
      valueLabelDisplay="auto"
      valueLabelFormat={(shown) => formatTooltipValue(shown)}
      getAriaValueText={(shown) => formatDouble(shown)}
      aria-label={t().homePage.transparencyLabel}
      aria-describedby={inError ? errorId : undefined}
      onPointerDown={pressed.start}
      ref={root}
      // MUI reports only changed steps. No pointer down: a key moved it.
      onChange={(event, step) => onTransparency(tenthAtPointer(event, root.current) ?? nearestTenth(typeof step === 'number' ? step : 0), !pressed.active)}
      onBlur={field.onBlur}
      slotProps={{
        input: {
          ref: (element: HTMLInputElement | null) => {
            field.ref(element);
            input.current = element;
          },
          ...testIdProps('transparency-input'),
        },
        valueLabel: (ownerState) => ({ open: pressed.active || ownerState.dragging === true || keyed.shown }),
      }}
      data-testid="transparency-slider"
      sx={{
        display: 'block',
        color: 'mv.accent',
        height: 4,
        padding: '13px 0',
        '@media (pointer: coarse)': { padding: '13px 0' },
        '& .MuiSlider-track': { height: 4, border: 'none', backgroundColor: 'mv.accent' },
        '& .MuiSlider-rail': { height: 4 },
        '& .MuiSlider-thumb': {
          width: 12,
          height: 12,
          backgroundColor: 'mv.accent',
          '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: 'none' },
          // No halo under a pointer, as specified; a ring for keyboard focus only.
          ...focusRing(),
        },
        // Forced colours drop the fills that draw the track and the thumb: drawn in the system's colours instead.
        '@media (forced-colors: active)': {
          '& .MuiSlider-rail, & .MuiSlider-track, & .MuiSlider-thumb': { forcedColorAdjust: 'none' },
          '& .MuiSlider-rail': { backgroundColor: 'GrayText', opacity: 1 },
          '& .MuiSlider-track, & .MuiSlider-thumb': { backgroundColor: 'Highlight' },
        },
      }}
    />
  );

  return (
    <Box>
      <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}>
        {SingleViewNestedCommonlyUsed.nestedExpanded(
          // The track stops a thumb's radius short of each end, so the thumb stays inside the area.
          <Box sx={{ height: 30, display: 'flex', alignItems: 'center', px: '6px' }}>
            <Box sx={{ width: '100%' }}>{slider}</Box>
          </Box>,
        )}
        {SingleViewNestedCommonlyUsed.nestedPadding(<TransparencyReadOut notifier={transparencyNotifier} />, { left: 4 })}
      </Box>
      <FieldErrorLine id={errorId} message={fieldState.error?.message} />
    </Box>
  );
}

/** Sets an observable value, outside the component that holds it. */
function setObservable<T>(observable: ObservableValue<T>, next: T): void {
  observable.value = next;
}

/**
 * The tenth under a pointer on the slider: the whole number of tenths nearest to
 * the point's share of the track, halves away from zero. MUI steps a 0–1 slider
 * by dividing by 0.1, which puts 0.35 just short of 3.5 and so at 0.3; keys keep
 * MUI's own steps (undefined here).
 */
function tenthAtPointer(event: Event, slider: HTMLElement | null): number | undefined {
  const x = 'clientX' in event ? (event as MouseEvent).clientX : undefined;
  if (x === undefined || !slider) return undefined;
  const { left, width } = slider.getBoundingClientRect();
  if (width <= 0) return undefined;
  const share = Math.min(1, Math.max(0, (x - left) / width));
  return nearestTenth(share);
}

/** The current transparency, always with one digit after the point; redraws on its own. */
function TransparencyReadOut({ notifier }: { notifier: ObservableValue<number> }) {
  const value = useObservableValue(notifier);
  return (
    <Box data-testid="transparency-value" sx={{ width: 28, textAlign: 'center', fontSize: 14, color: 'text.primary' }}>
      {formatDouble(value)}
    </Box>
  );
}

/** How long the tooltip stays after the last change by a key. */
const KEY_TOOLTIP_MS = 1000;

/** Shown from each `show` until a moment after the last one. */
function useShownBriefly(): { shown: boolean; show: () => void } {
  const [since, setSince] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (since === undefined) return;
    const timer = setTimeout(() => setSince(undefined), KEY_TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [since]);
  return { shown: since !== undefined, show: () => setSince(performance.now()) };
}

/** Whether a pointer pressed on the slider is still down. */
function usePressed(): { active: boolean; start: () => void } {
  const [active, setActive] = useState(false);
  useEffect(() => {
    if (!active) return;
    const end = () => setActive(false);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [active]);
  return { active, start: () => setActive(true) };
}
