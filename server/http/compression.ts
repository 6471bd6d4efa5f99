import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  type BrotliOptions,
  constants as zlib,
  createBrotliCompress,
  createGzip,
  gzip,
  gzipSync,
} from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bestEncoding } from './acceptEncoding';

/** Below this a reply gains less from compression than the work costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * From this size on a reply is compressed on zlib's own threads: compressing it here would keep
 * every other request waiting for milliseconds.
 */
export const COMPRESS_ASYNC_FROM_BYTES = 64 * 1024;

/**
 * Quality 5 of 11: most of brotli's gain on JSON at a small part of its top quality's time,
 * since each reply is compressed as it is sent.
 */
const BROTLI_QUALITY = 5;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function brotliOptions(sizeHint?: number): BrotliOptions {
  return {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      ...(sizeHint === undefined ? {} : { [zlib.BROTLI_PARAM_SIZE_HINT]: sizeHint }),
    },
  };
}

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
 * and shrink to a fifth or less. Large replies are compressed off the main thread.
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
    let compressed: Buffer;
    if (body.length >= COMPRESS_ASYNC_FROM_BYTES) {
      compressed =
        encoding === 'br'
          ? await brotliAsync(body, brotliOptions(body.length))
          : await gzipAsync(body);
    } else {
      compressed =
        encoding === 'br' ? brotliCompressSync(body, brotliOptions(body.length)) : gzipSync(body);
    }
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', compressed.length);
    return compressed;
  });
}

/**
 * Sends a JSON reply made in parts (a long list written out a few records at a time), compressed
 * as it goes on zlib's threads when the request accepts it.
 */
export function sendJsonParts(
  request: FastifyRequest,
  reply: FastifyReply,
  parts: AsyncIterable<string>,
): FastifyReply {
  const source = Readable.from(parts, { objectMode: false });
  reply
    .header('Content-Type', 'application/json; charset=utf-8')
    .header('Vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
  const encoding = bestEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) return reply.send(source);
  const compressor = encoding === 'br' ? createBrotliCompress(brotliOptions()) : createGzip();
  source.on('error', (error) => compressor.destroy(error));
  reply.header('Content-Encoding', encoding);
  return reply.send(source.pipe(compressor));
}
