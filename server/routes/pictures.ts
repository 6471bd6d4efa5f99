/*
 * Sends pictures stored in the database, with their saved content type and a day of caching.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { sql } from '../db';

/** Picture names are plain file names: nothing that could name another folder. */
const PICTURE_NAME = /^[a-z0-9][a-z0-9-]{0,100}\.png$/;

export function registerPictureRoutes(app: FastifyInstance, context: ShopContext): void {
  app.get('/images/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    // The name is tested before the query, so one with a slash, a capital letter or another
    // extension gets the same 404 as an unknown picture, without reaching the database.
    const row = PICTURE_NAME.test(name)
      ? (sql(context.db, 'SELECT content_type, data FROM pictures WHERE name = ?').get(name) as
          { content_type: string; data: Buffer } | undefined)
      : undefined;
    if (!row) {
      return reply
        .status(404)
        .header('Content-Type', 'text/plain; charset=utf-8')
        .send('Not found');
    }
    return reply
      .header('Content-Type', row.content_type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(row.data);
  });
}
