import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

/** One envelope item: its header and its payload as text (parsed where it is JSON). */
export interface EnvelopeItem {
  header: { type?: string; [key: string]: unknown };
  raw: string;
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
  /** The whole request body as received, for searching. */
  raw: string;
}

/** A small stand-in for the error-reporting service's ingest on 127.0.0.1, keeping every envelope it is sent. */
export interface FakeIngest {
  /** A reporting address (DSN) that points here. */
  readonly dsn: string;
  readonly origin: string;
  readonly envelopes: Envelope[];
  /** Every item of every envelope so far. */
  items(): EnvelopeItem[];
  close(): Promise<void>;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads the envelope format: a header line, then per item a header line and a payload (of the header's length, or one line). */
export function parseEnvelope(raw: string): Envelope {
  const bytes = Buffer.from(raw, 'utf8');
  let offset = 0;
  const readLine = () => {
    const end = bytes.indexOf(0x0a, offset);
    const line = bytes.subarray(offset, end === -1 ? bytes.length : end).toString('utf8');
    offset = end === -1 ? bytes.length : end + 1;
    return line;
  };
  const header = (parseJson(readLine()) ?? {}) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < bytes.length) {
    const line = readLine();
    if (line.trim() === '') continue;
    const itemHeader = (parseJson(line) ?? {}) as EnvelopeItem['header'];
    let payload: string;
    if (typeof itemHeader.length === 'number') {
      payload = bytes.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length;
      if (bytes[offset] === 0x0a) offset += 1;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, raw: payload, payload: parseJson(payload) });
  }
  return { header, items, raw };
}

async function body(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const data = Buffer.concat(chunks);
  return (request.headers['content-encoding'] === 'gzip' ? gunzipSync(data) : data).toString('utf8');
}

export async function startFakeIngest(): Promise<FakeIngest> {
  const envelopes: Envelope[] = [];
  const server = createServer(async (request, response) => {
    // The browser SDK posts across origins: answer its preflight and let it read the reply.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', '*');
    response.setHeader('access-control-allow-methods', 'POST, OPTIONS');
    if (request.method === 'POST' && /\/api\/\d+\/envelope\/?/.test(request.url ?? '')) {
      envelopes.push(parseEnvelope(await body(request)));
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{}');
      return;
    }
    response.writeHead(request.method === 'OPTIONS' ? 204 : 404);
    response.end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    dsn: `http://publickey@127.0.0.1:${port}/1`,
    origin,
    envelopes,
    items: () => envelopes.flatMap((envelope) => envelope.items),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
