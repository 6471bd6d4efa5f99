import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { sql } from '../db';
import { envelope } from '../http/envelope';
import { queryValue, type Query } from '../http/input';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A Host header that names this machine: a page of another site (DNS rebinding) names its own. */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * The development outbox: the mails the server would have sent (password reset codes), newest
 * first. Registered only outside production and answered only to this machine, by its loopback
 * name, and never with CORS permissions.
 */
export function registerDevRoutes(app: FastifyInstance, context: ShopContext): void {
  app.get('/dev/outbox', async (request, reply) => {
    const host = request.headers.host;
    if (
      !LOOPBACK.has(request.socket.remoteAddress ?? '') ||
      typeof host !== 'string' ||
      !LOOPBACK_HOST.test(host)
    ) {
      return reply.status(404).send(envelope(null, 'Not found.'));
    }
    const to = queryValue(request.query as Query, 'to');
    const rows = (
      to === undefined
        ? sql(
            context.db,
            'SELECT id, recipient, subject, body, code, created_at FROM outbox ORDER BY id DESC LIMIT 100',
          ).all()
        : sql(
            context.db,
            `SELECT id, recipient, subject, body, code, created_at FROM outbox
             WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC LIMIT 100`,
          ).all(to)
    ) as {
      id: number;
      recipient: string;
      subject: string;
      body: string;
      code: string | null;
      created_at: string;
    }[];
    return envelope(
      rows.map((row) => ({
        id: row.id,
        to: row.recipient,
        subject: row.subject,
        body: row.body,
        code: row.code,
        createdAt: row.created_at,
      })),
    );
  });
}
