// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { main } from '../main';
import type { PlatformServices } from '../platform/services';
import { fakeServices } from '../../test/fakes/services';
import { SpUtil } from '../utils/sp_util';
import { STARTUP_FAILURE_TEXTS } from './startup_failure';

// The application's root fails as it is first drawn, outside every part's boundary.
vi.mock('./main_app', () => ({
  // Throws during rendering rather than on import, so the failure reaches React's root error hooks
  // instead of rejecting the loading of the module.
  MainApp: () => {
    throw new Error('root drawing failed');
  },
}));

/**
 * The list given here decides the language of the expected message: zh-CN has the language code
 * zh, so the Chinese sentence is shown.
 */
function webServices(languages: string[]): PlatformServices {
  return fakeServices({ deviceLocale: { getPreferredLanguages: () => languages } });
}

describe('a root that fails as it is first drawn', () => {
  // Read while the suite is being collected, before the test changes the flag, so afterEach can
  // put the earlier value back, undefined included.
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  afterEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    SpUtil.resetForTests();
    // The message is appended to the body beside the container, so emptying the body removes both.
    document.body.innerHTML = '';
  });

  it('leaves the window with the message in the device language and the error in the developer log', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const container = document.createElement('div');
    document.body.append(container);
    // Outside act, as in the app: React draws on its own schedule and reports to the root's hooks.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    await main(webServices(['zh-CN']), container);
    // The message may not be there yet when main settles, so the check repeats; until the element
    // exists the optional chaining gives undefined, which simply fails that round.
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')?.textContent).toBe(STARTUP_FAILURE_TEXTS.zh));
    expect(container.inert).toBe(true);
    // The expected error is a new object: the match compares errors by content, not by identity.
    expect(logged).toHaveBeenCalledWith('MarkVeil could not start:', new Error('root drawing failed'));
  });
});
