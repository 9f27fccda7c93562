import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFileFor, CONTENT_SECURITY_POLICY, createAppHandler, devContentSecurityPolicy } from './app_protocol';

const root = join('/opt', 'MarkVeil', 'dist');

describe('the app scheme', () => {
  it.each([
    ['app://markveil/', join(root, 'index.html')],
    ['app://markveil/index.html', join(root, 'index.html')],
    ['app://markveil/assets/index-abc.js', join(root, 'assets', 'index-abc.js')],
    ['app://markveil/assets/a%20b.css', join(root, 'assets', 'a b.css')],
  ])('maps %s into dist', (address, file) => {
    expect(appFileFor(root, address)).toBe(file);
  });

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
    const handler = createAppHandler(root, async () => new TextEncoder().encode('<!doctype html>'));
    const response = await handler(new Request('app://markveil/index.html'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    expect((await handler(new Request('app://markveil/index.html', { method: 'PUT', body: 'x' }))).status).toBe(405);
    expect((await handler(new Request('app://other/index.html'))).status).toBe(404);
  });

  it('keeps scripts to the page itself and pictures to the picked-files scheme', () => {
    // The page's own files and its listed inline scripts, by hash; never any inline script.
    expect(CONTENT_SECURITY_POLICY).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*;/);
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(CONTENT_SECURITY_POLICY).toContain("img-src 'self' mv-picked: blob: data:");
    expect(CONTENT_SECURITY_POLICY).toContain("connect-src 'self' mv-picked:;");
    expect(CONTENT_SECURITY_POLICY).toContain("object-src 'none'");
    expect(CONTENT_SECURITY_POLICY).not.toContain('unsafe-eval');
    const dev = devContentSecurityPolicy('http://localhost:5173/');
    expect(dev).toContain("script-src 'self' 'unsafe-inline';");
    expect(dev).toContain("connect-src 'self' mv-picked: ws://localhost:5173");
  });
});
