import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, posix, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope } from '../http/envelope';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Paths that belong to the server itself, never to the web app. */
const RESERVED = ['/api/', '/images/', '/pay/', '/dev/'];

/** Build folders where a missing file is missing, not an app route. */
const ASSET_FOLDERS = ['/_expo/', '/assets/'];

async function fileAt(path: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: { path: string; size: number },
  cache: string,
) {
  reply
    .status(200)
    .header(
      'Content-Type',
      CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    )
    .header('Content-Length', file.size)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff');
  return request.method === 'HEAD' ? reply.send() : reply.send(createReadStream(file.path));
}

/** Resolves a request path inside the build folder; none when it would leave the folder. */
export function insideFolder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const full = resolve(root, `.${posix.normalize(`/${decoded}`)}`);
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

/**
 * Serves the web build at "/", with `index.html` for the app's own routes, and answers
 * `HEAD /` with 200 whether or not there is a build (the app's connectivity check on the web).
 */
export function serveWebApp(app: FastifyInstance, distDir: string): void {
  const root = resolve(distDir);
  const index = resolve(root, 'index.html');

  app.head('/', async (_request, reply) => {
    return reply.status(200).header('Content-Type', 'text/html; charset=utf-8').send();
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isApi = path === '/api' || path.startsWith('/api/');
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || isApi || RESERVED.some((prefix) => path.startsWith(prefix))) {
      return reply
        .status(404)
        .send(envelope(null, isApi ? 'There is no such operation on this server.' : 'Not found.'));
    }
    const target = insideFolder(root, path);
    const file = target && target !== root ? await fileAt(target) : undefined;
    if (file) {
      const immutable = path.startsWith('/_expo/static/');
      return sendFile(
        request,
        reply,
        file,
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    }
    const built = await fileAt(index);
    if (built && !ASSET_FOLDERS.some((prefix) => path.startsWith(prefix))) {
      return sendFile(request, reply, built, 'no-cache');
    }
    return reply
      .status(404)
      .header('Content-Type', 'text/plain; charset=utf-8')
      .send(built ? 'Not found.' : 'The web app has not been built yet: run npm run build:web.');
  });
}
