/**
 * The page's content security policy: one source for the desktop scheme's
 * header and the meta tag the web and phone builds carry in index.html.
 *
 * Styles allow inline rules because the UI library injects its styles at run
 * time; scripts come only from the page's own files and the page's own inline
 * scripts, named by hash. Pictures come from the page's origin (the phones'
 * WebView file addresses are same-origin), the desktop's picked-files scheme,
 * and `blob:`/`data:` for the browser's picks and the UI's generated images;
 * the same picture addresses may be read with fetch().
 *
 * Read by the build and the desktop's main process (Node), never by the page.
 */
import { createHash } from 'node:crypto';

/** An inline script's hash source expression (`sha256-…`, without the quotes). */
export function scriptHash(script: string): string {
  return `sha256-${createHash('sha256').update(script).digest('base64')}`;
}

export interface ContentPolicyOptions {
  /** Whether the policy travels as a header: only a header may say who may frame the page. */
  header: boolean;
  /**
   * The hashes of the page's inline scripts (scripts/first_frame_script.mjs:
   * `pageScriptHashes`). The build refuses a page with an inline script not
   * named here, so no page ships that the policy would block.
   */
  scriptHashes: readonly string[];
  /** Further origins the page may connect to (the error-reporting service's, a development server's socket). */
  connectSources?: readonly string[];
  /** Any inline script, for a development server's preamble only (a hash in the list would void it). */
  anyInlineScript?: boolean;
}

export function contentSecurityPolicy({ header, scriptHashes, connectSources = [], anyInlineScript = false }: ContentPolicyOptions): string {
  const scripts = ["'self'", ...(anyInlineScript ? ["'unsafe-inline'"] : scriptHashes.map((hash) => `'${hash}'`))];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' mv-picked: blob: data:",
    "font-src 'self' data:",
    // Tiles read picked pictures with fetch(): the browser's object URLs, the desktop's scheme.
    `connect-src ${["'self'", 'mv-picked:', 'blob:', ...connectSources].join(' ')}`,
    "media-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    // The offline worker and the web manifest come from the page's own origin.
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(header ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}

/** The origin of an error-reporting address (`https://key@o1.ingest.example/7` → `https://o1.ingest.example`), or null when it has none. */
export function reportingOrigin(dsn: string): string | null {
  try {
    const url = new URL(dsn.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}
