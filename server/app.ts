import { resolve } from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { bearerToken, userOfToken } from './auth';
import type { ShopContext } from './context';
import { openDatabase, type Db } from './db';
import { envelope, HttpError } from './http/envelope';
import { registerAccountRoutes } from './routes/accounts';
import { registerCartRoutes } from './routes/cart';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerDevRoutes } from './routes/dev';
import { registerOrderRoutes } from './routes/orders';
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
  /** Receives one line per request (method, path, status) and a few notices. Silent by default. */
  log?: (line: string) => void;
  /** No development outbox and no reset codes in the log. */
  production?: boolean;
  /** The clock, in milliseconds; tests move it forward. */
  now?: () => number;
  /** scrypt cost for new password hashes (a power of two). */
  passwordCost?: number;
  /** How the server waits before a slowed-down sign-in; tests record the waits instead. */
  delay?: (ms: number) => Promise<void>;
};

export type ShopServer = {
  /** The server's root address, ending in "/". */
  url: string;
  port: number;
  db: Db;
  close: () => Promise<void>;
};

export const MAX_BODY_BYTES = 64 * 1024;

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

/** Lets pages of the development servers on this machine read the reply; true when allowed. */
function allowOrigin(request: FastifyRequest, reply: FastifyReply): boolean {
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

/** Builds the shop's HTTP application on an open, seeded database. */
export function buildShopApp(context: ShopContext, distDir: string): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    forceCloseConnections: true,
    // Paths the router cannot read (a bad escape, an overlong id) get an envelope like any
    // other refusal.
    frameworkErrors: (error, request, reply) => {
      // A page address the router cannot read (a shared link cut in the middle of an escape)
      // opens the shop's home page, as an unknown page address does.
      if (
        !request.url.startsWith('/api/') &&
        (request.method === 'GET' || request.method === 'HEAD')
      ) {
        context.log(`${request.method} ${loggedPath(request.url)} 302`);
        void (reply as FastifyReply).redirect('/', 302);
        return;
      }
      allowOrigin(request, reply);
      const tooLong = (error as { code?: string }).code === 'FST_ERR_MAX_PARAM_LENGTH';
      const status = tooLong ? 414 : 400;
      context.log(`${request.method} ${loggedPath(request.url)} ${status}`);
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

  app.addHook('onRequest', async (request, reply) => {
    const allowed = allowOrigin(request, reply);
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

  app.addHook('onResponse', async (request, reply) => {
    context.log(`${request.method} ${loggedPath(request.url)} ${reply.statusCode}`);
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
  registerOrderRoutes(app, context);
  registerPictureRoutes(app, context);
  registerPaymentPages(app, context);
  if (!context.production) registerDevRoutes(app, context);
  serveWebApp(app, distDir);
  return app;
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
  const db = openDatabase(options.dbPath ?? ':memory:');
  const context: ShopContext = {
    db,
    now: options.now ?? Date.now,
    log: options.log ?? (() => undefined),
    production: options.production ?? process.env.NODE_ENV === 'production',
    passwordCost: options.passwordCost ?? 16384,
    delay: options.delay ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
  };
  try {
    seedShop(db, { productCount: options.productCount });
    const app = buildShopApp(context, options.distDir ?? defaultDistDir);
    await app.listen({ port: options.port ?? 0, host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
    let closed = false;
    return {
      url: `http://${urlHost(host)}:${port}/`,
      port,
      db,
      close: async () => {
        if (closed) return;
        closed = true;
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
