import type { Server } from 'node:http';

/**
 * Serves only files inside the given folders (URL prefix → folder); anything else is a 404.
 * For tests: `before` runs (and may wait) before a file is sent; `html` rewrites every HTML page served.
 */
export function startStaticServer(options: {
  port: number;
  host?: string;
  mounts: Record<string, string>;
  before?: (pathname: string) => Promise<void> | void;
  html?: (text: string) => string;
}): Promise<Server>;
