/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
/** False in a build without a reporting address: the bundler then drops every import of the reporting SDK. */
declare const __REPORTING_BUILT__: boolean;

interface ImportMetaEnv {
  /** The error-reporting address; blank turns reporting off. */
  readonly VITE_SENTRY_DSN?: string;
  /** The project web site's base address for the legal pages: https, ending in "/". */
  readonly VITE_LEGAL_BASE_URL?: string;
}
