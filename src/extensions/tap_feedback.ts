/**
 * The platform's tap feedback beside the toolkit's ripple: a light haptic tick on
 * phones; the web and desktops have none, so nothing is asked of them.
 */
import { isMobile } from '../constants/get';
import { services } from '../platform';

export function giveTapFeedback(): void {
  if (isMobile()) services().shell.tapFeedback();
}

/** The action, preceded by the platform's tap feedback. */
export function withTapFeedback<Args extends unknown[]>(action: (...args: Args) => void): (...args: Args) => void {
  return (...args) => {
    giveTapFeedback();
    action(...args);
  };
}
