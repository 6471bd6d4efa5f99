/**
 * Test helper of the screen tests: the app's requests go on the wire to a local held-reply
 * server, the app's own delays run on Jest's fake clock, and the tests let real time pass while
 * the server's replies travel.
 */
import { act } from '@testing-library/react-native';

import { settings } from '@/settings';

import { inActScope } from './actScope';
import type { HeldReplyServer } from './heldReplyServer';
import { createAnsweringServer, createHeldReplyServer } from './heldReplyServer';
import { useNodeFetch } from './nodeFetch';

/** The real `setTimeout`, taken before any test turns the fake clock on. */
const realSetTimeout = globalThis.setTimeout;

/** Lets real time pass (for the local server), without moving the app's fake clock. */
export async function pause(ms = 5): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

/** How long (real ms) a reply that came between two `act` scopes waits for the next one. */
const HAND_OVER_WAIT_MS = 25;

/**
 * Hands a reply to the app while an `act` scope runs (a `pause`, a `waitUntil`), so that what
 * the app does with it (a store write, a state update after a query's promise) happens inside
 * act. A reply that comes between two scopes waits for the next; one that no scope takes (a
 * test awaiting a request itself) is handed over after a short wait.
 */
function handOver(deliver: () => void, waited = 0): void {
  if (inActScope() || waited >= HAND_OVER_WAIT_MS) deliver();
  else realSetTimeout(() => handOver(deliver, waited + 1), 1);
}

/** Statuses whose replies have no body. */
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * Node's fetch, with each reply read to its end and then handed to the app by `handOver`: the
 * app's own reading of it then needs no more network, and so ends within the same act scope.
 */
function fetchHandedOverInAct(nodeFetch: typeof fetch): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
      const fail = (error: unknown) => handOver(() => reject(error));
      nodeFetch(input, init)
        .then(async (response) => {
          const body = await response.arrayBuffer();
          const copy = new Response(NO_BODY.has(response.status) ? null : body, {
            status: response.status,
            statusText: response.statusText,
            headers: response.headers,
          });
          handOver(() => {
            // Cancelled while it waited: the app sees what a cancelled fetch gives.
            if (signal?.aborted) reject(signal.reason);
            else resolve(copy);
          });
        })
        .catch(fail);
    });
}

/** Real time in milliseconds: `process.hrtime` is not one of the clocks Jest fakes. */
function realNow(): number {
  return Number(process.hrtime.bigint() / 1_000_000n);
}

/**
 * Waits in real time until `check` passes; after 5 s its last failure is thrown. A time limit
 * rather than a count of tries, so that a loaded machine's slower replies do not fail a test.
 */
export async function waitUntil(check: () => void): Promise<void> {
  const until = realNow() + 5000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (realNow() > until) throw error;
    }
    await pause(5);
  }
}

/** Moves the app's fake clock on by `ms`. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Rounds of answering what is still held before a test is left. */
const DRAIN_ROUNDS = 10;

/**
 * Answers every request still held (503) and lets the app take the replies in, again while the
 * app sends follow-ups: a reply that arrived after the test file had finished would be logged
 * too late.
 */
async function drain(server: HeldReplyServer): Promise<void> {
  for (let round = 0; round < DRAIN_ROUNDS && server.requests.length > 0; round += 1) {
    server.clear();
    await pause(20);
  }
}

/**
 * Registers a held-reply server for the test file: Node's fetch, so that requests really go
 * out; `settings.apiURL` pointing at the server; a server cleared before each test and drained
 * after it; and `console.warn` silenced, since the app logs every failure by design.
 */
export function setUpHeldReplyServer(): HeldReplyServer {
  const server = createHeldReplyServer();
  beforeAll(async () => {
    useNodeFetch();
    globalThis.fetch = fetchHandedOverInAct(globalThis.fetch);
    await server.listen();
    settings.apiURL = server.url;
  });
  beforeEach(() => {
    server.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => drain(server));
  afterAll(() => server.close());
  return server;
}

/**
 * Registers an answering server for the test file (`startAnsweringServer`): Node's fetch and
 * `settings.apiURL` pointing at it, closed after the file's tests.
 */
export function setUpAnsweringServer(): HeldReplyServer {
  const server = createAnsweringServer();
  beforeAll(async () => {
    useNodeFetch();
    await server.listen();
    settings.apiURL = server.url;
  });
  afterAll(() => server.close());
  return server;
}

/** The usual setup of a screen test: a held-reply server and the app's timers on the fake clock. */
export function setUpScreenTest(): HeldReplyServer {
  const server = setUpHeldReplyServer();
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return server;
}
