// A small static file server for the built harness and the benchmark. Serves
// only files inside the given folders; anything else is a 404.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentTypeFor } from './content_types.mjs';

/**
 * @param {{ port: number, host?: string, mounts: Record<string, string>, before?: (pathname: string) => Promise<void> | void, html?: (text: string) => string }} options
 *   mounts: URL prefix ("/", "/fixtures/") → folder. For tests: `before` runs (and may wait)
 *   before a file is sent; `html` rewrites every HTML page served.
 */
export function startStaticServer({ port, host = '127.0.0.1', mounts, before, html }) {
  const entries = Object.entries(mounts)
    .map(([prefix, folder]) => [prefix, resolve(folder)])
    .sort((a, b) => b[0].length - a[0].length);
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const pathname = decodeURIComponent(url.pathname);
      const mount = entries.find(([prefix]) => pathname.startsWith(prefix));
      if (!mount) throw new Error('no mount');
      const [prefix, folder] = mount;
      const relative = normalize(pathname.slice(prefix.length)).replace(/^([/\\])+/, '');
      let file = join(folder, relative || 'index.html');
      if (file !== folder && !file.startsWith(folder + sep)) throw new Error('outside');
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const info = await stat(file);
      await before?.(pathname);
      const type = contentTypeFor(extname(file));
      const page = html && type.startsWith('text/html') ? Buffer.from(html(await readFile(file, 'utf8'))) : null;
      response.writeHead(200, {
        'content-type': type,
        'content-length': page ? page.length : info.size,
        // Hashed build assets never change; pages are always revalidated.
        'cache-control': /[-.][A-Za-z0-9_-]{8}\.(js|css)$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      if (page) response.end(page);
      else createReadStream(file).pipe(response);
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
    }
  });
  return new Promise((resolveStart) => server.listen(port, host, () => resolveStart(server)));
}

// `node scripts/static_server.mjs [folder]` serves a built folder on 127.0.0.1 (`npm run preview`
// serves dist/). The build needs a server: a page opened from disk may not load its modules.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? 'dist');
  const port = Number(process.env.PORT ?? 4173);
  try {
    await stat(join(folder, 'index.html'));
  } catch {
    console.error(`${folder} holds no index.html: build it first (npm run build).`);
    process.exit(1);
  }
  await startStaticServer({ port, mounts: { '/': folder } });
  console.log(`Serving ${folder} at http://127.0.0.1:${port}/`);
}
