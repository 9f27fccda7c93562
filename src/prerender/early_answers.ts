/**
 * Early answers: the prerendered first frame answers a few taps itself, with
 * plain DOM code, from the moment it shows until start-up takes it over, while
 * the application's own code is still arriving and running. Each answer leaves
 * the application the outcome the tap has on the running screen: the add
 * tile's picker opens at once and the replayed tap takes that pick over; the
 * slider moves at once and the take-over draws the value it moved to.
 *
 * From here on the taps are kept here: the inline script hands over the ones
 * it kept before this script ran (those are answered now, where they still may
 * be), and `window.markveilEarlyTaps` does what the inline script's did, now
 * also ending the early answers: it hands the taps to the take-over's replay.
 */
import { earlyPicks } from './early_pick';
import { earlySlider } from './early_slider';

/** Starts answering taps on the prerendered frame; does nothing where there is none (the inline script keeps taps only once it has put one in place). */
export function startEarlyAnswers(): void {
  const keptSoFar = window.markveilEarlyTaps;
  if (!keptSoFar) return;
  const taps = keptSoFar();
  const root = document.getElementById('root');
  const done = new Set<MouseEvent>();
  const picks = earlyPicks((tap) => done.add(tap));
  const slider = earlySlider();
  const answer = (tap: MouseEvent, late: boolean) => {
    picks.click(tap, late);
    if (slider.tap(tap, late)) done.add(tap);
  };
  for (const tap of taps) answer(tap, true);
  const listeners: Array<[string, (event: never) => void]> = [
    ['pointerdown', (event: PointerEvent) => (picks.press(event), slider.press(event))],
    ['pointermove', slider.move],
    ['pointerup', slider.release],
    ['pointercancel', slider.release],
    // Taps on the frame only: not the click of the chooser's own input that an answer makes.
    ['click', (event: MouseEvent) => root?.contains(event.target as Node) && (taps.push(event), answer(event, false))],
  ];
  for (const [type, listener] of listeners) document.addEventListener(type, listener as EventListener, true);
  window.markveilEarlyTaps = () => {
    for (const [type, listener] of listeners) document.removeEventListener(type, listener as EventListener, true);
    picks.handOver();
    return taps.filter((tap) => !done.has(tap));
  };
}
