/**
 * Test helper: a local HTTP server that records each request as it arrives on the wire and holds
 * it until the test answers it, so that replies can arrive in any order. Requests whose path a
 * default answer covers are answered at once.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type HeldRequest = {
  method: string;
  path: string;
  /** The query parameters decoded, in the order received. */
  query: [string, string][];
  /** Answers the request; a request is answered once. */
  answer: (status: number, body: unknown) => void;
};

export type HeldReplyServer = {
  /** The server root, ending in "/". */
  url: string;
  /** Every request received since the last `clear`, in order of arrival. */
  requests: HeldRequest[];
  /** Requests not answered yet. */
  waiting(): HeldRequest[];
  /** Answers requests to this path (or that the test picks) at once from now on. */
  answerAlways(
    match: string | ((request: HeldRequest) => boolean),
    body: unknown,
    status?: number,
  ): void;
  /** Resolves once `count` requests have arrived since the last `clear`. */
  arrived(count: number): Promise<HeldRequest[]>;
  clear(): void;
  close(): Promise<void>;
};

export async function startHeldReplyServer(): Promise<HeldReplyServer> {
  let requests: HeldRequest[] = [];
  const answered = new Set<HeldRequest>();
  let always: {
    match: (request: HeldRequest) => boolean;
    status: number;
    body: unknown;
  }[] = [];
  let wakers: (() => void)[] = [];

  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://held.invalid');
      const request: HeldRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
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
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
