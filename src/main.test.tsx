// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as logger from './logger/logger';
import { main } from './main';
import type { PlatformName, PlatformServices } from './platform/services';
import { SpUtil } from './utils/sp_util';

/** Fake services that record every call in order. */
function fakeServices(platform: PlatformName) {
  const calls: string[] = [];
  const rec =
    <T,>(name: string, value?: T) =>
    async (..._args: unknown[]) => {
      calls.push(name);
      return value as T;
    };
  const services = {
    platform,
    packageInfo: { getInfo: rec('packageInfo.getInfo', { version: '1.2.0', buildNumber: '7' }) },
    preferences: { load: rec('preferences.load', { entries: {} }), setBool: rec('preferences.setBool', { value: true }) },
    windowManager: {
      ensureInitialized: rec('window.ensureInitialized'),
      waitUntilReadyToShow: rec('window.waitUntilReadyToShow'),
      show: rec('window.show'),
      setSize: rec('window.setSize'),
      center: rec('window.center'),
      setPreventClose: rec('window.setPreventClose'),
      isPreventClose: rec('window.isPreventClose', { value: true }),
      setSkipTaskbar: rec('window.setSkipTaskbar'),
      destroy: rec('window.destroy'),
      addListener: () => calls.push('window.addListener'),
      removeListener: () => calls.push('window.removeListener'),
    },
    permissions: { request: rec('permissions.request', { statuses: {} }) },
    deviceInfo: { getAndroidInfo: rec('deviceInfo.getAndroidInfo', { sdkInt: 33 }) },
    imagePicker: { pickImage: rec('imagePicker.pickImage', { image: null }), adopt: rec('imagePicker.adopt', { image: null }), onShared: () => () => {}, release: () => {} },
    systemSettings: { openAppSettings: rec('systemSettings.openAppSettings') },
    urlOpener: { canOpen: rec('urlOpener.canOpen', { value: false }), open: rec('urlOpener.open') },
    errorReporting: {
      start: rec('errorReporting.start'),
      captureException: rec('errorReporting.captureException'),
      wrapRoot: (root: unknown) => {
        calls.push('errorReporting.wrapRoot');
        return root;
      },
      reactErrorHandler: () => undefined,
      recordNavigation: () => {},
    },
    deviceLocale: {
      getPreferredLanguages: () => {
        calls.push('deviceLocale.getPreferredLanguages');
        return ['en-GB'];
      },
      onChange: () => () => {},
    },
    shell: {
      onBackButton: () => () => {},
      exitApp: rec('shell.exitApp'),
      fixTextScale: rec('shell.fixTextScale'),
      setAppTitle: () => {},
    },
  } as unknown as PlatformServices;
  return { services, calls };
}

async function start(platform: PlatformName) {
  const fake = fakeServices(platform);
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    await main(fake.services, container);
  });
  return { ...fake, container };
}

describe('start-up', () => {
  beforeEach(() => {
    SpUtil.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    document.body.innerHTML = '';
  });

  it('on a desktop runs every step in order, the window between the hooks and the locale', async () => {
    const warning = vi.spyOn(logger, 'printWarningLog');
    const { calls, container } = await start('windows');
    expect(calls.slice(0, 10)).toEqual([
      'packageInfo.getInfo',
      'preferences.load',
      'window.ensureInitialized',
      'window.waitUntilReadyToShow',
      'window.show',
      'window.setSize',
      'window.center',
      'window.setPreventClose',
      'window.setSkipTaskbar',
      'deviceLocale.getPreferredLanguages',
    ]);
    expect(warning).toHaveBeenCalledTimes(1);
    expect(calls).not.toContain('errorReporting.start');
    expect(container.textContent).toContain('MarkVeil 1.2.0+7');
  });

  it('on a phone makes no window-manager call but the listener, and fixes the text scale first', async () => {
    const { calls } = await start('android');
    expect(calls[0]).toBe('shell.fixTextScale');
    expect(calls.filter((call) => call.startsWith('window.'))).toEqual(['window.addListener']);
  });

  it('with an address starts the client before the hooks and wraps the root', async () => {
    vi.stubEnv('VITE_SENTRY_DSN', 'https://key@errors.example/1');
    const warning = vi.spyOn(logger, 'printWarningLog');
    const { calls } = await start('web');
    expect(calls.indexOf('errorReporting.start')).toBeGreaterThan(calls.indexOf('preferences.load'));
    expect(calls).toContain('errorReporting.wrapRoot');
    expect(warning).not.toHaveBeenCalled();
  });

  it('an address of spaces counts as none', async () => {
    vi.stubEnv('VITE_SENTRY_DSN', '   ');
    const warning = vi.spyOn(logger, 'printWarningLog');
    const { calls } = await start('web');
    expect(calls).not.toContain('errorReporting.start');
    expect(warning).toHaveBeenCalledTimes(1);
  });
});
