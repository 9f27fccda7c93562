/**
 * Hands the application to React: hydrating the prerendered first frame where
 * it is the one start-up draws, drawing afresh otherwise. From `hydrateRoot`
 * on, React hears every input itself and replays what reaches a part not yet
 * hydrated; what the person did before that, the first frame kept
 * (first_frame.ts), and it is replayed here the same way, as hydration starts.
 */
import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { FirstFrameContext, type FirstFrame } from '../extensions/first_frame_context';
import { VARIANT_ATTRIBUTE } from './variants';
import type { FirstFrameHandoff, KeptInput, KeptPress } from './first_frame_handoff';

/** Runs `onReady` once the screen answers input (the hydration, or the first render, is committed). */
function AnswersInput({ onReady, children }: { onReady: () => void; children: ReactNode }) {
  useEffect(onReady, [onReady]);
  return children;
}

type Point = { clientX: number; clientY: number };

/** A pointer's press, move or release as the browser sends it: the pointer event, then the mouse event that the toolkit's controls listen to. */
function dispatchPointer(target: Element, type: 'down' | 'move' | 'up', press: KeptPress, point: Point): void {
  const init = { bubbles: true, cancelable: true, composed: true, view: window, button: 0, buttons: type === 'up' ? 0 : 1, ...point };
  target.dispatchEvent(new PointerEvent(`pointer${type}`, { ...init, pointerId: press.pointerId, pointerType: press.pointerType, isPrimary: true }));
  target.dispatchEvent(new MouseEvent(`mouse${type}`, init));
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Replays the kept input in its order, each where it was made. A press's
 * release comes a task after its press, as the toolkit's controls listen for
 * it only once the press has been handled; a press still held goes on with
 * the pointer's own moves and its release (a mouse's own reach React as they are).
 */
async function replay(inputs: readonly KeptInput[]): Promise<void> {
  for (const input of inputs) {
    if (input.kind === 'press') {
      const { press } = input;
      if (!press.target.isConnected) continue;
      dispatchPointer(press.target, 'down', press, press.released ? press.down : press.last);
      if (!press.released) {
        if (press.pointerType !== 'mouse') press.follow = (type, point) => dispatchPointer(press.target, type, press, point);
        continue;
      }
      await nextTask();
      dispatchPointer(press.target, 'move', press, press.last);
      dispatchPointer(press.target, 'up', press, press.last);
      continue;
    }
    const target = input.event.target;
    if (!(target instanceof Element) || !target.isConnected) continue;
    target.dispatchEvent(input.kind === 'click' ? copyOfClick(input.event) : copyOfKey(input.event));
  }
}

const COPIED = { bubbles: true, cancelable: true, composed: true, view: window } as const;

function copyOfClick({ detail, clientX, clientY, button }: MouseEvent): MouseEvent {
  return new MouseEvent('click', { ...COPIED, detail, clientX, clientY, button });
}

function copyOfKey({ type, key, code, repeat, shiftKey, ctrlKey, altKey, metaKey }: KeyboardEvent): KeyboardEvent {
  return new KeyboardEvent(type, { ...COPIED, key, code, repeat, shiftKey, ctrlKey, altKey, metaKey });
}

/** The variant the build prerendered for this start-up's shell, and whether the version line it wrote is this one's. */
export interface ExpectedFrame {
  readonly phone: boolean;
  readonly versionMatches: boolean;
}

/**
 * Hands the application to React. When the container holds a prerendered
 * variant of this shell and version, React takes that markup over (hydration)
 * without replacing or moving it: drawn first in the look the frame shows,
 * then in the system's current one. Otherwise (no prerendered frame, as in
 * the test harness, or a native version that differs from the package's) the
 * screen is drawn afresh. `onAnswersInput` runs once the screen answers input.
 */
export function startRoot(
  container: HTMLElement,
  element: ReactNode,
  options: RootOptions,
  expected: () => ExpectedFrame,
  firstFrame: FirstFrameHandoff | undefined,
  onAnswersInput: () => void = () => {},
): void {
  // React listens from here on: the first frame keeps nothing more.
  const kept = firstFrame?.stopKeeping();
  const variant = firstFrame?.variant;
  const frame = variant && expected();
  const ready = () => {
    firstFrame?.hydrated();
    onAnswersInput();
  };
  if (kept && variant && frame?.versionMatches && frame.phone === variant.phone && container.getAttribute(VARIANT_ATTRIBUTE) === variant.key) {
    const hydrated: FirstFrame = { look: { dark: variant.dark, moreContrast: variant.moreContrast }, edited: kept.edited, files: kept.files };
    // As a transition, hydration yields to the browser every few milliseconds instead of
    // holding the main thread in one long task; input meanwhile makes React finish it first.
    startTransition(() => {
      hydrateRoot(
        container,
        <FirstFrameContext value={hydrated}>
          <AnswersInput onReady={ready}>{element}</AnswersInput>
        </FirstFrameContext>,
        options,
      );
    });
    // In a task of its own, outside React's work: as for input that arrives while React hydrates,
    // an event that reaches a part not yet hydrated makes React hydrate that part at once and then
    // deliver it, so a tap is answered without waiting for the rest of the screen.
    if (kept.inputs.length > 0) setTimeout(() => void replay(kept.inputs), 0);
    return;
  }
  // Drawn afresh: the frame's input is let go (what it showed is gone), and so is a pick it started.
  firstFrame?.takePick();
  container.replaceChildren();
  container.removeAttribute(VARIANT_ATTRIBUTE);
  createRoot(container, options).render(<AnswersInput onReady={ready}>{element}</AnswersInput>);
}
