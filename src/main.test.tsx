// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as logger from './logger/logger';
import { main } from './main';
import type { PlatformName } from './platform/services';
import { calls as recorded, record } from '../test/fakes/recorder';
import { fakeServices } from '../test/fakes/services';
import { SpUtil } from './utils/sp_util';

/** The harness's fakes, every call recorded in order as `service.operation`. */
function startServices(platform: PlatformName) {
  // Operations overridden here call record themselves, which keeps them in the ordered list beside
  // the other fakes' calls.
  const services = fakeServices({
    platform,
    packageInfo: {
      getInfo: async () => {
        record('packageInfo', 'getInfo');
        return { version: '1.2.0', buildNumber: '7' };
      },
    },
    errorReporting: {
      wrapRoot: (root) => {
        record('errorReporting', 'wrapRoot');
        return root;
      },
    },
    deviceLocale: {
      getPreferredLanguages: () => {
        record('deviceLocale', 'getPreferredLanguages');
        return ['en-GB'];
      },
    },
  });
  // A function, so the list is read when asked for, after start-up has run.
  return { services, calls: () => recorded.map((call) => `${call.service}.${call.op}`) };
}

async function start(platform: PlatformName) {
  const fake = startServices(platform);
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    // main catches a failing step itself, so a broken start-up appears as missing calls or other
    // text on the screen, not as a rejection here.
    await main(fake.services, container);
  });
  return { calls: fake.calls(), container };
}

describe('start-up', () => {
  beforeEach(() => {
    SpUtil.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // A stubbed address left in place would turn reporting on for the next test.
    vi.unstubAllEnvs();
    document.body.innerHTML = '';
  });

  it('on a desktop runs every step in order, the window between the hooks and the locale', async () => {
    const warning = vi.spyOn(logger, 'printWarningLog');
    const { calls, container } = await start('windows');
    // Only the first ten calls are compared, ending with the locale step; later calls are not
    // pinned to an order. The window is shown before it is sized and centred.
    expect(calls.slice(0, 10)).toEqual([
      'packageInfo.getInfo',
      'preferences.load',
      'windowManager.initialize',
      'windowManager.prepareToShow',
      'windowManager.show',
      'windowManager.setSize',
      'windowManager.center',
      'windowManager.setCloseConfirmation',
      'windowManager.setHiddenFromTaskbar',
      'deviceLocale.getPreferredLanguages',
    ]);
    // This counts calls, not records: the threshold is already OFF by then, so nothing is
    // published.
    expect(warning).toHaveBeenCalledTimes(1);
    expect(calls).not.toContain('errorReporting.start');
    // Version "1.2.0" and build number "7" from the fake package info, joined by a plus sign.
    expect(container.textContent).toContain('MarkVeil 1.2.0+7');
  });

  it('on a phone makes no window-manager call but the listener, and fixes the text scale first', async () => {
    const { calls } = await start('android');
    // The text scale is awaited in step 1, ahead of the package info that comes first on a
    // desktop.
    expect(calls[0]).toBe('shell.fixTextScale');
    // The whole desktop block is skipped, and the listener is not one of its calls.
    expect(calls.filter((call) => call.startsWith('windowManager.'))).toEqual(['windowManager.addListener']);
  });

  it('with an address starts the client before the hooks and wraps the root', async () => {
    // Set before start-up runs, since main asks whether reporting is enabled at step 5 and again
    // when it builds the root.
    vi.stubEnv('VITE_SENTRY_DSN', 'https://key@errors.example/1');
    const warning = vi.spyOn(logger, 'printWarningLog');
    const { calls } = await start('web');
    // A missing call has index -1, so this also fails when the client is not started at all.
    expect(calls.indexOf('errorReporting.start')).toBeGreaterThan(calls.indexOf('preferences.load'));
    expect(calls).toContain('errorReporting.wrapRoot');
    expect(warning).not.toHaveBeenCalled();
  });

  it('an address of spaces counts as none', async () => {
    // Three spaces are a non-empty, truthy string, so a bare check for presence would take them
    // for an address.
    vi.stubEnv('VITE_SENTRY_DSN', '   ');
    const warning = vi.spyOn(logger, 'printWarningLog');
    const { calls } = await start('web');
    expect(calls).not.toContain('errorReporting.start');
    expect(warning).toHaveBeenCalledTimes(1);
  });
});
