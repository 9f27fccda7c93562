import { AppNavigator } from '../app/navigator';

/**
 * A modal route's Escape: the toolkit's modal swallows the key before the
 * navigator's own listener sees it, so it is handed to the navigator's back
 * action here, once.
 */
export function backFromModal(event: unknown): void {
  const keyEvent = event as Partial<Pick<Event, 'defaultPrevented' | 'preventDefault'>> | undefined;
  if (keyEvent?.defaultPrevented) return;
  if (AppNavigator.key.currentState?.back()) keyEvent?.preventDefault?.();
}
