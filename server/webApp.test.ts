/*
 * Tests how the server hands out a web build: compressed copies, cache rules, missing files and
 * security headers. A small build is written to a temporary folder and compressed before the
 * shared server starts, and most tests read it through raw requests that leave the body undecoded.
 * The header tests start a second server on a folder with its own build settings. The last group
 * calls the name and header parsers directly, without a request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { BUILD_SETTINGS_FILE } from './buildSettings';
import { acceptedEncodings } from './http/acceptEncoding';
import { precompressFolder } from './precompressFolder';
import { isHashedName } from './routes/webApp';
import { type Api, startApi } from './testClient';

/**
 * The repeated text makes about 3,600 characters that compress very well, which the check for less
 * than a tenth of the length relies on.
 */
const SCRIPT = `console.log(${JSON.stringify('the shop '.repeat(400))});`;
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf';

const ROBOTS = 'User-agent: *\nAllow: /\n';
const MANIFEST = JSON.stringify({ name: 'Tessaline', icons: [{ src: '/icons/icon-192.png' }] });

let dist: string;
let api: Api;

/** A raw GET, so that the reply's own encoding is seen (fetch would decode it). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // The chunks are joined as bytes, not as text, because a compressed body would be damaged by
  // decoding it piece by piece.
  return new Promise((done, fail) => {
    const url = new URL(path, api.base);
    request(url, { headers }, (reply) => {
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
  });
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'shop-dist-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dist, 'assets/fonts'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<html><body>${'<div></div>'.repeat(200)}</body></html>`);
  writeFileSync(join(dist, HASHED), SCRIPT);
  writeFileSync(join(dist, FONT), Buffer.alloc(4000, 7));
  writeFileSync(join(dist, 'assets/fonts/logo.png'), Buffer.alloc(3000, 1));
  mkdirSync(join(dist, 'icons'), { recursive: true });
  writeFileSync(join(dist, 'icons/icon-192.png'), Buffer.alloc(500, 2));
  writeFileSync(join(dist, 'manifest.json'), MANIFEST);
  writeFileSync(join(dist, 'robots.txt'), ROBOTS);
  // Must follow the writes above, since it can only compress files that are already in the folder.
  precompressFolder(dist);
  api = await startApi({ distDir: dist });
});

// The server is closed before its folder goes, so it never serves from a deleted build.
afterAll(async () => {
  await api.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the web build over HTTP', () => {
  // In the second row `q=0` refuses Brotli, so gzip is left; in the third `*` takes anything and
  // the server's own preference, Brotli, shows.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip;q=1.0, br;q=0', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('sends the copy the request accepts (%s)', async (accept, encoding, decode) => {
    const reply = await rawGet(HASHED, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length has to be that of the compressed bytes, not of the file, or a client would wait
    // for bytes that never come.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  it('sends the file itself to a request that accepts no compression', async () => {
    const reply = await rawGet(HASHED, { 'Accept-Encoding': 'identity' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(SCRIPT);
  });

  // Only names with a hash may be kept for a year (31,536,000 seconds), because changed content
  // gets a new name. The logo has no hash, and `orders/12` is no file but an app route answered
  // with the page, so both must be checked again with the server.
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['assets/fonts/logo.png', 'no-cache'],
    ['index.html', 'no-cache'],
    ['orders/12', 'no-cache'],
  ])('keeps %s cached as "%s"', async (path, cache) => {
    const reply = await rawGet(path, { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
  });

  // The picture's bytes are all 2, which is valid text, so comparing the bodies as strings loses
  // nothing here.
  it.each([
    ['manifest.json', 'application/manifest+json; charset=utf-8', MANIFEST],
    ['robots.txt', 'text/plain; charset=utf-8', ROBOTS],
    ['icons/icon-192.png', 'image/png', Buffer.alloc(500, 2).toString()],
  ])("sends the page's own %s as the file it is", async (path, type, body) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString()).toBe(body);
  });

  // Paths that look like files must not fall back to the page as app routes do: a script or
  // picture request would get HTML with status 200. The last entry shows that a query does not
  // change this.
  it.each([
    'icons/icon-48.png',
    'assets/none.png',
    '_expo/static/js/web/gone.js',
    'favicon.ico',
    'favicon.ico?v=2',
  ])('answers a missing %s with 404, not with the app page', async (path) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('<html>');
  });

  it('compresses the page of the app routes, but never a picture', async () => {
    const page = await rawGet('account/orders', { 'Accept-Encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.body).toString()).toContain('<html>');
    // These 3,000 equal bytes would shrink to almost nothing, so the plain reply comes from the
    // file's type and not from a poor gain.
    const picture = await rawGet('assets/fonts/logo.png', { 'Accept-Encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(3000);
  });

  it('never sends a compressed copy older than its file (left by an earlier build)', async () => {
    const fresh = '<html><body>rebuilt</body></html>';
    writeFileSync(join(dist, 'index.html'), fresh);
    // The copies made during setup still hold the old page. Dating them a minute back makes them
    // clearly older than the file just rewritten, without relying on the file system's time
    // resolution.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(dist, 'index.html.br'), past, past);
    utimesSync(join(dist, 'index.html.gz'), past, past);
    const reply = await rawGet('index.html', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(fresh);
  });
});

describe('the security headers of the web app', () => {
  // One inline script and one loaded by address: the policy needs a hash for the first, while
  // `'self'` already covers the second.
  const page = `<html><head><script>window.a = 1;</script><script src="/x.js"></script></head></html>`;
  let own: Api;
  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'shop-dist-'));
    writeFileSync(join(folder, 'index.html'), page);
    writeFileSync(join(folder, 'x.js'), 'window.b = 2;');
    writeFileSync(
      join(folder, BUILD_SETTINGS_FILE),
      JSON.stringify({
        EXPO_PUBLIC_API_URL: 'https://api.stone.example/shop/',
        EXPO_PUBLIC_IMAGE_URL: 'https://pictures.stone.example/images/',
        EXPO_PUBLIC_PAYMENT_PICTURE_URL: 'https://pay.example/methods.png',
        EXPO_PUBLIC_LINKEDIN_URL: 'https://www.linkedin.com/company/x',
      }),
    );
    own = await startApi({ distDir: folder });
  });
  afterAll(async () => {
    await own.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each(['/', '/product/12', '/index.html'])(
    "sends a policy of its own origin and the build's servers, and no framing, with %s",
    async (path) => {
      const reply = await fetch(new URL(path, own.base));
      expect(reply.status).toBe(200);
      const policy = reply.headers.get('content-security-policy') ?? '';
      const directive = (name: string) =>
        policy
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .find(([first]) => first === name)
          ?.slice(1);
      expect(directive('default-src')).toEqual(["'self'"]);
      expect(directive('frame-ancestors')).toEqual(["'none'"]);
      expect(directive('img-src')).toEqual(
        expect.arrayContaining([
          "'self'",
          'https://api.stone.example',
          'https://pictures.stone.example',
          'https://pay.example',
        ]),
      );
      expect(directive('connect-src')).toEqual(["'self'", 'https://api.stone.example']);
      // A browser hashes the exact text between the script tags, so the digest is taken over the
      // same characters, with the semicolon and without the tags.
      const hash = createHash('sha256').update('window.a = 1;').digest('base64');
      expect(directive('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
      expect(policy).not.toContain('linkedin');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('same-origin');
    },
  );

  it('allows only its own origin when the build names no other server', async () => {
    const reply = await fetch(new URL('/', api.base));
    const policy = reply.headers.get('content-security-policy') ?? '';
    // The ending `(;|$)` requires the directive to stop right after `'self'`, so an extra server
    // or script hash would fail the match. The shared build has no settings file and its page no
    // inline script.
    expect(policy).toMatch(/connect-src 'self'(;|$)/);
    expect(policy).toMatch(/script-src 'self'(;|$)/);
  });
});

describe('reading a build', () => {
  it.each([
    ['index-0123456789abcdef0123456789abcdef.js', true],
    ['Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['metadata.json', false],
    ['logo-12345.png', false],
  ])('%s carries a hash: %s', (name, hashed) => {
    expect(isHashedName(`assets/${name}`)).toBe(hashed);
  });

  // Only Brotli and gzip are ever reported. In the fourth case `*` admits both, but gzip's own
  // `q=0` outweighs it and leaves Brotli; the last case shows that letter case does not matter.
  it.each([
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*;q=0.1, gzip;q=0', ['br']],
    ['BR', ['br']],
  ])('Accept-Encoding "%s" accepts %j', (header, names) => {
    // Sorted because the order of the accepted names is not part of what is tested.
    expect([...acceptedEncodings(header)].sort()).toEqual(names);
  });
});
