import { StringUtil } from '../utils/string_util';
import { parseLegalBaseUrl } from './legal_url';

/** Settings fixed when the application is built (the `.env` file). */
export class MvEnv {
  private constructor() {}

  /** The error-reporting address, without blank characters around it; empty when the build supplies none. */
  static get sentryDsn(): string {
    return StringUtil.trimmed(import.meta.env.VITE_SENTRY_DSN ?? '');
  }

  /** Reporting is on exactly when the address is not blank. */
  static get sentryEnabled(): boolean {
    return StringUtil.isNotBlank(MvEnv.sentryDsn);
  }

  /** The release every error report names: `markveil@<version>+<build>`, from the build's constants. */
  static get release(): string {
    return `markveil@${__APP_VERSION__}+${__APP_BUILD_NUMBER__}`;
  }

  /** The distribution within the release: the build number, one for every shell of that build. */
  static get dist(): string {
    return __APP_BUILD_NUMBER__;
  }

  /** The environment reports are filed under: the build's mode ("production" for a shipped build). */
  static get environment(): string {
    return import.meta.env.MODE;
  }

  /** The local event viewer runs only in development builds; a shipped build posts nothing to a local port. */
  static get spotlightEnabled(): boolean {
    return import.meta.env.DEV;
  }

  /** The project web site's base address for the legal pages, as written in the build settings. */
  static get legalBaseUrlSetting(): string {
    return import.meta.env.VITE_LEGAL_BASE_URL ?? '';
  }

  /** The legal pages' base address when the setting is an acceptable https address ending in "/"; null otherwise (the links then do nothing). */
  static get legalBaseUrl(): string | null {
    return parseLegalBaseUrl(MvEnv.legalBaseUrlSetting);
  }
}
