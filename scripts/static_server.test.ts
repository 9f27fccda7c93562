/*
 * Runs the server script as a child process on a temporary folder and checks its answers over real
 * HTTP. The setup writes the folder, finds a port, starts the process and waits for its first
 * output; the tests then share that one server and only read from it. Requests go through fetch,
 * except where the compressed bytes themselves matter, which rawGet collects undecoded. The
 * teardown stops the process and deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// `npm run preview` itself (scripts/static_server.mjs run on a folder), asked as a browser and a host's
// neighbours would ask it.
const PAGE = `<!doctype html><title>MarkVeil</title>${'<p>first frame</p>'.repeat(200)}`;
/**
 * Long and repetitive, so that it is worth compressing and shrinks to well under a quarter.
 */
const SCRIPT = `export const words = ${JSON.stringify('watermark '.repeat(300))};`;

let work: string;
let origin: string;
let preview: ChildProcess;

function freePort(): Promise<number> {
  return new Promise((resolvePort) => {
    // Port 0 lets the system pick a free port. The number is handed on only once the probe has
    // closed, so the server can bind to it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'markveil-preview-'));
  const dist = join(work, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  // The eight characters before `.js` match the server's pattern for hashed assets, which earns
  // the file its immutable cache header.
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), SCRIPT);
  writeFileSync(join(work, 'secret.txt'), 'not for the web');
  // Two ways out of the served folder: a link to a file outside it, and a link to the whole parent
  // folder.
  symlinkSync(join(work, 'secret.txt'), join(dist, 'assets', 'linked.txt'));
  symlinkSync(work, join(dist, 'assets', 'up'));
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // The script's path is relative, so the tests must run from the project's root.
  preview = spawn(process.execPath, ['scripts/static_server.mjs', dist], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] });
  // The script prints only after it has started listening, so its first output means requests can
  // be answered.
  await new Promise<void>((ready) => preview.stdout!.once('data', () => ready()));
});

afterAll(() => {
  preview?.kill();
  rmSync(work, { recursive: true, force: true });
});

/** The body's bytes as they came over the wire (fetch would decode them). */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolveGet, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolveGet({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('npm run preview', () => {
  it.each([
    ['/', 'br', PAGE, brotliDecompressSync],
    ['/index.html', 'gzip', PAGE, gunzipSync],
    ['/assets/index-AbCd1234.js', 'br', SCRIPT, brotliDecompressSync],
    ['/assets/index-AbCd1234.js', 'gzip', SCRIPT, gunzipSync],
  ] as const)('sends %s compressed with %s when the client asks', async (path, encoding, text, decode) => {
    const response = await rawGet(origin + path, { 'accept-encoding': `${encoding}, identity` });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
    expect(decode(response.body).toString('utf8')).toBe(text);
  });

  it('sends the host headers, validators and ranges', async () => {
    const first = await fetch(`${origin}/assets/index-AbCd1234.js`, { headers: { 'accept-encoding': 'identity' } });
    expect(first.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(first.headers.get('cache-control')).toContain('immutable');
    expect(first.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(first.headers.get('x-content-type-options')).toBe('nosniff');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    // Sending the validator back must give 304, with no body sent again.
    expect((await fetch(`${origin}/assets/index-AbCd1234.js`, { headers: { 'if-none-match': etag! } })).status).toBe(304);
    const part = await fetch(`${origin}/assets/index-AbCd1234.js`, { headers: { range: 'bytes=0-5' } });
    expect(part.status).toBe(206);
    // Both ends of a byte range count, so 0-5 is six bytes. The server leaves range requests
    // uncompressed, so the offsets refer to the file's own text.
    expect(await part.text()).toBe(SCRIPT.slice(0, 6));
    const head = await fetch(`${origin}/index.html`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('refuses %s', async (method) => {
    const response = await fetch(`${origin}/index.html`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });

  // The first two paths go through the links. fetch itself resolves the dots of the next two, also
  // when written `%2e`, and asks for `/secret.txt`. In the last, `%2f` keeps the dots in the
  // request; the server decodes it to `/assets/../../secret.txt`, which leads above its folder.
  it.each(['/assets/linked.txt', '/assets/up/secret.txt', '/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'serves nothing outside its folder: %s',
    async (path) => {
      const response = await fetch(origin + path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('not for the web');
    },
  );
});
