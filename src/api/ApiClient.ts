import { settings } from '@/settings';

import { ApiError } from './ApiError';
import { holdsToken } from './holdsToken';
import { asObject, shapeOf } from './readPrimitives';
import { readEnvelope } from './records';

/** A query parameter: empty text is sent as an empty parameter, null or undefined is left out. */
export type QueryParam = string | number | boolean | null | undefined;

/** Query parameters, sent in the order of their keys. */
export type Query = Record<string, QueryParam>;

/** A request body, sent as a JSON object; fields without a value are left out. */
export type Body = Record<string, unknown>;

/** The client of one request; each call resolves with the reply's body, a JSON object. */
export type RequestClient = {
  get(path: string, query?: Query): Promise<unknown>;
  post(path: string, body?: Body): Promise<unknown>;
  delete(path: string): Promise<unknown>;
};

const GATEWAY_ID = '30';

/** The longest a request may wait for its reply; it then fails as a request without one. */
export const REQUEST_LIMIT_MS = 30_000;

let heldToken: string | null = null;

function headersFor(token: string | null, multipart: boolean): Record<string, string> {
  if (!holdsToken(token)) return { 'GATEWAY-ID': GATEWAY_ID };
  return {
    'Content-Type': multipart ? 'multipart/form-data' : 'application/json',
    accept: 'application/json',
    Authorization: `Bearer ${token}`,
    'GATEWAY-ID': GATEWAY_ID,
  };
}

function queryText(query: Query | undefined): string {
  if (query === undefined) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

function withQuery(path: string, query: Query | undefined): string {
  const text = queryText(query);
  if (text === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${text}`;
}

function bodyText(body: Body): string {
  const fields: Body = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined && value !== null) fields[key] = value;
  }
  return JSON.stringify(fields);
}

/** Parses a reply text; an empty text is no JSON either. */
function parseReply(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

async function send(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  headers: Record<string, string>,
  query?: Query,
  body?: Body,
): Promise<unknown> {
  // Failures name the operation by method and path only: never headers, query or body.
  const label = `${method} ${path.split('?')[0]}`;
  const requestHeaders = { ...headers };
  const init: RequestInit = { method, headers: requestHeaders, signal: requestLimit() };
  if (body !== undefined) {
    // A body is always JSON, with or without a token: the server reads nothing else.
    requestHeaders['Content-Type'] = 'application/json';
    init.body = bodyText(body);
  }
  let reply: Response;
  try {
    reply = await globalThis.fetch(`${settings.apiURL}api/${withQuery(path, query)}`, init);
  } catch {
    throw new ApiError('network', `${label} got no reply`);
  }
  const { status, ok } = reply;
  // A body cut off on its way (the connection dropped, the time limit) is a reply that cannot
  // be read, with the status that came.
  const text = await reply.text().catch(() => undefined);
  const parsed = text === undefined ? ({ ok: false } as const) : parseReply(text);
  if (!ok) {
    const envelope = parsed.ok ? readEnvelope(parsed.value, (response) => response) : undefined;
    throw new ApiError('http', `${label} failed with status ${status}`, { status, envelope });
  }
  // The success status travels with the failure: the sign-in hand-over tells a line the server
  // took from one it refused by it.
  if (!parsed.ok) {
    const what =
      text === undefined ? 'was cut off' : text.trim() === '' ? 'is empty' : 'is not JSON';
    throw new ApiError('bad-data', `${label} sent a reply that ${what}`, { status });
  }
  if (asObject(parsed.value) === undefined) {
    throw new ApiError(
      'bad-data',
      `${label} sent a reply that is ${shapeOf(parsed.value)}, not an envelope`,
      { status },
    );
  }
  return parsed.value;
}

/**
 * Ends a request that has no reply after the limit, so that no screen waits for ever. Counted in
 * real time where the platform offers it, so that a paused clock cannot hold a request open.
 */
function requestLimit(): AbortSignal | undefined {
  if (typeof AbortSignal === 'undefined') return undefined;
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(REQUEST_LIMIT_MS);
  const controller = new AbortController();
  setTimeout(() => controller.abort(), REQUEST_LIMIT_MS);
  return controller.signal;
}

/** The one shared object through which the app reaches its server: the transport and the bearer. */
export const ApiClient = {
  /**
   * The bearer token held in memory; a token is held when this is a non-empty text. Only the
   * session (`src/session/token.ts`) sets it.
   */
  get udata(): string | null {
    return heldToken;
  },
  set udata(token: string | null) {
    heldToken = token;
  },

  /**
   * A client for one request. The headers follow the token held at this moment, so a change of
   * `udata` affects only clients made after it.
   */
  apiHandle(multipart = false): RequestClient {
    const headers = headersFor(heldToken, multipart);
    return {
      get: (path, query) => send('GET', path, headers, query),
      post: (path, body) => send('POST', path, headers, undefined, body),
      delete: (path) => send('DELETE', path, headers),
    };
  },
};
