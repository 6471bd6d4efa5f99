/** Helpers for the server's tests: real requests over HTTP to a server on an ephemeral port. */
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';

import { type ShopServer, type ShopServerOptions, startShopServer } from './app';

export type Reply<T> = {
  status: number;
  headers: Headers;
  body: { response: T; message: string; response_details?: { count: number } };
};

type Options = {
  token?: string;
  /** A JSON body, or `''` for a JSON content type with an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
};

export type Api = {
  server: ShopServer;
  base: string;
  call: <T = unknown>(method: string, path: string, options?: Options) => Promise<Reply<T>>;
  get: <T = unknown>(path: string, options?: Options) => Promise<Reply<T>>;
  post: <T = unknown>(path: string, options?: Options) => Promise<Reply<T>>;
  del: <T = unknown>(path: string, options?: Options) => Promise<Reply<T>>;
  /** Signs up a fresh account and returns its e-mail address, password and token. */
  newUser: (label?: string) => Promise<{ email: string; password: string; token: string }>;
  close: () => Promise<void>;
};

let users = 0;

/**
 * Starts a shop server on `:memory:` with cheap password hashing, and a client for it. The tests
 * sign up and in, ask for reset codes and send requests far more often than a person would, all
 * from 127.0.0.1: the limits per address are raised unless a test gives its own.
 */
export async function startApi(options: ShopServerOptions = {}): Promise<Api> {
  const server = await startShopServer({
    passwordCost: 1024,
    authAttemptsPerMinute: 100_000,
    resetCodesPerAddress: 100_000,
    apiRequestsPerMinute: 1_000_000,
    ...options,
  });
  const base = server.url;
  const call = async <T>(
    method: string,
    path: string,
    options: Options = {},
  ): Promise<Reply<T>> => {
    const headers: Record<string, string> = { 'GATEWAY-ID': '30', ...options.headers };
    if (options.token) {
      headers.Authorization = `Bearer ${options.token}`;
      headers.accept = 'application/json';
    }
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = options.body === '' ? '' : JSON.stringify(options.body);
    }
    const response = await fetch(new URL(path.replace(/^\//, ''), base), { method, headers, body });
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      body: text ? (JSON.parse(text) as Reply<T>['body']) : (undefined as never),
    };
  };
  const api: Api = {
    server,
    base,
    call,
    get: (path, options) => call('GET', path, options),
    post: (path, options) => call('POST', path, options),
    del: (path, options) => call('DELETE', path, options),
    newUser: async (label = 'user') => {
      users += 1;
      const email = `${label}.${users}.${process.pid}@example.com`;
      const password = `pw-${label}-${users}`;
      const reply = await call<{ accessToken: string }>('POST', 'api/v0/signup', {
        body: { username: email, password },
      });
      if (reply.status !== 200) throw new Error(`Sign-up failed: ${reply.body.message}`);
      return { email, password, token: reply.body.response.accessToken };
    },
    close: () => server.close(),
  };
  return api;
}

/**
 * One request from a chosen loopback address (`127.x.y.z`), so that tests can stand for many
 * clients; `headers` may name the client behind a proxy (`X-Forwarded-For`).
 */
export function requestFrom<T = unknown>(
  base: string,
  localAddress: string,
  method: string,
  path: string,
  options: Options = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Reply<T>['body'] }> {
  const headers: Record<string, string> = { 'GATEWAY-ID': '30', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const text = options.body === undefined ? undefined : JSON.stringify(options.body);
  if (text !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((done, fail) => {
    const request = httpRequest(new URL(path.replace(/^\//, ''), base), {
      method,
      localAddress,
      headers,
      agent: false,
    });
    request.on('response', (response) => {
      let reply = '';
      response.on('data', (chunk: Buffer) => (reply += chunk.toString()));
      response.on('end', () => {
        const json = String(response.headers['content-type'] ?? '').includes('json');
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: json && reply ? (JSON.parse(reply) as Reply<T>['body']) : (undefined as never),
        });
      });
    });
    request.on('error', fail);
    request.end(text);
  });
}
