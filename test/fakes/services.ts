import type { PlatformName, PlatformServices } from '../../src/platform/services';
import { fakeDeviceInfo, fakeImagePicker, fakePermissions, fakeSystemSettings } from './album';
import { fakeDeviceLocale, fakeErrorReporting, fakePackageInfo, fakeShell, fakeUrlOpener } from './misc';
import { fakePreferences } from './preferences';
import { calls } from './recorder';
import { fakeWindowManager } from './window_manager';

/** The platform, and for each service the operations to replace. */
export type ServiceOverrides = { platform?: PlatformName } & {
  [Service in Exclude<keyof PlatformServices, 'platform'>]?: Partial<PlatformServices[Service]>;
};

/**
 * Every platform service as the harness fakes it (each call recorded in
 * `calls`), with the operations `overrides` names in place of the fake's:
 * `fakeServices({ platform: 'android', shell: { tapFeedback } })`. The harness
 * starts the application over these; unit tests install them with
 * `setServices`. Each call starts a fresh record of calls.
 */
export function fakeServices(overrides: ServiceOverrides = {}): PlatformServices {
  calls.length = 0;
  return {
    platform: overrides.platform ?? 'web',
    packageInfo: { ...fakePackageInfo, ...overrides.packageInfo },
    preferences: { ...fakePreferences, ...overrides.preferences },
    windowManager: { ...fakeWindowManager, ...overrides.windowManager },
    permissions: { ...fakePermissions, ...overrides.permissions },
    deviceInfo: { ...fakeDeviceInfo, ...overrides.deviceInfo },
    imagePicker: { ...fakeImagePicker, ...overrides.imagePicker },
    systemSettings: { ...fakeSystemSettings, ...overrides.systemSettings },
    urlOpener: { ...fakeUrlOpener, ...overrides.urlOpener },
    errorReporting: { ...fakeErrorReporting, ...overrides.errorReporting },
    deviceLocale: { ...fakeDeviceLocale, ...overrides.deviceLocale },
    shell: { ...fakeShell, ...overrides.shell },
  };
}
