/**
 * What every dialog and sheet of the application shares as a route on the
 * navigator: open while the route is, closed (playing its closing transition)
 * once popped; the back action on Escape; a tap outside closing it only where
 * it may; and the keyboard focus handed back when it closes.
 */
import { useEffect, useState } from 'react';
import { AppNavigator } from '../app/navigator';
import { useRouteOpen } from '../app/route_presence';
import { focusedElement } from '../utils/focused_element';
import { NavigatorUtil } from '../utils/navigator_util';

export interface ModalRouteOptions {
  /** Whether a tap outside (on the backdrop) closes it. Default false. */
  tapOutsideCloses?: boolean;
}

/** The props of the toolkit's Dialog or Drawer that make it a route. Spread them on the modal. */
export interface ModalRouteProps {
  open: boolean;
  onClose: (event: object, reason: string) => void;
}

/** What an event carries that the back action needs. */
type MaybeEvent = Partial<Pick<Event, 'defaultPrevented' | 'preventDefault'>>;

/**
 * Escape is the back action: the top route goes unless it forbids it. The
 * toolkit hands Escape to the top modal only, so stacked routes close one at a
 * time.
 */
export function backFromModal(event: unknown): void {
  const keyEvent = event as MaybeEvent | undefined;
  if (keyEvent?.defaultPrevented) return;
  if (AppNavigator.key.current?.back()) keyEvent?.preventDefault?.();
}

/** Where the focus goes when nothing opened the route (the terms dialog at start, a window event). */
function firstControlOfScreen(): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    'main button:not([disabled]), main [role="button"]:not([aria-disabled="true"]), main input, main [tabindex="0"]',
  );
}

export function useModalRoute({ tapOutsideCloses = false }: ModalRouteOptions = {}): ModalRouteProps {
  const open = useRouteOpen();
  // The control focused when the route opened: a tap or a key on it opened the route.
  const [opener] = useState(focusedElement);

  // The toolkit returns the focus to the control that had it when the modal
  // opened. When that control is gone (a removed tile) or there was none, the
  // focus would fall to the page: it goes to the screen's first control instead.
  useEffect(() => {
    if (open) return;
    const frame = requestAnimationFrame(() => {
      if (focusedElement()) return;
      (opener?.isConnected ? opener : firstControlOfScreen())?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [open, opener]);

  return {
    open,
    onClose: (event, reason) => {
      if (reason === 'escapeKeyDown') backFromModal(event);
      else if (tapOutsideCloses) NavigatorUtil.pop();
    },
  };
}
