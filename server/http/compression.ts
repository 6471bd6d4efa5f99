import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { bestEncoding } from './acceptEncoding';

/** Below this a reply gains less from compression than the work costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Quality 5 of 11: most of brotli's gain on JSON at a small part of its top quality's time,
 * since each reply is compressed as it is sent.
 */
const BROTLI_QUALITY = 5;

function appendVary(current: unknown, name: string): string {
  const text = Array.isArray(current)
    ? current.join(', ')
    : typeof current === 'string'
      ? current
      : '';
  const names = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (names.some((part) => part === '*' || part.toLowerCase() === name.toLowerCase())) {
    return names.join(', ');
  }
  return [...names, name].join(', ');
}

/**
 * Sends JSON replies of `COMPRESS_FROM_BYTES` or more compressed, as brotli or gzip by the
 * request's `Accept-Encoding`. Product lists and catalogue pages are mostly repeated field names
 * and shrink to a fifth or less.
 */
export function compressJsonReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !/^application\/(.+\+)?json\b/i.test(type)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    // The reply differs by the header whether or not this one is compressed.
    reply.header('Vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < COMPRESS_FROM_BYTES) return payload;
    const encoding = bestEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    const compressed =
      encoding === 'br'
        ? brotliCompressSync(body, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
              [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
              [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipSync(body);
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', compressed.length);
    return compressed;
  });
}
