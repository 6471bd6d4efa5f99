/**
 * Test helper: a local HTTP server that records each request as it arrives on the wire and holds
 * it until the test answers it, so that replies can arrive in any order. Requests that a standing
 * answer covers are answered at once; in its answering mode (`startAnsweringServer`) it holds
 * nothing and answers every request at once with a reply chosen by the test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type HeldRequest = {
  method: string;
  /** The raw request target, as sent: path and query text. */
  url: string;
  path: string;
  /** The query parameters decoded, in the order received. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  /** The request body as text ("" without one). */
  body: string;
  /** Answers the request; a request is answered once. */
  answer: (status: number, body: unknown) => void;
};

/** A reply: a JSON body, or `raw` text sent as it is. */
export type Reply = { status?: number; body?: unknown; raw?: string };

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
  /**
   * Answers every request that no standing answer covers at once, with this reply or the one it
   * picks, instead of holding it.
   */
  replyWith(reply: Reply | ((request: HeldRequest) => Reply)): void;
  /** The one request received since the last `clear`; fails when there were none or several. */
  only(): HeldRequest;
  /** Resolves once `count` requests have arrived since the last `clear`. */
  arrived(count: number): Promise<HeldRequest[]>;
  /**
   * Answers every request still held with 503, then forgets the requests and standing answers;
   * the reply of `replyWith` goes back to the server's own (none: requests are held).
   */
  clear(): void;
  listen(): Promise<void>;
  close(): Promise<void>;
};

/**
 * A held-reply server, not yet listening: `listen` opens it on a free port of 127.0.0.1. With
 * `reply`, it answers every request at once with that reply until the test chooses another.
 */
export function createHeldReplyServer(reply?: Reply): HeldReplyServer {
  let requests: HeldRequest[] = [];
  const answered = new Set<HeldRequest>();
  let always: {
    match: (request: HeldRequest) => boolean;
    status: number;
    body: unknown;
  }[] = [];
  const ownChoice = reply === undefined ? undefined : () => reply;
  let choose: ((request: HeldRequest) => Reply) | undefined = ownChoice;
  let wakers: (() => void)[] = [];
  let url: string | undefined;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = req.url ?? '/';
      const target = new URL(raw, 'http://held.invalid');
      const send = (status: number, text: string) => {
        if (answered.has(request)) return;
        answered.add(request);
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(text);
      };
      const request: HeldRequest = {
        method: req.method ?? '',
        url: raw,
        path: target.pathname,
        query: [...target.searchParams.entries()],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        answer: (status, body) => send(status, JSON.stringify(body)),
      };
      requests.push(request);
      const standing = always.find((entry) => entry.match(request));
      if (standing) request.answer(standing.status, standing.body);
      else if (choose) {
        const chosen = choose(request);
        send(chosen.status ?? 200, chosen.raw ?? JSON.stringify(chosen.body ?? null));
      }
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
    replyWith(chosen) {
      choose = typeof chosen === 'function' ? chosen : () => chosen;
    },
    only() {
      if (requests.length !== 1) {
        throw new Error(`Expected one request, the server received ${requests.length}.`);
      }
      return requests[0]!;
    },
    async arrived(count) {
      while (requests.length < count) await new Promise<void>((wake) => wakers.push(wake));
      return requests;
    },
    clear() {
      for (const request of requests) request.answer(503, { message: 'cleared' });
      requests = [];
      always = [];
      choose = ownChoice;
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

/** The answering mode's own reply: 200 and an empty envelope. */
const EMPTY_ENVELOPE: Reply = { status: 200, body: { response: null, message: 'ok' } };

/**
 * A held-reply server that holds nothing, listening: every request is recorded and answered at
 * once, with 200 and an empty envelope unless the test chooses another reply (`replyWith`).
 */
export async function startAnsweringServer(): Promise<HeldReplyServer> {
  const server = createAnsweringServer();
  await server.listen();
  return server;
}

/** The answering server of `startAnsweringServer`, not listening yet. */
export function createAnsweringServer(): HeldReplyServer {
  return createHeldReplyServer(EMPTY_ENVELOPE);
}
