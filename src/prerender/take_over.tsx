import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { EDITION_ATTRIBUTE, editionKey, type EditionTraits } from './editions';

/** Runs `onReady` once the screen answers input (the take-over, or the first render, is committed). */
function AnswersInput({ onReady, children }: { onReady: () => void; children: ReactNode }) {
  useEffect(onReady, [onReady]);
  return children;
}

/**
 * Taps made on the prerendered frame before start-up finished, delivered now
 * to the screen that answers them, as clicks. Those the frame answered in full
 * itself (src/prerender/early_answers.ts: a press on the slider) are not among
 * them; a tap on the add tile is, and its picker call takes over the pick the
 * frame started.
 */
function replayTaps(taps: readonly MouseEvent[]): void {
  for (const { target, clientX, clientY } of taps) {
    if (!(target instanceof Element) || !target.isConnected) continue;
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window, clientX, clientY }));
  }
}

/** Text typed into the prerendered frame's fields: the take-over resets a field to the value the application holds. */
function typedText(container: HTMLElement): Array<[HTMLInputElement | HTMLTextAreaElement, string]> {
  return [...container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
    .filter((field) => (field instanceof HTMLTextAreaElement || field.type === 'text') && field.value !== field.defaultValue)
    .map((field) => [field, field.value]);
}

/** Hands typed text to the application as typing would: an input event after the value, so its change handlers run. */
function replayText(typed: ReadonlyArray<[HTMLInputElement | HTMLTextAreaElement, string]>): void {
  for (const [field, value] of typed) {
    if (!field.isConnected) continue;
    const prototype = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    // React tracks writes through the element's own setter: the field's value as React knows it
    // (empty), then the typed text through the prototype's setter, so the input event is a change.
    field.value = field.defaultValue;
    // An input event reaching a part not yet taken over makes React take it over first, and only
    // then compare the value: so first one without a change, for a field that React has by now.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/** The edition the build prerendered for this start-up, and the version line it wrote. */
export interface ExpectedFrame extends EditionTraits {
  readonly versionMatches: boolean;
}

/**
 * Hands the application to React. When the container holds the prerendered
 * edition that this start-up draws, React takes that markup over (hydration)
 * without replacing or moving it, and keeps the taps made meanwhile: those
 * before this call are replayed once the screen answers, those after it React
 * replays itself. Otherwise (no prerendered frame, as in the test harness, or
 * another edition: the device language as the native side reports it, a
 * native version that differs from the package's) the screen is drawn afresh.
 */
export function startRoot(container: HTMLElement, element: ReactNode, options: RootOptions, expected: () => ExpectedFrame): void {
  const kept = window.markveilEarlyTaps?.() ?? [];
  // Less those a sheet's copy answered itself (src/prerender/sheet_copies.ts).
  const earlyTaps = window.markveilSheetCopies?.handOver(kept) ?? kept;
  const edition = container.getAttribute(EDITION_ATTRIBUTE);
  const frame = edition === null ? undefined : expected();
  if (frame?.versionMatches && edition === editionKey(frame)) {
    const typed = typedText(container);
    // Once React's effects have run: an event that reaches a part not yet taken over makes React
    // take that part over at once and then deliver the event, which it cannot do inside an effect.
    const ready = () =>
      queueMicrotask(() => {
        replayText(typed);
        replayTaps(earlyTaps);
      });
    // As a transition, the take-over yields to the browser every few milliseconds instead of
    // holding the main thread in one long task; a tap meanwhile makes React finish it first.
    startTransition(() => {
      hydrateRoot(container, <AnswersInput onReady={ready}>{element}</AnswersInput>, options);
    });
    return;
  }
  // The frame is drawn afresh and its taps are let go: a sheet's copy shown for one goes with them.
  window.markveilSheetCopies?.dismiss();
  container.replaceChildren();
  container.removeAttribute(EDITION_ATTRIBUTE);
  createRoot(container, options).render(element);
}
