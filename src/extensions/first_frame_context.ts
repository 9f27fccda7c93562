/**
 * What the application hydrates from the prerendered first frame: the look
 * the frame was drawn in, and what the person did on it before React listened.
 * Provided by the hydration (src/prerender/hydrate_root.tsx) and by the build's
 * prerender; absent when the screen is drawn afresh (no first frame).
 */
import { createContext, useContext, useLayoutEffect, type RefObject } from 'react';

export interface FirstFrame {
  /** The system's light or dark and contrast settings the frame shows: hydration draws these first, then the current ones. */
  readonly look: { readonly dark: boolean; readonly moreContrast: boolean };
  /** The fields typed into before hydration. */
  readonly edited: ReadonlySet<Element>;
  /** Pictures dropped on or pasted into the frame before hydration. */
  readonly files: readonly File[];
}

export const FirstFrameContext = createContext<FirstFrame | undefined>(undefined);

export function useFirstFrame(): FirstFrame | undefined {
  return useContext(FirstFrameContext);
}

/**
 * A field of the prerendered first frame holds what the person typed before
 * hydration: hydration keeps the browser's value, caret, selection and an
 * open composition, but the application does not know of them. Once the
 * field is hydrated, its value is handed to the application as the field's
 * change (`onTyped`), when it differs from what the application drew
 * (`rendered`) or the field was edited at all (typed and deleted again: the
 * field validates each edit). Drawing the same value again leaves the field's
 * caret and composition as they are.
 */
export function useTypedBeforeHydration(ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, rendered: string, onTyped: (value: string) => void): void {
  const frame = useFirstFrame();
  useLayoutEffect(() => {
    const field = ref.current;
    if (frame && field && (field.value !== rendered || frame.edited.has(field))) onTyped(field.value);
    // Once, as the field is hydrated: later edits reach the application as changes of their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
