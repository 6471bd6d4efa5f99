/**
 * Test helper: a local HTTP server that records each request as it arrives on the wire and holds
 * it until the test answers it, so that replies can arrive in any order. Requests that a standing
 * answer covers are answered at once.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type HeldRequest = {
  method: string;
  path: string;
  /** The query parameters decoded, in the order received. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  /** The request body as text ("" without one). */
  body: string;
  /** Answers the request; a request is answered once. */
  answer: (status: number, body: unknown) => void;
};

export type HeldReplyServer = {
  /** The server root, ending in "/"; known once `listen` has completed. */
  readonly url: string;
  /** Every request received since the last `clear`, in order of arrival. */
  readonly requests: HeldRequest[];
  /** Requests not answered yet. */
  waiting(): HeldRequest[];
  /** Answers requests to this path (or that the test picks) at once from now on; the first match wins. */
  answerAlways(
    match: string | ((request: HeldRequest) => boolean),
    body: unknown,
    status?: number,
  ): void;
  /** Resolves once `count` requests have arrived since the last `clear`. */
  arrived(count: number): Promise<HeldRequest[]>;
  /** Answers every request still held with 503, then forgets the requests and standing answers. */
  clear(): void;
  listen(): Promise<void>;
  close(): Promise<void>;
};

/** A held-reply server, not yet listening: `listen` opens it on a free port of 127.0.0.1. */
export function createHeldReplyServer(): HeldReplyServer {
  let requests: HeldRequest[] = [];
  const answered = new Set<HeldRequest>();
  let always: {
    match: (request: HeldRequest) => boolean;
    status: number;
    body: unknown;
  }[] = [];
  let wakers: (() => void)[] = [];
  let url: string | undefined;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = new URL(req.url ?? '/', 'http://held.invalid');
      const request: HeldRequest = {
        method: req.method ?? '',
        path: target.pathname,
        query: [...target.searchParams.entries()],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        answer: (status, body) => {
          if (answered.has(request)) return;
          answered.add(request);
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(body));
        },
      };
      requests.push(request);
      const standing = always.find((entry) => entry.match(request));
      if (standing) request.answer(standing.status, standing.body);
      wakers.splice(0).forEach((wake) => wake());
    });
  });

  return {
    get url() {
      if (url === undefined) throw new Error('The held-reply server is not listening yet.');
      return url;
    },
    get requests() {
      return requests;
    },
    waiting: () => requests.filter((request) => !answered.has(request)),
    answerAlways(match, body, status = 200) {
      const test =
        typeof match === 'string' ? (request: HeldRequest) => request.path === match : match;
      always.push({ match: test, status, body });
    },
    async arrived(count) {
      while (requests.length < count) await new Promise<void>((wake) => wakers.push(wake));
      return requests;
    },
    clear() {
      for (const request of requests) request.answer(503, { message: 'cleared' });
      requests = [];
      always = [];
      wakers = [];
    },
    async listen() {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
