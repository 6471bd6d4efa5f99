import { createHash } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { basename, extname, posix, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type BuildSettings, readBuildSettings } from '../buildSettings';
import { acceptedEncodings, type Encoding } from '../http/acceptEncoding';
import { envelope } from '../http/envelope';
import { COMPRESSIBLE, COPY_SUFFIXES } from '../precompressFolder';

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
const ASSET_FOLDERS = ['/_expo/', '/assets/', '/icons/'];

/**
 * Files that browsers and crawlers ask for by these names, never app routes: when the build
 * lacks one, a 404 says so rather than the app's page.
 */
const ASSET_FILES = ['/manifest.json', '/robots.txt', '/favicon.ico'];

/** Types a browser expects for files whose extension says less. */
const NAMED_TYPES: Record<string, string> = {
  'manifest.json': 'application/manifest+json; charset=utf-8',
};

/**
 * Names that carry a content hash, as the web export writes them: `index-<32 hex>.js`,
 * `Ionicons.<32 hex>.ttf`, `logo.<32 hex>@2x.png`. Such a file never changes under its name.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isHashedName(path: string): boolean {
  return HASHED_NAME.test(basename(path));
}

type BuiltFile = { path: string; size: number; mtimeMs: number };

async function fileAt(path: string): Promise<BuiltFile | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The best precompressed copy of `file` that the request accepts. A copy older than its file
 * belongs to an earlier build and is never sent.
 */
async function encodedCopy(
  request: FastifyRequest,
  file: BuiltFile,
): Promise<{ encoding: Encoding; copy: BuiltFile } | undefined> {
  for (const name of acceptedEncodings(request.headers['accept-encoding'])) {
    const suffix = COPY_SUFFIXES[name];
    const copy = await fileAt(file.path + suffix);
    if (copy && copy.mtimeMs >= file.mtimeMs) return { encoding: name, copy };
  }
  return undefined;
}

/** The origin of an http(s) address; none for anything else. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The inline scripts of a page, as CSP hashes. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1] ?? '')) continue;
    const body = match[2] ?? '';
    if (body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The Content-Security-Policy of the web app: its own origin, plus the server, picture and
 * payment-picture addresses the build was made with. react-native-web writes its styles into
 * `<style>` elements, hence inline styles; pictures and fonts may come as data: addresses.
 */
export function contentSecurityPolicy(settings: BuildSettings, scriptHashes: string[]): string {
  const origins = (...names: string[]) => [
    ...new Set(names.map((name) => originOf(settings[name])).filter((o): o is string => !!o)),
  ];
  const api = origins('EXPO_PUBLIC_API_URL');
  const pictures = origins(
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_IMAGE_URL',
    'EXPO_PUBLIC_PAYMENT_PICTURE_URL',
  );
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...pictures].join(' '),
    "font-src 'self' data:",
    ['connect-src', "'self'", ...api].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The security headers of the web app's pages. */
function pageHeaders(reply: FastifyReply, policy: string): void {
  reply
    .header('Content-Security-Policy', policy)
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'same-origin');
}

/**
 * The security headers of the server's own pages and plain-text replies (the payment page, a
 * missing file): nothing may run, frame or sniff them.
 */
export function serverPageHeaders(reply: FastifyReply, policy = "default-src 'none'"): void {
  reply
    .header('Content-Security-Policy', policy)
    .header('X-Frame-Options', 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'same-origin');
}

/** A strong validator of one file as it is sent (each encoding is a different body). */
function entityTag(file: BuiltFile, encoding?: Encoding): string {
  const version = `${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}`;
  return `"${version}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether `If-None-Match` names the tag (or `*`); weak and strong tags compare alike. */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((part) => part === '*' || part === tag);
}

type ByteRange = { start: number; end: number };

/**
 * The one byte range a `Range` header asks for: the range, 'unsatisfiable' when it lies beyond
 * the file, or undefined to send the whole file (no header, several ranges, another unit or a
 * header that cannot be read).
 */
export function byteRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const length = Number(last);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: BuiltFile,
  cache: string,
  policy: (file: BuiltFile) => string,
) {
  const type = extname(file.path).toLowerCase();
  const compressible = COMPRESSIBLE.has(type);
  const rangeHeader = request.headers.range;
  // A part of a file is a part of its plain bytes: a range request gets no compressed copy.
  const wantsRange = typeof rangeHeader === 'string' && request.method === 'GET';
  const encoded = compressible && !wantsRange ? await encodedCopy(request, file) : undefined;
  const sent = encoded?.copy ?? file;
  const tag = entityTag(file, encoded?.encoding);
  reply
    .header(
      'Content-Type',
      NAMED_TYPES[basename(file.path)] ?? CONTENT_TYPES[type] ?? 'application/octet-stream',
    )
    .header('Cache-Control', cache)
    .header('ETag', tag)
    .header('Accept-Ranges', 'bytes')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'same-origin');
  if (type === '.html') pageHeaders(reply, policy(file));
  if (compressible) reply.header('Vary', 'Accept-Encoding');
  const ifNoneMatch = request.headers['if-none-match'];
  if (matchesTag(typeof ifNoneMatch === 'string' ? ifNoneMatch : undefined, tag)) {
    return reply.status(304).send();
  }
  if (encoded) reply.header('Content-Encoding', encoded.encoding);
  const ifRange = request.headers['if-range'];
  const range =
    wantsRange && (ifRange === undefined || ifRange === tag)
      ? byteRange(rangeHeader, file.size)
      : undefined;
  if (range === 'unsatisfiable') {
    serverPageHeaders(reply);
    return reply
      .status(416)
      .header('Content-Range', `bytes */${file.size}`)
      .header('Content-Type', 'text/plain; charset=utf-8')
      .send('The range asked for lies beyond the end of the file.');
  }
  if (range) {
    return reply
      .status(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(file.path, { start: range.start, end: range.end }));
  }
  reply.status(200).header('Content-Length', sent.size);
  return request.method === 'HEAD' ? reply.send() : reply.send(createReadStream(sent.path));
}

/** A path with a part that begins with a dot (`.env`, `.git/config`): never a file we serve. */
function hasDotPart(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return true;
  }
  return decoded.split('/').some((part) => part.startsWith('.'));
}

/** A path that names a file by its extension (`/x.js`): a file or nothing, never an app route. */
function namesAFile(urlPath: string): boolean {
  const last = urlPath.split('/').pop() ?? '';
  const extension = extname(last).toLowerCase();
  return extension in CONTENT_TYPES || extension === '.br' || extension === '.gz';
}

/** Whether a found file really lies inside the build, once symbolic links are followed. */
async function reallyInside(root: string, path: string): Promise<boolean> {
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(path)]);
    return real.startsWith(realRoot + sep);
  } catch {
    return false;
  }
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
  // Read again whenever the build changes: the page's inline scripts and the build's settings.
  let known: { path: string; mtimeMs: number; policy: string } | undefined;
  const policy = (file: BuiltFile): string => {
    if (known?.path !== file.path || known.mtimeMs !== file.mtimeMs) {
      let html = '';
      try {
        html = readFileSync(file.path, 'utf8');
      } catch {
        // gone since it was found: the next request reads it again
      }
      const settings = readBuildSettings(root) ?? {};
      known = {
        path: file.path,
        mtimeMs: file.mtimeMs,
        policy: contentSecurityPolicy(settings, inlineScriptHashes(html)),
      };
    }
    return known.policy;
  };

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
    const notFound = (text: string) => {
      serverPageHeaders(reply);
      return reply.status(404).header('Content-Type', 'text/plain; charset=utf-8').send(text);
    };
    if (hasDotPart(path)) return notFound('Not found.');
    const target = insideFolder(root, path);
    const found = target && target !== root ? await fileAt(target) : undefined;
    const file = found && (await reallyInside(root, found.path)) ? found : undefined;
    if (file) {
      return sendFile(
        request,
        reply,
        file,
        isHashedName(file.path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        policy,
      );
    }
    const built = await fileAt(index);
    const isAsset =
      ASSET_FOLDERS.some((prefix) => path.startsWith(prefix)) ||
      ASSET_FILES.includes(path) ||
      namesAFile(path) ||
      (found !== undefined && file === undefined);
    if (built && !isAsset) {
      return sendFile(request, reply, built, 'no-cache', policy);
    }
    return notFound(
      built ? 'Not found.' : 'The web app has not been built yet: run npm run build:web.',
    );
  });
}
