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
  // focus would stay in the closing route, and fall to the page once it goes:
  // it leaves the closing route at once, for the screen's first control, or,
  // with a route below, for that route (the toolkit's focus trap takes it in).
  useEffect(() => {
    if (open) return;
    const frame = requestAnimationFrame(() => {
      const focused = focusedElement();
      if (focused?.closest('main')) return;
      if (opener?.isConnected) opener.focus();
      else if ((AppNavigator.key.current?.stack.length ?? 0) > 0) focused?.blur();
      else firstControlOfScreen()?.focus();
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
