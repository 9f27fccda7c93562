import { useMemo, useState } from 'react';
import { UNMEASURED_VIEW, viewSizeNow, type ViewSize } from '../../../utils/view_size';

/**
 * One build of the home screen, as its design counts them: a new object at
 * each rebuild it names (pictures changed; theme, language or window size
 * changed; a desktop window focused), the same one for any other render (files
 * dragged over the window, the toolkit's own texts arriving, the first frame's
 * hydration measuring the window). The log lines of a rebuild are written once
 * per object.
 */
export type HomeBuild = Readonly<Record<string, never>>;

export interface HomeBuildCauses {
  readonly images: unknown;
  readonly translations: unknown;
  /** The screen's colours (light or dark, more contrast), as a text: the toolkit's texts arriving leave it alone. */
  readonly look: string;
  readonly view: ViewSize;
  /** How many times a window focus rebuilt the screen. */
  readonly focus: number;
}

export function useHomeBuild({ images, translations, look, view, focus }: HomeBuildCauses): HomeBuild {
  // Hydrating the first frame draws it unmeasured first: that is the size the window has now, not a resize.
  const [viewAtStart] = useState(viewSizeNow);
  const { width, height } = view === UNMEASURED_VIEW ? viewAtStart : view;
  // A new object whenever one of the causes changes: the causes are the memo's whole point, not its inputs.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo((): HomeBuild => ({}), [images, translations, look, width, height, focus]);
}
