import { AppManager } from '../app/manager';
import { services } from '../platform';

/** The version line's text: version, "+", build number (for example 1.2.0+7). */
export function appVersion(): string {
  const manager = AppManager.instance;
  return `${manager.version ?? ''}+${manager.buildNumber ?? ''}`;
}

/** Windows, Linux or macOS. */
export function isDesktop(): boolean {
  const { platform } = services();
  return platform === 'windows' || platform === 'linux' || platform === 'macos';
}

/** Android or iOS. */
export function isMobile(): boolean {
  const { platform } = services();
  return platform === 'android' || platform === 'ios';
}

/** The first-run terms dialog is offered on Android and iOS only. */
export function isShowLicenseDialog(): boolean {
  return isMobile();
}
