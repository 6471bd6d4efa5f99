import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { bearerToken, userOfToken } from './auth';
import type { ShopContext } from './context';
import { type Db, openDatabase, sql } from './db';
import { createHashPool, type HashingOptions } from './hashing';
import { addressKey, clientKey, type TrustedProxies, trustedProxies } from './http/clientAddress';
import { compressJsonReplies } from './http/compression';
import { envelope, HttpError } from './http/envelope';
import { fixedWindowLimit } from './http/rateLimit';
import { DEFAULT_ORDER_SETTINGS, type OrderSettings } from './orderSettings';
import { ACCOUNT_WINDOW_MS } from './passwordChecks';
import { registerAccountRoutes } from './routes/accounts';
import { registerCartRoutes } from './routes/cart';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerDevRoutes } from './routes/dev';
import { registerOrderRoutes, watchPaymentHolds } from './routes/orders';
import { registerPaymentPages } from './routes/payment';
import { registerPictureRoutes } from './routes/pictures';
import { registerProfileRoutes } from './routes/profile';
import { serveWebApp } from './routes/webApp';
import { seedShop } from './seed';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a valid bearer token, or null. */
    userId: number | null;
    accessToken: string | null;
  }
}

export type ShopServerOptions = {
  /** 0 (the default here) picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file, created, migrated and seeded on first use; ":memory:" (the default here). */
  dbPath?: string;
  /** The web build served at "/"; `dist` at the repository root by default. */
  distDir?: string;
  /** Number of products of a new catalogue (84 by default; 10,000 for benchmarks). */
  productCount?: number;
  /** Receives the server's notices and errors. Silent by default. */
  log?: (line: string) => void;
  /** Also gives `log` one line per request (method, path, status). Off by default. */
  logRequests?: boolean;
  /** No development outbox and no reset codes in the log. */
  production?: boolean;
  /** The clock, in milliseconds; tests move it forward. */
  now?: () => number;
  /** scrypt cost for new password hashes (a power of two). */
  passwordCost?: number;
  /** How the server waits before a slowed-down sign-in; tests record the waits instead. */
  delay?: (ms: number) => Promise<void>;
  /** Sign-ins, and apart from them sign-ups, one client address may send in a minute (30). */
  authAttemptsPerMinute?: number;
  /** Reset codes one client address may ask for in an hour (3). */
  resetCodesPerAddress?: number;
  /** API requests one client address may send in a minute (600). */
  apiRequestsPerMinute?: number;
  /**
   * The proxies in front of the server, as addresses or ranges separated by commas: a request
   * from one of them is from the address its `X-Forwarded-For` names. None by default.
   */
  trustProxy?: string;
  /**
   * Sockets open at once, from all clients (by default the process's limit of open files less
   * 10 % and 64 for the files and the database).
   */
  maxConnections?: number;
  /** The threads and the queue of password hashing. */
  hashing?: HashingOptions;
  /**
   * The server's public root address, which payment links start with; by default the address
   * it listens on (loopback when it listens on every interface).
   */
  publicUrl?: string;
  /** How long a client may take over its part; in milliseconds. */
  timeouts?: Partial<Timeouts>;
  /** Sockets one client address may hold open at once (256); one more is closed at once. */
  socketsPerAddress?: number;
  /** How often expired tokens and old failure rows are deleted (hourly; also at start-up). */
  pruneEveryMs?: number;
  /**
   * Payment holds and order limits; `simulatedPayments` (the payment page's "Pay" marks an order
   * paid) is on by default outside production only.
   */
  orders?: Partial<OrderSettings>;
};

export type Timeouts = {
  /** A whole request, headers and body (30 s); then 408 and the socket is closed. */
  requestMs: number;
  /** The request headers (10 s). */
  headersMs: number;
  /** An idle socket between two requests (5 s). */
  keepAliveMs: number;
  /** A socket on which nothing moves, either way (30 s). */
  idleMs: number;
  /** How often the request and header limits are checked (5 s). */
  checkEveryMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  checkEveryMs: 5_000,
};

export const DEFAULT_SOCKETS_PER_ADDRESS = 256;
export const DEFAULT_AUTH_ATTEMPTS_PER_MINUTE = 30;
export const DEFAULT_RESET_CODES_PER_ADDRESS = 3;
export const DEFAULT_API_REQUESTS_PER_MINUTE = 600;

export type ShopServer = {
  /** The server's root address, ending in "/". */
  url: string;
  port: number;
  db: Db;
  /** Password hashes computed so far. */
  passwordHashes: () => number;
  close: () => Promise<void>;
};

export const MAX_BODY_BYTES = 64 * 1024;

const HOUR_MS = 3_600_000;
/** The wrong reset codes that count are those of the last 15 minutes. */
const RESET_WINDOW_MS = 15 * 60_000;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** Escapes of plain ASCII characters decoded; anything else is left as it was sent. */
function decodeAscii(path: string): string {
  return path.replace(/%([0-7][0-9a-f])/gi, (_escape, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/**
 * The path of a request as the log shows it: no query, and no payment page token. The router
 * decodes escapes, so `/%70ay/<token>` serves the payment page too: the mask applies to the
 * decoded path.
 */
export function loggedPath(url: string): string {
  const path = decodeAscii(url.split('?')[0] ?? '');
  return path.replace(/^\/+pay\/+[^/]*/i, '/pay/:token').slice(0, 200);
}

function isDevPath(url: string): boolean {
  return decodeAscii(url).startsWith('/dev/');
}

function isApi(url: string): boolean {
  const path = decodeAscii(url);
  return path === '/api' || path.startsWith('/api/') || path.startsWith('/api?');
}

/**
 * Lets pages of the development servers on this machine read the reply, outside production
 * only; true when allowed.
 */
function allowOrigin(context: ShopContext, request: FastifyRequest, reply: FastifyReply): boolean {
  // In production the app is served by this server itself: no other origin needs the API.
  if (context.production) return false;
  // The development outbox is for this machine's own tools, never for a page of any site.
  if (isDevPath(request.url)) return false;
  const origin = request.headers.origin;
  const allowed = typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
  if (allowed) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
  }
  return allowed;
}

/** Replies of the API are the user's own data, never kept by a cache, and never anything but JSON. */
function apiHeaders(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');
}

/** Builds the shop's HTTP application on an open, seeded database. */
export function buildShopApp(
  context: ShopContext,
  distDir: string,
  timeouts: Timeouts = DEFAULT_TIMEOUTS,
  limits: { apiRequestsPerMinute?: number; proxies?: TrustedProxies } = {},
): FastifyInstance {
  const { proxies } = limits;
  const app = Fastify({
    logger: false,
    // Behind a proxy of `TRUST_PROXY` the client is the address `X-Forwarded-For` names, read
    // from the right, past the proxies; without one, that header is never read.
    trustProxy: proxies ? (address: string) => proxies.trusts(address) : false,
    bodyLimit: MAX_BODY_BYTES,
    forceCloseConnections: true,
    // A client that sends its headers or its body slowly, or never, is cut off.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    // Paths the router cannot read (a bad escape, an overlong id) get an envelope like any
    // other refusal.
    frameworkErrors: (error, request, reply) => {
      // A page address the router cannot read (a shared link cut in the middle of an escape)
      // opens the shop's home page, as an unknown page address does.
      if (
        !request.url.startsWith('/api/') &&
        (request.method === 'GET' || request.method === 'HEAD')
      ) {
        context.logRequest(`${request.method} ${loggedPath(request.url)} 302`);
        void (reply as FastifyReply).redirect('/', 302);
        return;
      }
      allowOrigin(context, request, reply);
      if (isApi(request.url)) apiHeaders(reply);
      const tooLong = (error as { code?: string }).code === 'FST_ERR_MAX_PARAM_LENGTH';
      const status = tooLong ? 414 : 400;
      context.logRequest(`${request.method} ${loggedPath(request.url)} ${status}`);
      void (reply as FastifyReply)
        .status(status)
        .send(
          envelope(
            null,
            tooLong
              ? 'The address of this request is too long.'
              : 'The address of this request is not valid.',
          ),
        );
    },
  });

  const apiRequests = fixedWindowLimit(
    limits.apiRequestsPerMinute ?? DEFAULT_API_REQUESTS_PER_MINUTE,
    60_000,
    context.now,
  );

  app.decorateRequest('userId', null);
  app.decorateRequest('accessToken', null);

  // A JSON content type with an empty body reads as no body: the app sends DELETE requests and a
  // few POST requests that way.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // Every request first gives back the stock of unpaid orders whose hold has ended.
  const holds = watchPaymentHolds(context);
  app.addHook('onRequest', async (request, reply) => {
    holds.releaseDue();
    const allowed = allowOrigin(context, request, reply);
    if (request.method === 'OPTIONS') {
      if (allowed) {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
        reply.header(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, accept, GATEWAY-ID',
        );
        reply.header('Access-Control-Max-Age', '600');
      }
      reply.header('Allow', 'GET, HEAD, POST, DELETE, OPTIONS');
      return reply.status(204).send();
    }
    if (!isApi(request.url)) return undefined;
    apiHeaders(reply);
    if (!apiRequests.take(clientKey(request))) {
      reply.header('Retry-After', String(apiRequests.retryAfterSeconds()));
      return reply
        .status(429)
        .send(
          envelope(
            null,
            'Too many requests from your network. Please wait a minute and try again.',
          ),
        );
    }
    const gateway = request.headers['gateway-id'];
    if (typeof gateway !== 'string' || gateway.trim() === '') {
      return reply.status(400).send(envelope(null, 'The request lacks its GATEWAY-ID header.'));
    }
    return undefined;
  });

  // The token is looked up once the body has been read, right before the handler runs: a user
  // deleted (or a token revoked) while the body was on its way is no longer signed in.
  app.addHook('preHandler', async (request) => {
    if (!isApi(request.url)) return;
    const token = bearerToken(request.headers.authorization);
    request.accessToken = token ?? null;
    request.userId = userOfToken(context, token);
  });

  compressJsonReplies(app);

  app.addHook('onResponse', async (request, reply) => {
    context.logRequest(`${request.method} ${loggedPath(request.url)} ${reply.statusCode}`);
  });

  app.setErrorHandler((error: unknown, _request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).send(envelope(null, error.message));
    }
    const { code, statusCode } = (error ?? {}) as { code?: string; statusCode?: number };
    switch (code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply
          .status(413)
          .send(envelope(null, 'The request body is too large (64 KB at most).'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply
          .status(415)
          .send(envelope(null, 'Please send the request body as JSON (application/json).'));
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply.status(400).send(envelope(null, 'The request body is not valid JSON.'));
    }
    if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
      return reply.status(statusCode).send(envelope(null, 'The request could not be read.'));
    }
    // Only a description: the error object may carry parts of the request.
    context.log(`Request failed on the server (${code ?? (error as Error)?.name ?? 'error'})`);
    return reply
      .status(500)
      .send(envelope(null, 'Something went wrong on our side. Please try again.'));
  });

  registerCatalogueRoutes(app, context);
  registerAccountRoutes(app, context);
  registerProfileRoutes(app, context);
  registerCartRoutes(app, context);
  registerOrderRoutes(app, context, holds);
  registerPictureRoutes(app, context);
  registerPaymentPages(app, context);
  if (!context.production) registerDevRoutes(app, context);
  serveWebApp(app, distDir);
  return app;
}

/**
 * Closes a new socket at once when its client address (an IPv6 address by its /64) holds
 * `limit` already: one client cannot take all of the server's file descriptors. Sockets of the
 * trusted proxies carry many clients and are not counted per address. Past `total` sockets from
 * all clients, a newcomer takes the place of the oldest socket of the address (not a proxy) that
 * holds the most, when that address holds more than the newcomer's; else it is closed.
 */
export function limitSockets(
  server: Server,
  limit: number,
  total = Infinity,
  proxies?: TrustedProxies,
): void {
  const open = new Map<string, Set<Socket>>();
  const PROXIED = 'proxy';
  let count = 0;
  const busiest = (): Set<Socket> | undefined => {
    let most: Set<Socket> | undefined;
    for (const [address, sockets] of open) {
      // The proxies' sockets carry other clients' requests: they never make room.
      if (address !== PROXIED && (!most || sockets.size > most.size)) most = sockets;
    }
    return most;
  };
  server.on('connection', (socket: Socket) => {
    const proxied = proxies?.trusts(socket.remoteAddress) ?? false;
    const address = proxied ? PROXIED : addressKey(socket.remoteAddress);
    const own = open.get(address);
    if (!proxied && (own?.size ?? 0) >= limit) {
      socket.destroy();
      return;
    }
    if (count >= total) {
      const most = busiest();
      if (!most || most.size <= (own?.size ?? 0) + 1) {
        socket.destroy();
        return;
      }
      // Sets keep their order: the first is the oldest.
      most.values().next().value!.destroy();
    }
    const sockets = own ?? new Set<Socket>();
    if (!own) open.set(address, sockets);
    sockets.add(socket);
    count++;
    socket.once('close', () => {
      sockets.delete(socket);
      count--;
      if (sockets.size === 0 && open.get(address) === sockets) open.delete(address);
    });
  });
}

/**
 * The sockets the server may hold: its limit of open files (Linux tells it in
 * `/proc/self/limits`) less a tenth and 64, kept for the database, the files it serves and the
 * hashing threads. Without the limit, 4,096.
 */
export function defaultMaxConnections(): number {
  let files: number | undefined;
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const match = /^Max open files\s+(\d+)/m.exec(limits);
    if (match) files = Number(match[1]);
  } catch {
    files = undefined;
  }
  if (!files || !Number.isFinite(files)) return 4096;
  return Math.max(16, Math.floor(files * 0.9) - 64);
}

/** A device that has not registered again for this long is forgotten. */
const DEVICE_LIFE_MS = 90 * 24 * HOUR_MS;
/** Mails of the development outbox are kept for a day: their codes are long expired by then. */
const OUTBOX_LIFE_MS = 24 * HOUR_MS;

/**
 * Deletes expired tokens, the failure rows and locks that no longer count, devices not seen for
 * long, old mails of the development outbox, and orders cancelled long ago.
 */
export function pruneExpired(context: ShopContext): void {
  const { db } = context;
  const now = context.now();
  const before = (ms: number) => new Date(now - ms).toISOString();
  db.transaction(() => {
    sql(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
    sql(db, 'DELETE FROM devices WHERE created_at <= ?').run(before(DEVICE_LIFE_MS));
    sql(db, 'DELETE FROM outbox WHERE created_at <= ?').run(before(OUTBOX_LIFE_MS));
    sql(
      db,
      "DELETE FROM orders WHERE step = 'Cancelled' AND COALESCE(cancelled_at, created_at) <= ?",
    ).run(before(context.orders.keepCancelledDays * 24 * HOUR_MS));
    sql(db, 'DELETE FROM login_failures WHERE at <= ?').run(now - ACCOUNT_WINDOW_MS);
    sql(db, 'DELETE FROM login_guard WHERE locked_until <= ?').run(now);
    sql(db, 'DELETE FROM reset_failures WHERE at <= ?').run(now - RESET_WINDOW_MS);
    sql(db, 'DELETE FROM reset_guard WHERE blocked_until <= ?').run(now);
    // A code is counted for an hour after it was sent (five an hour per account).
    sql(db, 'DELETE FROM password_resets WHERE created_at <= ? AND expires_at <= ?').run(
      now - HOUR_MS,
      now,
    );
  })();
}

/** The root address of `publicUrl`, ending in "/"; refuses anything but an http(s) address. */
export function publicRoot(publicUrl: string): string {
  let url: URL;
  try {
    url = new URL(publicUrl);
  } catch {
    throw new Error(`PUBLIC_URL must be an http or https address (got "${publicUrl}")`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be an http or https address (got "${publicUrl}")`);
  }
  if (url.username || url.password) throw new Error('PUBLIC_URL must not hold a user name.');
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

/** The repository's web build folder. */
export const defaultDistDir = resolve(__dirname, '..', 'dist');

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Opens (and seeds) the database and starts the shop server. Resolves once it accepts requests.
 */
export async function startShopServer(options: ShopServerOptions = {}): Promise<ShopServer> {
  const host = options.host ?? '127.0.0.1';
  const publicUrl = options.publicUrl === undefined ? undefined : publicRoot(options.publicUrl);
  const db = openDatabase(options.dbPath ?? ':memory:');
  const hashing = createHashPool(options.hashing);
  const log = options.log ?? (() => undefined);
  const context: ShopContext = {
    db,
    now: options.now ?? Date.now,
    log,
    logRequest: options.logRequests ? log : () => undefined,
    production: options.production ?? process.env.NODE_ENV === 'production',
    passwordCost: options.passwordCost ?? 16384,
    delay: options.delay ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
    authAttemptsPerMinute: options.authAttemptsPerMinute ?? DEFAULT_AUTH_ATTEMPTS_PER_MINUTE,
    resetCodesPerAddress: options.resetCodesPerAddress ?? DEFAULT_RESET_CODES_PER_ADDRESS,
    hashing,
    orders: {
      ...DEFAULT_ORDER_SETTINGS,
      simulatedPayments: !(options.production ?? process.env.NODE_ENV === 'production'),
      ...options.orders,
    },
    // Known once the server listens.
    publicUrl: publicUrl ?? '',
  };
  let pruning: NodeJS.Timeout | undefined;
  try {
    await seedShop(db, { productCount: options.productCount });
    pruneExpired(context);
    const proxies = options.trustProxy ? trustedProxies(options.trustProxy) : undefined;
    const app = buildShopApp(
      context,
      options.distDir ?? defaultDistDir,
      { ...DEFAULT_TIMEOUTS, ...options.timeouts },
      { apiRequestsPerMinute: options.apiRequestsPerMinute, proxies },
    );
    limitSockets(
      app.server,
      options.socketsPerAddress ?? DEFAULT_SOCKETS_PER_ADDRESS,
      options.maxConnections ?? defaultMaxConnections(),
      proxies,
    );
    await app.listen({ port: options.port ?? 0, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
    const url = `http://${urlHost(host)}:${port}/`;
    context.publicUrl = publicUrl ?? `http://${urlHost(reachableHost(host))}:${port}/`;
    pruning = setInterval(() => {
      try {
        pruneExpired(context);
      } catch {
        // A busy database: the next round deletes the rows.
        context.log('The clean-up of expired rows failed; it runs again within the hour');
      }
    }, options.pruneEveryMs ?? HOUR_MS);
    pruning.unref();
    let closed = false;
    return {
      url,
      port,
      db,
      passwordHashes: () => hashing.done,
      close: async () => {
        if (closed) return;
        closed = true;
        clearInterval(pruning);
        await app.close();
        await hashing.close();
        db.close();
      },
    };
  } catch (error) {
    clearInterval(pruning);
    await hashing.close();
    db.close();
    throw error;
  }
}

/** A host that a browser on this machine reaches: loopback in place of every interface. */
function reachableHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::' || host === '[::]') return '::1';
  return host;
}
