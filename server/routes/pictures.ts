import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { sql } from '../db';
import {
  defaultPictureSize,
  isPictureSize,
  PICTURE_HASH_LENGTH,
  pictureKey,
} from '../pictureSizes';

/** Picture names are plain file names: nothing that could name another folder. */
const PICTURE_NAME = /^[a-z0-9][a-z0-9-]{0,100}(\.[0-9a-f]+)?\.(png|webp)$/;
/** A name that carries its content's hash never names other bytes. */
const HASHED_NAME = new RegExp(`\\.[0-9a-f]{${PICTURE_HASH_LENGTH}}\\.webp$`);

const FOR_GOOD = 'public, max-age=31536000, immutable';
/** A picture under a plain name may change: kept a day, then checked with its ETag. */
const A_DAY = 'public, max-age=86400';

/** A strong validator: the hash of the bytes sent. */
function entityTag(data: Buffer): string {
  return `"${createHash('sha256').update(data).digest('base64url').slice(0, 27)}"`;
}

/** True when `If-None-Match` names the picture's tag (a weak form of it counts, as for GET). */
function stillFresh(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((part) => part === '*' || part === tag);
}

type PictureRow = { content_type: string; data: Buffer };

export function registerPictureRoutes(app: FastifyInstance, context: ShopContext): void {
  // Tags by row: the bytes under a key never change while the server runs.
  const tags = new Map<string, string>();

  app.get('/images/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const { size = defaultPictureSize } = request.query as { size?: unknown };
    const key = PICTURE_NAME.test(name) && isPictureSize(size) ? pictureKey(name, size) : undefined;
    const row =
      key === undefined
        ? undefined
        : (sql(context.db, 'SELECT content_type, data FROM pictures WHERE name = ?').get(key) as
            PictureRow | undefined);
    if (key === undefined || !row) {
      return reply
        .status(404)
        .header('Content-Type', 'text/plain; charset=utf-8')
        .send('Not found');
    }
    let tag = tags.get(key);
    if (tag === undefined) {
      tag = entityTag(row.data);
      tags.set(key, tag);
    }
    reply
      .header('ETag', tag)
      .header('Cache-Control', HASHED_NAME.test(name) ? FOR_GOOD : A_DAY)
      .header('X-Content-Type-Options', 'nosniff');
    if (stillFresh(request.headers['if-none-match'], tag)) return reply.status(304).send();
    return reply.header('Content-Type', row.content_type).send(row.data);
  });
}
