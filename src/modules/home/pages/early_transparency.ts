/**
 * The transparency slider's steps, and a value set on it before start-up: a
 * press on the prerendered first frame's slider (src/prerender/early_slider.ts)
 * is answered there at once, and the home screen takes that value as the
 * slider's first report, so the take-over's first render draws what the frame
 * already shows.
 */

/** Tenths: the slider works in whole steps 0..10 and reports k / 10. */
export const TRANSPARENCY_STEPS = 10;

let early: number | undefined;

/** The value a press on the prerendered slider set, kept until the home screen has taken it. */
export const earlyTransparency = {
  set(value: number): void {
    early = value;
  },
  get(): number | undefined {
    return early;
  },
  /** Taken: the running screen holds it from now on. */
  clear(): void {
    early = undefined;
  },
};
