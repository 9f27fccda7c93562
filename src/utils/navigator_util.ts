import { AppNavigator } from '../app/navigator';

export const NavigatorUtil = {
  /** Closes the top route. Fails when no navigator is mounted. */
  pop(): void {
    const state = AppNavigator.key.current;
    if (!state) throw new Error('NavigatorUtil.pop: no navigator is mounted');
    state.pop();
  },
};
