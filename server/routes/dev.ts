import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { sql } from '../db';
import { badRequest, envelope, notFound } from '../http/envelope';
import { bodyOf, bodyWhole, pathId, type Query, queryValue } from '../http/input';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A Host header that names this machine: a page of another site (DNS rebinding) names its own. */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * Development helpers, registered only outside production and answered only to this machine, by
 * its loopback name, and never with CORS permissions: the outbox of the mails the server would
 * have sent (password reset codes), newest first, and setting how many pieces of a size are
 * left, as a sale elsewhere or a delivery would.
 */
export function registerDevRoutes(app: FastifyInstance, context: ShopContext): void {
  /** From this machine, by its loopback name: a page of another site has neither. */
  const fromThisMachine = (request: FastifyRequest) => {
    const host = request.headers.host;
    return (
      LOOPBACK.has(request.socket.remoteAddress ?? '') &&
      typeof host === 'string' &&
      LOOPBACK_HOST.test(host)
    );
  };

  app.post('/dev/stocks/:id/count', async (request, reply) => {
    if (!fromThisMachine(request)) {
      return reply.status(404).send(envelope(null, 'Not found.'));
    }
    // A form of another site can post form fields or plain text without asking first; JSON
    // across sites needs a CORS permission, which /dev/ never gives.
    const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/json') {
      return reply
        .status(415)
        .send(envelope(null, 'Please send the request body as JSON (application/json).'));
    }
    const id = pathId(request.params, 'stock');
    const count = bodyWhole(bodyOf(request.body), 'count');
    if (count === undefined || !Number.isInteger(count) || count < 0) {
      throw badRequest('The count must be a whole number of at least 0.');
    }
    const changed = sql(context.db, 'UPDATE stocks SET count = ? WHERE id = ?').run(count, id);
    if (changed.changes === 0) throw notFound('This size does not exist.');
    return envelope({ id, count });
  });

  app.get('/dev/outbox', async (request, reply) => {
    if (!fromThisMachine(request)) {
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
