import { AppNavigator } from '../app/navigator';

/**
 * A modal route's Escape. The navigator hears the key first (in the capture
 * phase) and marks it handled; should it ever not have (a modal mounted outside
 * the navigator's view), the key is handed to the back action here, once.
 */
export function backFromModal(event: unknown): void {
  const keyEvent = event as Partial<Pick<Event, 'defaultPrevented' | 'preventDefault'>> | undefined;
  if (keyEvent?.defaultPrevented) return;
  if (AppNavigator.key.currentState?.back()) keyEvent?.preventDefault?.();
}
