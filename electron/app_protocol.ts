/**
 * The `app://markveil/` scheme: serves the built page (`dist/`) from one stable,
 * secure origin, so `localStorage` (the preference store) survives restarts in
 * the user-data folder and the page is never a `file://` page that could read
 * other local files.
 */
import { realpath as fsRealpath } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { contentSecurityPolicy } from '../src/constants/content_policy';
import { APP_HOST, APP_SCHEME } from './channels';

/** The page's content security policy, the same the web and phone builds carry as a meta tag (src/constants/content_policy.ts). */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy({ header: true });

/**
 * The same policy for the Vite dev server: its React refresh preamble is an
 * inline script and its hot reload talks over a web socket.
 */
export function devContentSecurityPolicy(devServerUrl: string): string {
  const socket = new URL(devServerUrl).origin.replace(/^http/, 'ws');
  return contentSecurityPolicy({ header: true, anyInlineScript: true, connectSources: [socket] });
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file under `root` that an `app://markveil/...` address names, or undefined
 * when the address is another origin or leaves `root`.
 */
export function appFileFor(root: string, address: string): string | undefined {
  // Parent segments are refused as written, before URL parsing could fold them away.
  if (address.includes('..') || /%2e%2e/i.test(address) || /%2e\./i.test(address) || /\.%2e/i.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${APP_SCHEME}:` || url.host !== APP_HOST) return undefined;
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0') || pathname.includes('\\')) return undefined;
  const wanted = pathname === '/' ? 'index.html' : pathname.slice(1);
  const file = resolve(root, wanted);
  return isInside(root, file) ? file : undefined;
}

function isInside(root: string, file: string): boolean {
  const inside = relative(root, file);
  return !(!inside || inside.startsWith('..') || inside.split(sep).includes('..') || isAbsolute(inside));
}

export type ReadAppFile = (path: string) => Promise<Uint8Array>;
export type Realpath = (path: string) => Promise<string>;

/**
 * The `app:` handler: read-only files of `dist/`, each with the policy above.
 * Symbolic links are resolved before the containment check, so a link inside
 * the folder cannot serve a file outside it.
 */
export function createAppHandler(
  root: string,
  readFile: ReadAppFile,
  realpath: Realpath = fsRealpath,
): (request: Request) => Promise<Response> {
  let realRoot: Promise<string> | undefined;
  return async (request) => {
    if (request.method !== 'GET') return new Response(null, { status: 405 });
    const named = appFileFor(root, request.url);
    if (!named) return new Response(null, { status: 404 });
    try {
      realRoot ??= realpath(root);
      const file = await realpath(named);
      if (!isInside(await realRoot, file)) return new Response(null, { status: 404 });
      const body = await readFile(file);
      return new Response(body as BodyInit, {
        status: 200,
        headers: {
          'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
          'content-security-policy': CONTENT_SECURITY_POLICY,
          'x-content-type-options': 'nosniff',
        },
      });
    } catch {
      return new Response(null, { status: 404 });
    }
  };
}
