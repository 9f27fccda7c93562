import type { Server } from 'node:http';

/** What a production host should send with every file. */
export const HOST_HEADERS: Readonly<Record<string, string>>;

/**
 * Serves only files inside the given folders (URL prefix → folder), GET and HEAD only, compressed
 * where the client asks; anything else is a 404 (a 405 for another method).
 * For tests: `before` runs (and may wait) before a file is sent; `html` rewrites every HTML page served.
 */
export function startStaticServer(options: {
  port: number;
  host?: string;
  mounts: Record<string, string>;
  headers?: Record<string, string>;
  before?: (pathname: string) => Promise<void> | void;
  html?: (text: string) => string;
}): Promise<Server>;
