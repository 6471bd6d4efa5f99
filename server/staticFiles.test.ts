/*
 * Serves a temporary build folder through a started API and checks, over raw HTTP, which paths it
 * answers and how entity tags, byte ranges and encodings behave. `beforeAll` fills the folder,
 * compresses it and starts the server; the tests only read from that shared setup, so none depends
 * on another having run. The last table needs no server: it calls `bestEncoding` directly.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bestEncoding } from './http/acceptEncoding';
import { precompressFolder } from './precompressFolder';
import { type Api, startApi } from './testClient';

/**
 * Repetitive, so it compresses well, and pure ASCII, so its string length of 3316 is also its byte
 * length. The range cases rely on that.
 */
const SCRIPT = `console.log(${JSON.stringify('the quarry '.repeat(300))});`;
const PAGE = '<html><body>the shop</body></html>';

let dist: string;
let outside: string;
let api: Api;

/**
 * Uses `node:http` because it leaves a compressed body undecoded. Any status resolves, 404 and 416
 * included; only a request error rejects.
 */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      request(new URL(path, api.base), { headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          done({
            status: reply.statusCode ?? 0,
            headers: reply.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', fail)
        .end();
    },
  );
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'shop-static-'));
  outside = mkdtempSync(join(tmpdir(), 'shop-outside-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'app.js'), SCRIPT);
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  mkdirSync(join(dist, '.git'));
  writeFileSync(join(dist, '.git', 'config'), '[core]');
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  // Two ways out of the build: a link that is itself the requested file, and a linked folder in
  // the middle of a path.
  symlinkSync(join(outside, 'secret.txt'), join(dist, 'linked.txt'));
  symlinkSync(outside, join(dist, 'elsewhere'));
  // Has to follow the writes, since it works on the files already in the folder.
  precompressFolder(dist);
  api = await startApi({ distDir: dist });
});
afterAll(async () => {
  await api.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('the web build', () => {
  // The last two rows name missing assets: they must get a 404, while an app route such as
  // `/product/12` gets the page.
  it.each([
    ['a dotfile', '/.env'],
    ['a file in a dot folder', '/.git/config'],
    ['an escaped dotfile', '/%2eenv'],
    ['a link out of the build', '/linked.txt'],
    ['a file in a linked folder out of the build', '/elsewhere/secret.txt'],
    ['an unknown script', '/x.js'],
    ['an unknown style sheet', '/styles/missing.css'],
  ])('answers %s with 404, never the file or the page', async (_name, path) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).toBe('Not found.');
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'");
  });

  it('still answers an app route with the page', async () => {
    const reply = await rawGet('/product/12');
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe(PAGE);
  });

  it.each([
    ['plain', {}],
    ['brotli', { 'Accept-Encoding': 'br' }],
  ])('tags a file (%s) and answers 304 when the tag is known', async (_name, headers) => {
    const first = await rawGet('/app.js', headers);
    const tag = first.headers.etag as string;
    expect(tag).toMatch(/^"[0-9a-f-]+(-br)?"$/);
    // Repeats the same `Accept-Encoding`, because a tag belongs to one encoding of the file.
    const again = await rawGet('/app.js', { ...headers, 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    const changed = await rawGet('/app.js', { ...headers, 'If-None-Match': '"other"' });
    expect(changed.status).toBe(200);
  });

  it('gives the plain and the compressed body different tags', async () => {
    const plain = await rawGet('/app.js');
    const brotli = await rawGet('/app.js', { 'Accept-Encoding': 'br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers.etag).not.toBe(plain.headers.etag);
  });

  // Range ends are inclusive, so `bytes=0-9` is 10 bytes and `bytes=-5` is 3311-3315. Starting at
  // 3316 is one past the end, hence 416. Several ranges or an unknown unit get the whole file with
  // 200.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', SCRIPT.slice(0, 10)],
    ['bytes=-5', 206, `bytes ${SCRIPT.length - 5}-${SCRIPT.length - 1}/`, SCRIPT.slice(-5)],
    ['bytes=10-', 206, `bytes 10-${SCRIPT.length - 1}/`, SCRIPT.slice(10)],
    [`bytes=${SCRIPT.length}-`, 416, 'bytes */', undefined],
    ['bytes=0-1,5-6', 200, undefined, SCRIPT],
    ['lines=1-2', 200, undefined, SCRIPT],
  ])('answers Range %s with %i', async (range, status, contentRange, body) => {
    // Brotli is offered too, yet the reply must be plain: the offsets count uncompressed bytes.
    const reply = await rawGet('/app.js', { Range: range, 'Accept-Encoding': 'br' });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-encoding']).toBeUndefined();
    if (contentRange) {
      expect(reply.headers['content-range']).toBe(`${contentRange}${SCRIPT.length}`);
    }
    if (body !== undefined) expect(reply.body.toString()).toBe(body);
  });

  it('honours the q-values of Accept-Encoding', async () => {
    const reply = await rawGet('/app.js', { 'Accept-Encoding': 'br;q=0.5, gzip;q=1' });
    expect(reply.headers['content-encoding']).toBe('gzip');
  });
});

describe('Accept-Encoding', () => {
  // Equal weights go to brotli. A `*` covers encodings not named: in `*;q=0.3, gzip;q=0.2` brotli
  // takes 0.3 and wins, while in `br;q=0, *` brotli is refused and gzip takes the wildcard.
  it.each([
    ['gzip, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['*;q=0.3, gzip;q=0.2', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['br;q=x, gzip;q=0.1', 'gzip'],
  ])('"%s" gets %s', (header, encoding) => {
    expect(bestEncoding(header)).toBe(encoding);
  });
});
