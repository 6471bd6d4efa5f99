/**
 * Test helper: a local HTTP server that records every request as it arrives on the wire and
 * answers with a reply chosen by the test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** The raw request target, as sent: path and query text. */
  url: string;
  path: string;
  /** The query parameters decoded, in the order received. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = { status?: number; body?: unknown; raw?: string };

export type RecordingServer = {
  /** The server root, ending in "/". */
  url: string;
  requests: RecordedRequest[];
  /** Answers every following request with this reply (default: 200 and an empty envelope). */
  replyWith(reply: Reply | ((request: RecordedRequest) => Reply)): void;
  /** The one request recorded since the last `clear`; fails when there were none or several. */
  only(): RecordedRequest;
  clear(): void;
  close(): Promise<void>;
};

const DEFAULT_REPLY: Reply = { status: 200, body: { response: null, message: 'ok' } };

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let choose: (request: RecordedRequest) => Reply = () => DEFAULT_REPLY;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '/';
      const parsed = new URL(target, 'http://recorder.invalid');
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: target,
        path: parsed.pathname,
        query: [...parsed.searchParams.entries()],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = choose(request);
      const text = reply.raw ?? JSON.stringify(reply.body ?? null);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    replyWith(reply) {
      choose = typeof reply === 'function' ? reply : () => reply;
    },
    only() {
      if (requests.length !== 1) {
        throw new Error(`Expected one request, the server received ${requests.length}.`);
      }
      return requests[0]!;
    },
    clear() {
      requests.length = 0;
      choose = () => DEFAULT_REPLY;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Jest's React Native environment replaces `fetch` with the phone runtime's, which cannot reach
 * a server from Node. Node's own fetch is still kept aside under `originalfetch`; the tests put
 * it back so that requests really go out.
 */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') {
    throw new Error('Node fetch is not available in this test environment.');
  }
  globalThis.fetch = nodeFetch;
}
