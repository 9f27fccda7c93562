// The static file server of the built application: `npm run preview`, the browser tests and the
// benchmark. sirv serves the files (validators, ranges, HEAD) and compression compresses them on
// the fly (brotli or gzip, as the client asks). This module adds what a host must keep: GET and
// HEAD only, and no address or symbolic link that leads out of a served folder.
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import compression from 'compression';
import sirv from 'sirv';
import { contentTypeFor } from './content_types.mjs';

/** What a production host should send with every file (a meta policy cannot carry `frame-ancestors`). */
export const HOST_HEADERS = Object.freeze({
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
});

// Hashed build assets never change; pages and everything else are always revalidated.
const HASHED = /[-.][A-Za-z0-9_-]{8}\.(js|css)$/;

function isInside(folder, file) {
  const inside = relative(folder, file);
  return inside === '' || (!inside.startsWith(`..${sep}`) && inside !== '..' && !inside.startsWith(sep));
}

/** The real file under `folder` that `pathname` (already relative to the mount) names, or null. */
async function fileOf(folder, pathname) {
  const named = join(folder, normalize(pathname).replace(/^([/\\])+/, ''));
  if (!isInside(folder, named)) return null;
  try {
    const realFolder = await realpath(folder);
    let real = await realpath(named);
    if ((await stat(real)).isDirectory()) real = await realpath(join(real, 'index.html'));
    // A symbolic link is followed only while it stays in the folder.
    return isInside(realFolder, real) && (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

function refuse(response, status, headers = {}) {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  response.end(status === 405 ? 'method not allowed' : 'not found');
}

/**
 * @param {{ port: number, host?: string, mounts: Record<string, string>, headers?: Record<string, string>, before?: (pathname: string) => Promise<void> | void, html?: (text: string) => string }} options
 *   mounts: URL prefix ("/", "/fixtures/") → folder; headers: sent with every file. For tests: `before` runs
 *   (and may wait) before a file is sent; `html` rewrites every HTML page served.
 */
export function startStaticServer({ port, host = '127.0.0.1', mounts, headers = {}, before, html }) {
  const setHeaders = (response, pathname) => {
    response.setHeader('Content-Type', contentTypeFor(extname(pathname)));
    response.setHeader('Cache-Control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
  };
  const entries = Object.entries(mounts)
    .map(([prefix, folder]) => {
      const root = resolve(folder);
      // Development mode looks each file up when asked, so a folder swapped under a link is served at once.
      return { prefix, root, serve: sirv(root, { dev: true, etag: true, extensions: [], dotfiles: false, setHeaders }) };
    })
    .sort((a, b) => b.prefix.length - a.prefix.length);
  const compress = compression({ filter: (request, response) => !request.headers.range && compression.filter(request, response) });

  const server = createServer((request, response) => {
    const fail = () => (response.headersSent ? response.destroy() : refuse(response, 404));
    compress(request, response, () => serve(request, response).catch(fail));
  });
  async function serve(request, response) {
    if (request.method !== 'GET' && request.method !== 'HEAD') return refuse(response, 405, { allow: 'GET, HEAD' });
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      return refuse(response, 404);
    }
    const mount = entries.find(({ prefix }) => pathname.startsWith(prefix));
    const file = mount && (await fileOf(mount.root, pathname.slice(mount.prefix.length)));
    if (!file) return refuse(response, 404);
    await before?.(pathname);
    const served = relative(await realpath(mount.root), file).split(sep).join('/');
    if (html && extname(file) === '.html') {
      setHeaders(response, file);
      const page = html(await readFile(file, 'utf8'));
      response.setHeader('Content-Length', Buffer.byteLength(page));
      response.end(request.method === 'HEAD' ? undefined : page);
      return;
    }
    // sirv looks the checked file up again by its own address; the query stays as it was.
    const query = request.url?.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    request.url = `/${served.split('/').map(encodeURIComponent).join('/')}${query}`;
    mount.serve(request, response, () => refuse(response, 404));
  }
  return new Promise((resolveStart) => server.listen(port, host, () => resolveStart(server)));
}

// `node scripts/static_server.mjs [folder]` serves a built folder on 127.0.0.1 (`npm run preview`
// serves dist/) as a production host should. The build needs a server: a page opened from disk cannot load its modules.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? 'dist');
  const port = Number(process.env.PORT ?? 4173);
  try {
    await stat(join(folder, 'index.html'));
  } catch {
    console.error(`${folder} holds no index.html: build it first (npm run build).`);
    process.exit(1);
  }
  await startStaticServer({ port, mounts: { '/': folder }, headers: HOST_HEADERS });
  console.log(`Serving ${folder} at http://127.0.0.1:${port}/`);
}
