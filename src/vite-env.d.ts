/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** The error-reporting address; blank turns reporting off. */
  readonly VITE_SENTRY_DSN?: string;
  /** The project web site's base address for the legal pages: https, ending in "/". */
  readonly VITE_LEGAL_BASE_URL?: string;
}
