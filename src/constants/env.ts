import { StringUtil } from '../utils/string_util';
import { parseLegalBaseUrl } from './legal_url';

/** Settings fixed when the application is built (the `.env` file). */
export class MvEnv {
  private constructor() {}

  /** The error-reporting address; empty when the build supplies none. */
  static get sentryDsn(): string {
    return import.meta.env.VITE_SENTRY_DSN ?? '';
  }

  /** Reporting is on exactly when the address is not blank. */
  static get sentryEnabled(): boolean {
    return StringUtil.isNotBlank(MvEnv.sentryDsn);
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
