/*
 * Exercises a real server over HTTP and the hash pool directly, checking statuses, headers and
 * bodies as they arrive. Two servers are started once and shared: `api` with a small fake web
 * build, and `bare` without one. Tests that need their own limits or password cost start a private
 * server and close it again. Requests go out through `raw`, `rawBytes` or `socketTo` where the
 * exact path, the undecoded body or the socket itself matters, and through `fetch` or the test
 * client elsewhere. State carries over between tests: the stock cases read back a stored count,
 * and the log lines of `api` pile up for the log tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createHashPool } from './hashing';
import { type Api, startApi } from './testClient';

let api: Api;
let bare: Api;
let dist: string;
/**
 * Filled by every line the shared `api` logs and not emptied between tests, so the log tests also
 * look through the lines of the requests made before them.
 */
const logLines: string[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'shop-dist-'));
  mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><title>Shop</title><div id="root"></div>',
  );
  writeFileSync(join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log("app");');
  writeFileSync(join(dist, 'favicon.ico'), 'icon');
  // This file lies beside `dist`, in its parent folder, so a path like `/../shop-secret.txt` would
  // reach it if the server climbed out of the build. Its content is the word the traversal tests
  // look for.
  writeFileSync(join(tmpdir(), 'shop-secret.txt'), 'secret');
  api = await startApi({ distDir: dist, log: (line) => logLines.push(line), logRequests: true });
  // The folder named here is not created, so this server runs without an index.html.
  bare = await startApi({ distDir: join(dist, 'no-build-here') });
});
// The servers are closed before their folder is removed; `force` keeps a file that is already gone
// from failing the cleanup.
afterAll(async () => {
  await api.close();
  await bare.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'shop-secret.txt'), { force: true });
});

/** A request exactly as written: fetch would normalise paths such as `/../`. */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}> {
  // The target is the shared `api`, so tests of `bare` or of a private server have to send their
  // requests another way.
  const url = new URL(api.base);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    // Rejects on a connection failure alone; a 4xx or 5xx reply resolves like any other, so the
    // tests can check its status.
    request.on('error', reject);
    request.end(options.body);
  });
}

const json = { 'GATEWAY-ID': '30', 'Content-Type': 'application/json' };

describe('envelopes and bad input', () => {
  // Each row breaks one thing and is otherwise acceptable up to that point. The oversized body is
  // 70,015 bytes (70,000 letters plus 15 for the JSON around them), past 64 KB, which is 65,536.
  it.each([
    ['malformed JSON', '{"username": ', json, 400, /not valid JSON/],
    ['a JSON list', '[1, 2]', json, 400, /JSON object/],
    ['a JSON text', '"hello"', json, 400, /JSON object/],
    [
      'plain text',
      'username=a',
      { 'GATEWAY-ID': '30', 'Content-Type': 'text/plain' },
      400,
      /JSON object/,
    ],
    ['XML', '<login/>', { 'GATEWAY-ID': '30', 'Content-Type': 'application/xml' }, 415, /JSON/],
    ['a body over 64 KB', JSON.stringify({ username: 'x'.repeat(70_000) }), json, 413, /64 KB/],
    ['no GATEWAY-ID', '{}', { 'Content-Type': 'application/json' }, 400, /GATEWAY-ID/],
  ])(
    'answers %s with an envelope and a 4xx status',
    async (_case, body, headers, status, message) => {
      const reply = await raw('/api/v0/login', { method: 'POST', headers, body });
      expect(reply.status).toBe(status);
      const envelope = JSON.parse(reply.text) as { response: unknown; message: string };
      expect(envelope.response).toBeNull();
      expect(envelope.message).toMatch(message);
    },
  );

  // These requests announce JSON but carry no bytes, which a strict parser would reject as
  // malformed.
  it.each([
    ['POST', '/api/v0/login'],
    ['POST', '/api/v0/users/cart/calculate/price'],
    ['DELETE', '/api/v0/users/cart/remove/1'],
    ['POST', '/api/v0/users/pay/order/1'],
  ])('reads a JSON content type with an empty body as no body: %s %s', async (method, path) => {
    const reply = await raw(path, { method, headers: { ...json, 'Content-Length': '0' } });
    expect(reply.text).not.toMatch(/not valid JSON/);
    expect([400, 401]).toContain(reply.status);
    const envelope = JSON.parse(reply.text) as { message: string };
    // The message shows that the request got past body parsing: the `/users/` routes then stop at
    // the missing sign-in, and the login stops at the missing e-mail address.
    expect(envelope.message).toMatch(path.includes('/users/') ? /sign in/ : /e-mail address/);
  });

  // `%FF` is well-formed hex but not valid UTF-8, while a lone `%` and `%zz` are no escapes at
  // all. The id of 101 characters and the one of 500 are refused for their length, with 414
  // instead of 400.
  it.each([
    ['a bad escape', '/api/v0/users/cart/remove/%FF', 400],
    ['a lone percent sign', '/api/v0/users/cart/remove/%', 400],
    ['an escape that is no hex', '/api/v0/users/order/cancel/%zz', 400],
    ['an id of 101 characters', `/api/v0/users/cart/remove/${'1'.repeat(101)}`, 414],
    ['an overlong product id', `/api/v0/product/add-view/${'9'.repeat(500)}`, 414],
  ])('answers a path with %s with an envelope', async (_case, path, status) => {
    const reply = await raw(path, {
      method: path.includes('/remove/') ? 'DELETE' : 'GET',
      headers: json,
    });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(JSON.parse(reply.text)).toEqual({ response: null, message: expect.any(String) });
    // Fastify's own error codes start with `FST_`; finding one here would mean that the
    // framework's error text reached the client.
    expect(reply.text).not.toContain('FST_');
  });

  // Outside the API an undecodable path belongs to a person's browser, so the answer is a redirect
  // and not a JSON envelope. The first address ends in `%A`, an escape with one digit missing.
  it.each(['/product/%E0%A4%A', '/products/%', '/search%zz'])(
    'sends a page address it cannot read, %s, to the home page',
    async (path) => {
      const reply = await raw(path);
      expect(reply.status).toBe(302);
      expect(reply.headers.location).toBe('/');
    },
  );

  it('answers an unknown operation with a 404 envelope', async () => {
    const reply = await api.get('api/v0/no/such/thing');
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ response: null, message: expect.any(String) });
  });

  it('needs GATEWAY-ID on the API only', async () => {
    // None of these four requests sends the header; the API route alone turns that into a 400.
    expect((await raw('/api/v0/shop/list')).status).toBe(400);
    expect((await raw('/images/payment.png')).status).toBe(200);
    expect((await raw('/', { method: 'HEAD' })).status).toBe(200);
    expect((await raw('/')).status).toBe(200);
  });
});

describe('CORS', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'lets the development origin %s through its preflight and its requests',
    async (origin) => {
      const preflight = await raw('/api/v0/users/cart/insert', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,gateway-id,accept',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive, so the list is lowercased before it is searched.
      const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept', 'gateway-id']) {
        expect(allowed).toContain(header);
      }
      // A passed preflight is not enough: the browser also needs the permission on the reply
      // itself before it lets the page read it.
      const reply = await raw('/api/v0/shop/list', {
        headers: { Origin: origin, 'GATEWAY-ID': '30' },
      });
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('gives no CORS permission to other origins', async () => {
    const preflight = await raw('/api/v0/login', {
      method: 'OPTIONS',
      headers: { Origin: 'https://shop.example.com', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the development outbox', () => {
  it('answers only for a loopback host name, and never with CORS permissions', async () => {
    const port = new URL(api.base).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'localhost']) {
      expect((await raw('/dev/outbox', { headers: { Host: host } })).status).toBe(200);
    }
    // The last name begins with the text of a loopback address but is an ordinary DNS name, so
    // comparing just the start of the Host would let it in.
    for (const host of ['attacker.example', `attacker.example:${port}`, '127.0.0.1.nip.io']) {
      const reply = await raw('/dev/outbox', { headers: { Host: host } });
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('code');
    }
    // The API grants this origin CORS permission in the tests above, so its absence here shows
    // that the outbox is left out of that rule.
    const origin = 'http://localhost:8081';
    // `%64` is the letter d, so both paths lead to the same route; a rule that looked at the
    // undecoded path would miss the second one.
    for (const path of ['/dev/outbox', '/%64ev/outbox']) {
      const read = await raw(path, { headers: { Origin: origin } });
      expect(read.status).toBe(200);
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
      const preflight = await raw(path, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('the stock count of the development server', () => {
  // A function, because `api` is still unset while the describe block is being collected;
  // `beforeAll` assigns it later.
  const port = () => new URL(api.base).port;
  it.each([
    ['JSON from this machine by its loopback name', {}, 'application/json', 200],
    ['JSON from localhost', { Host: 'localhost' }, 'application/json; charset=utf-8', 200],
    [
      'another Host (a page of another site)',
      { Host: 'attacker.example' },
      'application/json',
      404,
    ],
    ['a form of another site', {}, 'application/x-www-form-urlencoded', 415],
    ['plain text', {}, 'text/plain', 415],
  ])('answers %s as it should', async (_case, headers, type, status) => {
    // The two non-JSON rows send a count of 0, so a write that slipped through would show up as 0
    // in the check below.
    const body = type.startsWith('application/json') ? '{"count":7}' : 'count=0';
    // The row's own headers are spread after the default Host and so replace it, while
    // Content-Type and Origin come last and stay fixed.
    const reply = await raw('/dev/stocks/1/count', {
      method: 'POST',
      headers: {
        Host: `127.0.0.1:${port()}`,
        ...headers,
        'Content-Type': type,
        Origin: 'http://localhost:8081',
      },
      body,
    });
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // `pluck` makes the statement return the bare column value instead of a row object. The
    // refused rows expect the 7 stored by the accepted rows before them, so the order of the table
    // matters.
    const count = api.server.db.prepare('SELECT count FROM stocks WHERE id = 1').pluck().get();
    expect(count).toBe(7);
  });
});

/** A raw socket to the server from `from`; resolves with what it received once it closes. */
function socketTo(
  base: string,
  from: string,
  text: string,
): { socket: Socket; closed: Promise<string> } {
  const url = new URL(base);
  // `localAddress` sets the address the server sees as the client's, which lets one machine act as
  // several clients under a limit per address.
  const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: from });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // Without a listener an `error` event would be thrown and end the run. A reset is an ordinary
  // way for these sockets to end, and `close` still follows it, so `closed` resolves either way.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
  // Node holds the text back until the connection is made, so there is no need to wait for
  // `connect` first.
  socket.write(text);
  return { socket, closed };
}

/**
 * A socket that is already connected will not emit `connect` again, so waiting for the event in
 * that case would hang.
 */
const connected = (socket: Socket) =>
  new Promise<void>((done) => (socket.connecting ? socket.once('connect', () => done()) : done()));

describe('slow and idle clients', () => {
  let own: Api;
  beforeAll(async () => {
    // The short timeouts let a stalled request end well within a test's time, and the limit of
    // three sockets is exactly what the last test here fills.
    own = await startApi({
      timeouts: { requestMs: 400, headersMs: 300, checkEveryMs: 50 },
      socketsPerAddress: 3,
    });
  });
  afterAll(() => own.close());
  // Headers that promise a body of `length` bytes and send none of it. With 20 promised, the half
  // body `{"username":` delivers 12 and leaves the server waiting for 8 more.
  const headers = (length: number) =>
    `POST /api/v0/login HTTP/1.1\r\nHost: x\r\nGATEWAY-ID: 30\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it.each([
    ['a body that never comes', headers(20)],
    ['a body that stops halfway', `${headers(20)}{"username":`],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n'],
  ])('cuts off %s', async (_case, text) => {
    const { closed } = socketTo(own.base, '127.0.8.1', text);
    // Awaiting `closed` is half of the check, since a socket left open would run the test into its
    // timeout. The pattern accepts a 408 or no bytes at all; another reply fails.
    expect(await closed).toMatch(/^(HTTP\/1\.1 408|$)/);
  });

  it('closes a socket past the limit of its address at once, and serves other addresses', async () => {
    // Each of the three leaves its promised body unsent, so its socket stays occupied until the
    // request timeout ends it.
    const held = [1, 2, 3].map(() => socketTo(own.base, '127.0.8.2', headers(20)));
    await Promise.all(held.map(({ socket }) => connected(socket)));
    // The server counts a socket once it has taken it: a request on each shows it has.
    const extra = socketTo(
      own.base,
      '127.0.8.2',
      'GET /api/v0/shop/list HTTP/1.1\r\nHost: x\r\nGATEWAY-ID: 30\r\n\r\n',
    );
    // An empty string means the fourth socket was closed without a reply, although its request was
    // complete and valid.
    expect(await extra.closed).toBe('');
    // `fetch` connects from the machine's usual loopback address, which has a count of its own.
    const other = await fetch(new URL('api/v0/shop/list', own.base), {
      headers: { 'GATEWAY-ID': '30' },
    });
    expect(other.status).toBe(200);
    for (const { socket } of held) socket.destroy();
  });
});

describe('password hashing', () => {
  it('never makes a static file wait behind a flood of sign-ins', async () => {
    // A raised cost makes each hash slow enough for the page request to overtake the sign-ins.
    const own = await startApi({ passwordCost: 32768, distDir: dist });
    try {
      const users = await Promise.all([1, 2, 3, 4].map(() => own.newUser('flooded')));
      const order: string[] = [];
      // Sixteen sign-ins, four per user, are as many hashes as `createHashPool` lets one client
      // hold by default; a pool with those defaults would refuse a seventeenth at the same time
      // with 429.
      const signIns = Array.from({ length: 16 }, (_, i) =>
        own
          .post('api/v0/login', { body: { username: users[i % 4]!.email, password: 'guess1' } })
          .then((reply) => order.push(`login ${reply.status}`)),
      );
      // The short pause gives the sign-ins time to reach the server, so that the page is requested
      // while they are being hashed.
      await new Promise((settle) => setTimeout(settle, 20));
      const page = await fetch(new URL('/', own.base));
      order.push(`page ${page.status}`);
      await Promise.all(signIns);
      // `order` records completion, so the page in first place means that no sign-in had finished
      // before it. The sixteen 401s then show that every password was really checked and none was
      // refused as busy.
      expect(order[0]).toBe('page 200');
      expect(order.filter((entry) => entry === 'login 401')).toHaveLength(16);
    } finally {
      await own.close();
    }
  });

  it('refuses a hash past a full queue at once, and takes the next one once there is room', async () => {
    const pool = createHashPool({ threads: 1, queue: 1 });
    try {
      const salt = Buffer.alloc(16);
      const hash = () => pool.scrypt('password', salt, 16384, 64);
      // The first hash takes the single thread and the second the single waiting place. The third
      // finds the queue full, and as all three share the default client, nobody holds more than it
      // does, so `makeRoomFor` drops nothing and it gets a 429.
      const [first, second, third] = await Promise.allSettled([hash(), hash(), hash()]);
      expect(first.status).toBe('fulfilled');
      expect(second.status).toBe('fulfilled');
      expect(third).toMatchObject({ status: 'rejected', reason: { status: 429 } });
      expect((await hash()).length).toBe(64);
      // Three and not four: the refused hash never reached the thread, so it is not counted.
      expect(pool.done).toBe(3);
    } finally {
      await pool.close();
    }
  });
});

describe('the hashing queue shared among clients', () => {
  it("takes each client's hashes in turn, and makes the busiest give way when it is full", async () => {
    const pool = createHashPool({ threads: 1, queue: 4, perClient: 3 });
    try {
      const salt = Buffer.alloc(16);
      const done: string[] = [];
      // Both outcomes are turned into an entry in `done`, so the promise does not reject and
      // `Promise.all` below waits for the whole set.
      const hash = (client: string, name: string) =>
        pool.scrypt('password', salt, 16384, 64, client).then(
          () => done.push(name),
          (error: { status: number; message: string }) =>
            done.push(`${name} ${error.status} ${error.message}`),
        );
      // a1 goes straight to the thread, a2 and a3 wait, and a4 is refused because its client
      // already holds its share of 3.
      const jobs = [hash('a', 'a1'), hash('a', 'a2'), hash('a', 'a3'), hash('a', 'a4')];
      // b1 and b2 bring the queue to its bound of 4. For c1, client a holds 3 hashes, more than
      // the 1 that c would hold, so a's newest waiting hash, a3, is dropped to make room.
      jobs.push(hash('b', 'b1'), hash('b', 'b2'), hash('c', 'c1'));
      await Promise.all(jobs);
      // The refusals come first because they need no hashing. After a1 the queue holds a2 for a,
      // b1 and b2 for b, and c1 for c; b goes to the end of the turn once b1 is taken, so c1 runs
      // before b2.
      expect(done).toEqual([
        expect.stringMatching(/^a4 429 Too many passwords are being checked for your network/),
        expect.stringMatching(/^a3 429 Too many passwords are being checked right now/),
        'a1',
        'a2',
        'b1',
        'c1',
        'b2',
      ]);
    } finally {
      // Runs even when an expectation fails, so the pool's thread is stopped in either case.
      await pool.close();
    }
  });
});

describe('the log', () => {
  // `%70`, `%61` and `%79` spell "pay" and `%2F` is a slash, so these are different spellings of
  // the payment path. Hiding the token by matching the literal text `/pay/` would miss most of
  // them.
  it.each(['/pay/', '/%70ay/', '/%70%61%79/', '/%2Fpay/', '/pay%2F'])(
    'never shows a payment page token asked for as %s',
    async (prefix) => {
      const token = `tok${'x'.repeat(30)}${prefix.length}`;
      await raw(`${prefix}${token}`);
      await raw(`${prefix}${token}/pay`, { method: 'POST' });
      // The broken escape makes the whole path undecodable, so the token has to be hidden without
      // decoding it.
      await raw(`${prefix}${token}%zz`);
      // With no lines logged the loop below would pass without having checked anything.
      expect(logLines.length).toBeGreaterThan(0);
      for (const line of logLines) expect(line).not.toContain(token);
    },
  );
});

describe('the web app and the pictures', () => {
  it('serves the build with index.html for the app routes', async () => {
    const home = await raw('/');
    expect(home.status).toBe(200);
    expect(home.headers['content-type']).toMatch(/text\/html/);
    expect(home.text).toContain('<div id="root">');
    // The build has no file of this name, so the path counts as a route of the app and gets
    // index.html.
    expect((await raw('/ProductsScreen?x=1')).text).toContain('<div id="root">');
    const script = await raw('/_expo/static/js/app.js');
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.text).toBe('console.log("app");');
    // A missing script must be a 404: with index.html in its place the browser would try to run
    // HTML as JavaScript.
    expect((await raw('/_expo/static/js/missing.js')).status).toBe(404);
    const icon = await raw('/favicon.ico');
    expect(icon.headers['content-type']).toBe('image/x-icon');
    expect(icon.text).toBe('icon');
    // This build has no robots.txt: a crawler is told so, not handed the app's page.
    const robots = await raw('/robots.txt');
    expect(robots.status).toBe(404);
    expect(robots.text).not.toContain('<div id="root">');
  });

  // The rows spell the climb with plain dots, `%2e` for a dot, `%2f` for a slash and `%5c` for a
  // backslash; `%00` is a NUL character, which a file name cannot contain.
  it.each([
    '/../shop-secret.txt',
    '/..%2fshop-secret.txt',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/_expo/../../shop-secret.txt',
    '/..%5cshop-secret.txt',
    '/%00',
  ])('never serves a file outside the build for %s', async (path) => {
    const reply = await raw(path);
    // The status is left open here; what counts is the body. As the word is also part of the
    // file's name, a reply that repeated the requested path would fail as well.
    expect(reply.text).not.toContain('secret');
    expect(reply.text).not.toContain('root:');
  });

  // `payment.png` does exist, so the last row would succeed if the name were cut off at the NUL
  // character.
  it.each([
    '/images/../package.json',
    '/images/..%2f..%2fpackage.json',
    '/images/%2e%2e%2fshop.sqlite',
    '/images/no-such-picture.png',
    '/images/payment.png%00.txt',
  ])('keeps picture names inside the picture folder: %s', async (path) => {
    const reply = await raw(path);
    expect(reply.status).toBe(404);
    // A package.json has a `"name"` key, so this text in the reply would mean the file had been
    // served.
    expect(reply.text).not.toContain('"name"');
  });

  it('answers HEAD / without a build and says the build is missing on GET /', async () => {
    const head = await fetch(new URL('/', bare.base), { method: 'HEAD' });
    expect(head.status).toBe(200);
    const page = await fetch(new URL('/', bare.base));
    expect(page.status).toBe(404);
    expect(await page.text()).toMatch(/not been built/);
  });
});

/** A GET with the reply's body as sent: fetch would decode it. */
function rawBytes(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    httpRequest(new URL(path, api.base), { headers }, (response) => {
      // The chunks stay buffers until the end, because turning compressed bytes into text would
      // damage them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('compressed JSON replies', () => {
  // Ten products: several KB of JSON.
  const LIST = '/api/v0/product/list?start=0&limit=10';
  // A single small envelope, well under 1 KB.
  const SMALL = '/api/v0/no-such-operation';

  // A quality of 0 refuses an encoding, so the third row must fall back to gzip even at 0.5. The
  // `*` row accepts anything and shows that br is the server's own first choice.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=0', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('sends a large reply to "%s" as %s', async (accept, encoding, decode) => {
    // Node's `request` adds no Accept-Encoding by itself, so this reply is the uncompressed one to
    // compare with.
    const plain = await rawBytes(LIST, { 'GATEWAY-ID': '30' });
    const reply = await rawBytes(LIST, { 'GATEWAY-ID': '30', 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // Vary tells caches to keep a separate copy per Accept-Encoding, so that a client without br
    // is not handed a br body.
    expect(reply.headers.vary).toMatch(/\bAccept-Encoding\b/);
    // The length must be that of the compressed bytes; the original, larger number would leave the
    // client waiting for the rest.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // Confirms that the list is really past the 1 KB mark below which replies go out as they are.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(reply.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(decode(reply.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it.each([
    ['a request that accepts neither', LIST, 'identity, deflate'],
    ['a request that refuses both', LIST, 'br;q=0, gzip;q=0'],
    ['a reply under 1 KB', SMALL, 'br, gzip'],
  ])('sends %s the reply as it is', async (_case, path, accept) => {
    const reply = await rawBytes(path, { 'GATEWAY-ID': '30', 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Vary is expected on uncompressed replies too, since a cache that stored one needs to know
    // that the header played a part in the choice.
    expect(reply.headers.vary).toMatch(/\bAccept-Encoding\b/);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(() => JSON.parse(reply.body.toString())).not.toThrow();
  });

  it('keeps the CORS header of a loopback page beside its own', async () => {
    const reply = await rawBytes(LIST, {
      'GATEWAY-ID': '30',
      'Accept-Encoding': 'br',
      Origin: 'http://localhost:8081',
    });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Both the CORS and the compression code have a name to put in Vary, and neither may overwrite
    // the other's. Sorting makes the check independent of their order, and the exact match rules
    // out duplicates.
    expect(String(reply.headers.vary).split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin']);
  });

  // PNG data is compressed already, so a second pass would cost time and save next to nothing.
  it('never compresses a picture', async () => {
    const reply = await rawBytes('/images/payment.png', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});
