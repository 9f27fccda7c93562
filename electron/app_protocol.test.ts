import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { appFileFor, CONTENT_SECURITY_POLICY, createAppHandler, devContentSecurityPolicy } from './app_protocol';

const root = join('/opt', 'MarkVeil', 'dist');

/** Electron's file loader as the handler sees it: the file's bytes, or a 404 when it is not there. */
async function diskFetch(fileUrl: string): Promise<Response> {
  try {
    const bytes = await readFile(fileURLToPath(fileUrl));
    return new Response(bytes, { headers: { 'content-length': String(bytes.length) } });
  } catch {
    return new Response(null, { status: 404 });
  }
}

describe('the app scheme', () => {
  it.each([
    ['app://markveil/', join(root, 'index.html')],
    ['app://markveil/index.html', join(root, 'index.html')],
    ['app://markveil/assets/index-abc.js', join(root, 'assets', 'index-abc.js')],
    ['app://markveil/assets/a%20b.css', join(root, 'assets', 'a b.css')],
  ])('maps %s into dist', (address, file) => {
    expect(appFileFor(root, address)).toBe(file);
  });

  // `undefined` is the one answer for every refusal, whichever check made it. The encoded cases
  // matter because decoding comes late: `assets%2F..%2F..%2Fsecret` is a single URL segment, yet
  // decoded and resolved it names `/opt/MarkVeil/secret`, outside `dist`.
  it.each([
    ['another host', 'app://elsewhere/index.html'],
    ['another scheme', 'file:///opt/MarkVeil/dist/index.html'],
    ['an encoded parent segment', 'app://markveil/%2E%2E/%2E%2E/etc/passwd'],
    ['an encoded slash and parent segment', 'app://markveil/assets%2F..%2F..%2Fsecret'],
    ['an encoded backslash', 'app://markveil/..%5C..%5Csecret'],
    ['a NUL byte', 'app://markveil/index.html%00.png'],
    ['junk', 'not a url'],
  ])('refuses %s', (_case, address) => {
    expect(appFileFor(root, address)).toBeUndefined();
  });

  it('serves files with the content security policy and refuses writes', async () => {
    const fetchFile = vi.fn(async (_fileUrl: string, range: string | null) =>
      range
        ? new Response('<!doc', { status: 206, headers: { 'content-range': 'bytes 0-4/15', 'content-length': '5' } })
        : new Response('<!doctype html>', { headers: { 'content-length': '15', 'content-type': 'text/plain' } }),
    );
    const handler = createAppHandler(root, fetchFile, async (path) => path);
    const response = await handler(new Request('app://markveil/index.html'));
    expect(response.status).toBe(200);
    expect(fetchFile).toHaveBeenLastCalledWith(`file://${join(root, 'index.html')}`, null);
    expect(await response.text()).toBe('<!doctype html>');
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('content-length')).toBe('15');
    expect(response.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // A range is the file loader's to answer; the policy comes with it.
    const part = await handler(new Request('app://markveil/index.html', { headers: { range: 'bytes=0-4' } }));
    expect(fetchFile).toHaveBeenLastCalledWith(`file://${join(root, 'index.html')}`, 'bytes=0-4');
    expect([part.status, part.headers.get('content-range'), await part.text()]).toEqual([206, 'bytes 0-4/15', '<!doc']);
    expect(part.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    const head = await handler(new Request('app://markveil/index.html', { method: 'HEAD' }));
    expect([head.status, head.headers.get('content-length'), await head.text()]).toEqual([200, '15', '']);
    fetchFile.mockClear();
    for (const method of ['PUT', 'POST', 'DELETE']) {
      const refused = await handler(new Request('app://markveil/index.html', { method, body: 'x' }));
      expect([refused.status, refused.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
    }
    expect((await handler(new Request('app://other/index.html'))).status).toBe(404);
    expect(fetchFile).not.toHaveBeenCalled();
  });

  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['assets/index-abc.js', 'text/javascript; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json'],
    ['icons/icon-192.png', 'image/png'],
    ['favicon.ico', 'image/x-icon'],
    ['assets/unknown.bin', 'application/octet-stream'],
  ])('serves %s as %s', async (file, type) => {
    const handler = createAppHandler(root, async () => new Response(''), async (path) => path);
    expect((await handler(new Request(`app://markveil/${file}`))).headers.get('content-type')).toBe(type);
  });

  it('keeps scripts to the page itself and pictures to the picked-files scheme', () => {
    // The page's own files and its listed inline scripts, by hash; never any inline script.
    expect(CONTENT_SECURITY_POLICY).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*;/);
    // `[^;]*` stops at the end of the directive, so an `'unsafe-inline'` in some other directive
    // does not fail this.
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(CONTENT_SECURITY_POLICY).toContain("img-src 'self' mv-picked: blob: data:");
    // The closing semicolon pins the end of the source list: no web socket source may follow here,
    // unlike in the development policy.
    expect(CONTENT_SECURITY_POLICY).toContain("connect-src 'self' mv-picked: blob:;");
    expect(CONTENT_SECURITY_POLICY).toContain("object-src 'none'");
    expect(CONTENT_SECURITY_POLICY).not.toContain('unsafe-eval');
    const dev = devContentSecurityPolicy('http://localhost:5173/');
    expect(dev).toContain("script-src 'self' 'unsafe-inline';");
    expect(dev).toContain("connect-src 'self' mv-picked: blob: ws://localhost:5173");
  });

  describe('with symbolic links', () => {
    const top = mkdtempSync(join(tmpdir(), 'markveil-app-'));
    afterAll(() => rmSync(top, { recursive: true, force: true }));
    const dist = join(top, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), 'the page');
    writeFileSync(join(top, 'secret.txt'), 'outside');
    mkdirSync(join(top, 'elsewhere'));
    writeFileSync(join(top, 'elsewhere', 'private.txt'), 'outside too');
    symlinkSync(join(top, 'secret.txt'), join(dist, 'assets', 'secret.txt'));
    symlinkSync(join(top, 'elsewhere'), join(dist, 'linked'));
    symlinkSync(join(dist, 'index.html'), join(dist, 'start.html'));
    const handler = createAppHandler(dist, diskFetch);

    // All three addresses name a path inside `dist` and pass the first check. The two links fail
    // the second one, made on the resolved path: `secret.txt` is `../secret.txt` as seen from
    // `dist`. The missing file makes `realpath` reject, which also ends as 404.
    it.each([
      ['a link to a file outside', 'app://markveil/assets/secret.txt'],
      ['a linked folder outside', 'app://markveil/linked/private.txt'],
      ['a file that does not exist', 'app://markveil/missing.js'],
    ])('refuses %s', async (_case, address) => {
      expect((await handler(new Request(address))).status).toBe(404);
    });

    it('serves a link that stays inside the folder', async () => {
      const response = await handler(new Request('app://markveil/start.html'));
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('the page');
    });
  });
});
