/**
 * The transparency slider on the prerendered first frame: a press, and a drag
 * while it lasts, moves the thumb, the track, the value in the thumb's label
 * and in the range input, and the read-out beside the slider to the pressed
 * point at once, stepped as the running slider steps (the whole number of
 * tenths nearest to the point's share of the slider's width, clamped).
 *
 * The value is handed to the home screen (`earlyTransparency`), which takes it
 * as the slider's first report: the take-over's first render draws the very
 * texts set here, so hydration finds the markup it expects. (Changing the
 * texts and letting the take-over draw the old value would be a mismatch:
 * React would throw the part away and draw it afresh.)
 */
import { earlyTransparency, TRANSPARENCY_STEPS } from '../modules/home/pages/early_transparency';
import { formatDouble, formatTooltipValue } from '../modules/home/pages/number_format';

const SLIDER = '[data-testid="transparency-slider"]';

const sliderOf = (target: EventTarget | null): HTMLElement | null => (target instanceof Element ? target.closest<HTMLElement>(SLIDER) : null);

/** Moves the prerendered slider to the step under `clientX`. */
function moveTo(slider: HTMLElement, clientX: number): void {
  const { left, width } = slider.getBoundingClientRect();
  const step = Math.min(TRANSPARENCY_STEPS, Math.max(0, Math.round(((clientX - left) / width) * TRANSPARENCY_STEPS)));
  const value = step / TRANSPARENCY_STEPS;
  const percent = `${(step * 100) / TRANSPARENCY_STEPS}%`;
  slider.querySelector<HTMLElement>('.MuiSlider-track')?.style.setProperty('width', percent);
  slider.querySelector<HTMLElement>('.MuiSlider-thumb')?.style.setProperty('left', percent);
  const input = slider.querySelector('input');
  if (input) {
    input.defaultValue = input.value = String(value);
    input.setAttribute('aria-valuenow', String(value));
    input.setAttribute('aria-valuetext', formatDouble(value));
  }
  const label = slider.querySelector('.MuiSlider-valueLabelLabel');
  if (label) label.textContent = formatTooltipValue(value);
  const readOut = document.querySelector('[data-testid="transparency-value"]');
  if (readOut) readOut.textContent = formatDouble(value);
  earlyTransparency.set(value);
}

/** Moves the slider to the point and gives its input the focus, as a press on the running slider does. */
function pressAt(slider: HTMLElement, clientX: number): void {
  moveTo(slider, clientX);
  slider.querySelector('input')?.focus({ preventScroll: true });
}

/**
 * The slider's early answers: a primary press moves it, and so does each move
 * until the release, on the slider or off it. A tap on it has had its whole
 * effect then: it is not replayed after the take-over (a replayed press would
 * only open the value's tooltip, which the running slider shows while it is
 * pressed, and the replay releases it before the slider listens for that).
 */
export function earlySlider() {
  let dragged: HTMLElement | null = null;
  return {
    press(event: PointerEvent): void {
      dragged = event.button === 0 ? sliderOf(event.target) : null;
      if (dragged) pressAt(dragged, event.clientX);
    },
    move(event: PointerEvent): void {
      if (dragged) moveTo(dragged, event.clientX);
    },
    release(): void {
      dragged = null;
    },
    /**
     * Whether a click on the slider has had its whole effect here. One made
     * before these answers started (`late`) is answered now, where it was
     * released: only its click is known. A key's click (no point) is left to the replay.
     */
    tap(click: MouseEvent, late: boolean): boolean {
      const slider = sliderOf(click.target);
      if (!slider || click.detail === 0) return false;
      if (late) pressAt(slider, click.clientX);
      return true;
    },
  };
}
