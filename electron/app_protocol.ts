/**
 * The `app://markveil/` scheme: serves the built page (`dist/`) from one stable,
 * secure origin, so `localStorage` (the preference store) survives restarts in
 * the user-data folder and the page is never a `file://` page that could read
 * other local files.
 */
import { realpath as fsRealpath } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentTypeFor } from '../scripts/content_types.mjs';
import { contentSecurityPolicy } from '../scripts/content_policy';
import { APP_HOST, APP_SCHEME } from './channels';
import { ownAddressPath } from './own_address';

/** The hashes of the page's inline scripts, written in by the build (scripts/first_frame_script.mjs). */
declare const __MARKVEIL_PAGE_SCRIPT_HASHES__: readonly string[];

/** The page's content security policy, the same the web and phone builds carry as a meta tag (scripts/content_policy.ts). */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy({ header: true, scriptHashes: __MARKVEIL_PAGE_SCRIPT_HASHES__ });

/**
 * The same policy for the Vite dev server: its React refresh preamble is an
 * inline script and its hot reload talks over a web socket.
 */
export function devContentSecurityPolicy(devServerUrl: string): string {
  const socket = new URL(devServerUrl).origin.replace(/^http/, 'ws');
  return contentSecurityPolicy({ header: true, scriptHashes: [], anyInlineScript: true, connectSources: [socket] });
}

/**
 * The file under `root` that an `app://markveil/...` address names, or undefined
 * when the address is another origin or leaves `root`.
 */
export function appFileFor(root: string, address: string): string | undefined {
  const segments = ownAddressPath(address, { scheme: APP_SCHEME, host: APP_HOST, allowQuery: true });
  if (!segments) return undefined;
  const file = segments.length === 0 ? resolve(root, 'index.html') : resolve(root, ...segments);
  return isInside(root, file) ? file : undefined;
}

function isInside(root: string, file: string): boolean {
  const inside = relative(root, file);
  return !(!inside || inside.startsWith('..') || inside.split(sep).includes('..') || isAbsolute(inside));
}

/**
 * Fetches a checked file of `dist/` (its `file:` address), as Electron's `net.fetch` does: a
 * streamed body, and a part of it when the request asks for a range.
 */
export type FetchAppFile = (fileUrl: string, range: string | null) => Promise<Response>;
export type Realpath = (path: string) => Promise<string>;

/**
 * The `app:` handler: read-only files of `dist/` (GET and HEAD), each with the policy above.
 * Symbolic links are resolved before the containment check, so a link inside
 * the folder cannot serve a file outside it; only a checked file is fetched.
 */
export function createAppHandler(
  root: string,
  fetchFile: FetchAppFile,
  realpath: Realpath = fsRealpath,
): (request: Request) => Promise<Response> {
  let realRoot: Promise<string> | undefined;
  return async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return new Response(null, { status: 405, headers: { allow: 'GET, HEAD' } });
    const named = appFileFor(root, request.url);
    if (!named) return new Response(null, { status: 404 });
    try {
      realRoot ??= realpath(root);
      const file = await realpath(named);
      if (!isInside(await realRoot, file)) return new Response(null, { status: 404 });
      const fetched = await fetchFile(pathToFileURL(file).href, request.headers.get('range'));
      if (!fetched.ok) return new Response(null, { status: fetched.status === 416 ? 416 : 404 });
      const headers = new Headers({
        'content-type': contentTypeFor(extname(file)),
        'content-security-policy': CONTENT_SECURITY_POLICY,
        'x-content-type-options': 'nosniff',
      });
      for (const name of ['content-length', 'content-range', 'accept-ranges', 'last-modified']) {
        const value = fetched.headers.get(name);
        if (value) headers.set(name, value);
      }
      if (request.method === 'HEAD') await fetched.body?.cancel();
      return new Response(request.method === 'HEAD' ? null : fetched.body, { status: fetched.status, headers });
    } catch {
      return new Response(null, { status: 404 });
    }
  };
}
