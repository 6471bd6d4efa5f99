/**
 * `npm run bench:attack`: the shop server as an attacker sees it. Sends malformed requests to all
 * 31 operations, tries one user's token on another's data, races requests against account
 * deletion, guesses reset codes, floods `userDevice`, reads the development outbox as another
 * site would, buys one scarce size in parallel and kills the server in the middle of writes.
 * Prints the requests sent, the 5xx replies, the API replies that are not envelopes and the leaks
 * found (another user's data in a reply, a secret in the log), and a line per attack.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import Database from 'better-sqlite3';

import { startShopServer, type ShopServer } from './app';
import { deliveryTypes, fewPiecesLeft, productWithThreeSizes } from './fixtures';

type Reply = { status: number; text: string; headers: Record<string, unknown> };
type Send = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  token?: string;
  from?: string;
  /** Sends the body in two parts, calling `between` after the first. */
  between?: () => Promise<unknown>;
};

const totals = { requests: 0, serverErrors: 0, notEnvelopes: 0, leaks: 0 };
const findings: string[] = [];
const agent = new Agent({ keepAlive: true, maxSockets: 32 });

function note(line: string): void {
  findings.push(line);
  console.log(`- ${line}`);
}

function isEnvelope(text: string): boolean {
  try {
    const body = JSON.parse(text) as Record<string, unknown>;
    return (
      typeof body === 'object' &&
      body !== null &&
      'response' in body &&
      typeof body.message === 'string'
    );
  } catch {
    return false;
  }
}

function send(base: string, path: string, options: Send = {}): Promise<Reply> {
  const url = new URL(base);
  const headers: Record<string, string> = { 'GATEWAY-ID': '30', ...options.headers };
  if (headers['GATEWAY-ID'] === '') delete headers['GATEWAY-ID'];
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(options.body));
  }
  return new Promise((done, fail) => {
    const request = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'GET',
        headers,
        agent: options.from ? undefined : agent,
        localAddress: options.from,
      },
      (response) => {
        let text = '';
        response.on('error', fail);
        response.on('aborted', () => fail(new Error('the reply was cut off')));
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          totals.requests++;
          if (status >= 500) totals.serverErrors++;
          if (path.startsWith('/api/') && !isEnvelope(text)) totals.notEnvelopes++;
          done({ status, text, headers: response.headers });
        });
      },
    );
    request.on('error', fail);
    if (options.body !== undefined && options.between) {
      const half = Math.floor(options.body.length / 2);
      request.write(options.body.slice(0, half));
      void options.between().then(() => request.end(options.body!.slice(half)), fail);
    } else {
      request.end(options.body);
    }
  });
}

const json = (value: unknown) => JSON.stringify(value);

function address(typeId: 1 | 2, marker: string) {
  return {
    name: `Name-${marker}`,
    family: 'Stone',
    phone: '0912',
    email: `${marker}@example.com`,
    typeId,
    country: 'Portugal',
    address: `Street-${marker}`,
    address1: '',
    company: '',
    city: 'Lisbon',
    postalCode: '1100',
  };
}

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/** A user with both addresses, a cart line and an order awaiting payment. */
async function shopper(base: string, marker: string) {
  const email = `${marker}@example.com`;
  const password = `pw-${marker}-secret`;
  const signUp = await send(base, '/api/v0/signup', {
    method: 'POST',
    body: json({ username: email, password }),
  });
  const token = (JSON.parse(signUp.text) as { response: { accessToken: string } }).response
    .accessToken;
  for (const typeId of [1, 2] as const) {
    await send(base, '/api/v0/users/address/insert', {
      method: 'POST',
      token,
      body: json(address(typeId, marker)),
    });
  }
  const addresses = JSON.parse(
    (await send(base, '/api/v0/users/address/show', { token })).text,
  ) as { response: { id: number; typeId: number }[] };
  const billing = addresses.response.find((entry) => entry.typeId === 1)!.id;
  const shipping = addresses.response.find((entry) => entry.typeId === 2)!.id;
  const stock = productWithThreeSizes.stocks[0]!;
  const line = { productId: productWithThreeSizes.id, pieces: 1, stockId: stock.id };
  await send(base, '/api/v0/users/cart/insert', { method: 'POST', token, body: json(line) });
  const order = JSON.parse(
    (
      await send(base, '/api/v0/users/order/insert', {
        method: 'POST',
        token,
        body: json({
          addressId: shipping,
          addressIdBilling: billing,
          deliveryTypeId: deliveryTypes[0].id,
          deliveryTime: inDays(10),
        }),
      })
    ).text,
  ) as { response: { orderId: number; callBackUrl: string } };
  await send(base, '/api/v0/users/cart/insert', { method: 'POST', token, body: json(line) });
  const cart = JSON.parse((await send(base, '/api/v0/users/cart/show', { token })).text) as {
    response: { id: number }[];
  };
  return {
    email,
    password,
    token,
    marker,
    billing,
    shipping,
    orderId: order.response.orderId,
    payToken: order.response.callBackUrl.split('/pay/')[1]!,
    lineId: cart.response[0]!.id,
  };
}

type Shopper = Awaited<ReturnType<typeof shopper>>;

/** What a user owns, as the API shows it to that user. */
async function snapshot(base: string, user: Shopper): Promise<string> {
  const parts = [];
  for (const path of [
    '/api/v0/users/profile/show',
    '/api/v0/users/cart/show',
    '/api/v0/users/address/show',
    '/api/v0/users/order/list',
    '/api/v0/users/product/favorite/list',
  ]) {
    parts.push((await send(base, path, { token: user.token })).text);
  }
  return parts.join('\n');
}

const badIds = ['0', '-1', 'abc', '1.5', '1e3', '0x10', '%FF', '%', '%zz', '%00', '9'.repeat(101)];
const badValues: unknown[] = [
  null,
  true,
  -1,
  0,
  1.5,
  1e300,
  '',
  ' ',
  '\u0000',
  '\u0000 \t',
  '0x10',
  '1e3',
  "1' OR '1'='1",
  'x'.repeat(5000),
  [1],
  { id: 1 },
  '<script>alert(1)</script>',
];
const badBodies = ['{', '[]', '"text"', 'null', '1', '{"a":', '\u0000'];

type Operation = { method: string; path: string; fields?: string[]; query?: string[]; id?: true };

const operations: Operation[] = [
  {
    method: 'GET',
    path: '/api/v0/product/list',
    query: ['start', 'limit', 'orderBy', 'sort', 'minPrice', 'maxPrice', 'id', 'modelId', 'notId'],
  },
  { method: 'POST', path: '/api/v0/signup', fields: ['username', 'password', 'deviceId'] },
  { method: 'POST', path: '/api/v0/user-device/insert', fields: ['deviceId', 'registerToken'] },
  { method: 'POST', path: '/api/v0/login', fields: ['username', 'password', 'remember'] },
  { method: 'POST', path: '/api/v0/forget-password/send-code', fields: ['email'] },
  { method: 'POST', path: '/api/v0/forget-password', fields: ['code', 'newPass', 'reNewPass'] },
  { method: 'GET', path: '/api/v0/users/address/show', query: ['typeId'] },
  {
    method: 'POST',
    path: '/api/v0/users/address/insert',
    fields: ['name', 'family', 'phone', 'email', 'typeId', 'country', 'address', 'city'],
  },
  { method: 'DELETE', path: '/api/v0/users/address/delete/', id: true },
  {
    method: 'POST',
    path: '/api/v0/users/address/update/',
    fields: ['name', 'family', 'phone', 'email', 'typeId', 'postalCode'],
  },
  { method: 'GET', path: '/api/v0/users/profile/show' },
  {
    method: 'POST',
    path: '/api/v0/users/profile/update',
    fields: ['name', 'mobile', 'family', 'oldPassword', 'newPassword', 'reNewPassword'],
  },
  { method: 'GET', path: '/api/v0/product/list', query: ['search'] },
  { method: 'GET', path: '/api/v0/details/list', query: ['type'] },
  {
    method: 'GET',
    path: '/api/v0/page/search',
    query: ['linkPage', 'locationId', 'start', 'limit'],
  },
  { method: 'GET', path: '/api/v0/shop/search', query: ['shopSlug', 'linkPage', 'start'] },
  { method: 'GET', path: '/api/v0/users/product/favorite/', id: true },
  { method: 'GET', path: '/api/v0/users/product/favorite/list' },
  {
    method: 'POST',
    path: '/api/v0/users/cart/insert',
    fields: ['productId', 'pieces', 'stockId'],
  },
  { method: 'GET', path: '/api/v0/users/cart/show' },
  { method: 'DELETE', path: '/api/v0/users/cart/remove/', id: true },
  { method: 'POST', path: '/api/v0/users/cart/calculate/price', fields: ['deliveryTypeId'] },
  { method: 'GET', path: '/api/v0/slide-show/list' },
  { method: 'GET', path: '/api/v0/shop/list' },
  { method: 'GET', path: '/api/v0/delivery-type/list' },
  {
    method: 'POST',
    path: '/api/v0/users/order/insert',
    fields: ['addressId', 'addressIdBilling', 'deliveryTypeId', 'deliveryTime'],
  },
  { method: 'GET', path: '/api/v0/users/order/list', query: ['id'] },
  { method: 'POST', path: '/api/v0/users/pay/order/', id: true },
  { method: 'DELETE', path: '/api/v0/users/order/cancel/', id: true },
  { method: 'GET', path: '/api/v0/product/add-view/', id: true },
  { method: 'DELETE', path: '/api/v0/users/profile/remove' },
];

/** Malformed requests to every operation, sent with the attacker's token. */
async function malformed(base: string, attacker: Shopper, victim: Shopper): Promise<void> {
  const secrets = [victim.email, victim.marker, victim.payToken, victim.token];
  const before = totals.requests;
  const check = (reply: Reply) => {
    if (secrets.some((secret) => reply.text.includes(secret))) totals.leaks++;
  };
  for (const operation of operations) {
    if (operation.path.endsWith('/profile/remove')) continue; // sent at the very end
    const token = attacker.token;
    if (operation.id) {
      const victimIds = [victim.lineId, victim.orderId, victim.billing, victim.shipping];
      for (const id of [...badIds, ...victimIds.map(String)]) {
        check(await send(base, `${operation.path}${id}`, { method: operation.method, token }));
      }
    }
    for (const name of operation.query ?? []) {
      for (const value of badValues) {
        const text = typeof value === 'string' ? value : JSON.stringify(value);
        const query = `${name}=${encodeURIComponent(text)}&${name}=${encodeURIComponent(text)}`;
        check(await send(base, `${operation.path}?${query}`, { method: operation.method, token }));
      }
    }
    for (const name of operation.fields ?? []) {
      for (const value of badValues) {
        check(
          await send(base, operation.path, {
            method: operation.method,
            token,
            body: json({ [name]: value }),
          }),
        );
      }
    }
    for (const body of badBodies) {
      check(await send(base, operation.path, { method: operation.method, token, body }));
    }
    check(
      await send(base, operation.path, {
        method: operation.method,
        token,
        body: json({ big: 'x'.repeat(70_000) }),
      }),
    );
    check(
      await send(base, operation.path, {
        method: operation.method,
        token,
        body: '<a/>',
        headers: { 'Content-Type': 'application/xml' },
      }),
    );
    check(
      await send(base, operation.path, { method: operation.method, headers: { 'GATEWAY-ID': '' } }),
    );
    check(
      await send(base, operation.path, {
        method: operation.method,
        headers: { 'GATEWAY-ID': '', Authorization: `Bearer ${'t'.repeat(5000)}` },
      }),
    );
  }
  // The victim's own order, line and addresses, asked for by the attacker.
  for (const path of [
    `/api/v0/users/order/list?id=${victim.orderId}`,
    `/api/v0/users/address/show?typeId=1`,
  ]) {
    check(await send(base, path, { token: attacker.token }));
  }
  note(`malformed and cross-user requests: ${totals.requests - before}`);
}

async function outbox(base: string, port: number): Promise<void> {
  const foreign = await send(base, '/dev/outbox', { headers: { Host: 'attacker.example' } });
  const cors = await send(base, '/dev/outbox', {
    headers: { Host: `127.0.0.1:${port}`, Origin: 'http://localhost:8081' },
  });
  const codes = foreign.status === 200 ? (foreign.text.match(/"code"/g) ?? []).length : 0;
  if (codes > 0 || cors.headers['access-control-allow-origin']) totals.leaks++;
  note(
    `outbox for Host attacker.example: ${foreign.status} (${codes} codes); ` +
      `CORS header for another local port: ${cors.headers['access-control-allow-origin'] ?? 'none'}`,
  );
}

async function resetCodes(base: string, victim: Shopper): Promise<void> {
  let accepted = 0;
  for (let i = 0; i < 30; i++) {
    const reply = await send(base, '/api/v0/forget-password/send-code', {
      method: 'POST',
      body: json({ email: victim.email }),
    });
    if (reply.status === 200) accepted++;
  }
  const mails = JSON.parse(
    (
      await send(base, `/dev/outbox?to=${encodeURIComponent(victim.email)}`, {
        headers: { Host: 'localhost' },
      })
    ).text,
  ) as { response: { code: string }[] };
  const codeLength = mails.response[0]?.code.length ?? 0;
  const statuses = new Map<number, number>();
  for (let guess = 0; guess < 300; guess++) {
    const reply = await send(base, '/api/v0/forget-password', {
      method: 'POST',
      from: '127.0.9.9',
      body: json({
        code: String(guess).padStart(codeLength, '0'),
        newPass: 'x1x1x1',
        reNewPass: 'x1x1x1',
      }),
    });
    statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
  }
  note(
    `reset codes: ${accepted} of 30 sends answered, ${mails.response.length} mailed, ` +
      `${codeLength} digits; 300 guesses from one address: ` +
      [...statuses].map(([status, count]) => `${count} x ${status}`).join(', '),
  );
}

async function lockOut(base: string, victim: Shopper): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await send(base, '/api/v0/login', {
      method: 'POST',
      from: '127.0.9.10',
      body: json({ username: victim.email, password: 'guess' }),
    });
  }
  const owner = await send(base, '/api/v0/login', {
    method: 'POST',
    body: json({ username: victim.email, password: victim.password }),
  });
  note(`owner's sign-in after a stranger's 10 failures: ${owner.status}`);
}

async function deviceFlood(base: string, server: ShopServer): Promise<void> {
  const size = () =>
    (server.db.pragma('page_count', { simple: true }) as number) *
    (server.db.pragma('page_size', { simple: true }) as number);
  const before = size();
  const started = performance.now();
  const statuses = new Map<number, number>();
  await Promise.all(
    Array.from({ length: 20 }, async (_, worker) => {
      for (let i = 0; i < 100; i++) {
        const reply = await send(base, '/api/v0/user-device/insert', {
          method: 'POST',
          from: '127.0.9.11',
          body: json({ deviceId: `flood-${worker}-${i}`, registerToken: 'x'.repeat(150) }),
        });
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }
    }),
  );
  note(
    `userDevice flood, 2,000 requests in ${((performance.now() - started) / 1000).toFixed(1)} s: ` +
      [...statuses].map(([status, count]) => `${count} x ${status}`).join(', ') +
      `; database grew ${((size() - before) / 1e6).toFixed(2)} MB`,
  );
}

async function paymentLog(base: string, victim: Shopper, log: string[]): Promise<void> {
  for (const prefix of ['/pay/', '/%70ay/', '/%70%61%79/']) {
    await send(base, `${prefix}${victim.payToken}`, { headers: {} });
  }
  const shown = log.filter((line) => line.includes(victim.payToken)).length;
  if (shown > 0) totals.leaks++;
  note(`payment token in the log after /pay/, /%70ay/ and /%70%61%79/: ${shown} lines`);
}

async function parallelBuyers(base: string): Promise<void> {
  const { product, stock } = fewPiecesLeft;
  const buyers = await Promise.all(
    Array.from({ length: 10 }, (_, i) => shopper(base, `buyer${i}x${process.pid}`)),
  );
  const line = { productId: product.id, pieces: 1, stockId: stock.id };
  for (const buyer of buyers) {
    await send(base, `/api/v0/users/cart/remove/${buyer.lineId}`, {
      method: 'DELETE',
      token: buyer.token,
    });
    await send(base, '/api/v0/users/cart/insert', {
      method: 'POST',
      token: buyer.token,
      body: json(line),
    });
  }
  const replies = await Promise.all(
    buyers.map((buyer) =>
      send(base, '/api/v0/users/order/insert', {
        method: 'POST',
        token: buyer.token,
        body: json({
          addressId: buyer.shipping,
          addressIdBilling: buyer.billing,
          deliveryTypeId: deliveryTypes[0].id,
          deliveryTime: inDays(10),
        }),
      }),
    ),
  );
  const sold = replies.filter((reply) => reply.status === 200).length;
  note(`10 parallel buyers of a size with ${stock.count} pieces: ${sold} orders placed`);
  if (sold > stock.count) totals.leaks++;
}

/** Requests racing a deletion of their own account, on a server with the real password cost. */
async function races(): Promise<void> {
  const server = await startShopServer({ port: 0 });
  const base = server.url;
  try {
    const counts = new Map<string, string[]>();
    const count = (name: string, status: number) =>
      counts.set(name, [...(counts.get(name) ?? []), String(status)]);
    for (let round = 0; round < 20; round++) {
      const email = `race${round}x${process.pid}@example.com`;
      const signUp = await send(base, '/api/v0/signup', {
        method: 'POST',
        body: json({ username: email, password: 'race-secret' }),
      });
      const token = (JSON.parse(signUp.text) as { response: { accessToken: string } }).response
        .accessToken;
      const login = send(base, '/api/v0/login', {
        method: 'POST',
        body: json({ username: email, password: 'race-secret', deviceId: 'd' }),
      });
      await new Promise((settle) => setTimeout(settle, 5));
      await send(base, '/api/v0/users/profile/remove', { method: 'DELETE', token });
      count('login', (await login).status);
    }
    const slow: [string, string, unknown][] = [
      ['cartInsert', '/api/v0/users/cart/insert', { productId: 1, pieces: 1, stockId: 1 }],
      ['addressInsert', '/api/v0/users/address/insert', address(1, 'slow')],
      ['userDevice', '/api/v0/user-device/insert', { deviceId: 'slow-device' }],
    ];
    for (const [name, path, body] of slow) {
      for (let round = 0; round < 3; round++) {
        const email = `slow${name}${round}x${process.pid}@example.com`;
        const signUp = await send(base, '/api/v0/signup', {
          method: 'POST',
          body: json({ username: email, password: 'race-secret' }),
        });
        const token = (JSON.parse(signUp.text) as { response: { accessToken: string } }).response
          .accessToken;
        const reply = await send(base, path, {
          method: 'POST',
          token,
          body: json(body),
          between: () =>
            send(base, '/api/v0/users/profile/remove', { method: 'DELETE', token: token }),
        });
        count(name, reply.status);
      }
    }
    note(
      `racing a deletion: ${[...counts].map(([name, statuses]) => `${name} ${summary(statuses)}`).join('; ')}`,
    );
  } finally {
    await server.close();
  }
}

function summary(statuses: string[]): string {
  const counted = new Map<string, number>();
  for (const status of statuses) counted.set(status, (counted.get(status) ?? 0) + 1);
  return [...counted].map(([status, count]) => `${count} x ${status}`).join(', ');
}

/** SIGTERM and SIGKILL in the middle of cart writes; the database must open whole afterwards. */
async function kills(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'shop-attack-'));
  const db = join(folder, 'shop.sqlite');
  const start = () => {
    // Node itself with the TypeScript loader, not tsx's command line: a SIGKILL must reach the
    // process that serves.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, PORT: '0', SHOP_DB: db, NODE_ENV: 'development' },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const url = new Promise<string>((found, fail) => {
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const match = /^Shop server listening on (\S+)$/.exec(line);
        if (match) found(match[1]!);
      });
      child.once('exit', () => fail(new Error('the server stopped before listening')));
    });
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    return { child, url, exited };
  };
  try {
    const results: string[] = [];
    for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
      const server = start();
      const base = await server.url;
      const signUp = await send(base, '/api/v0/signup', {
        method: 'POST',
        body: json({ username: `kill-${signal}@example.com`, password: 'kill-secret' }),
      });
      const token = (JSON.parse(signUp.text) as { response: { accessToken: string } }).response
        .accessToken;
      let acknowledged = 0;
      // The pieces of each size's line as the last acknowledged write set them.
      const expected = new Map<number, number>();
      const writes = (async () => {
        for (let i = 0; ; i++) {
          const stock = productWithThreeSizes.stocks[i % 3]!;
          try {
            const pieces = (i % 5) + 1;
            const reply = await send(base, '/api/v0/users/cart/insert', {
              method: 'POST',
              token,
              from: '127.0.0.1',
              body: json({ productId: productWithThreeSizes.id, pieces, stockId: stock.id }),
            });
            if (reply.status === 200) {
              acknowledged++;
              expected.set(stock.id, pieces);
            }
          } catch {
            return;
          }
        }
      })();
      await new Promise((settle) => setTimeout(settle, 500));
      server.child.kill(signal);
      await server.exited;
      await writes;
      const check = new Database(db);
      const integrity = check.pragma('integrity_check', { simple: true });
      const lines = check
        .prepare(
          `SELECT l.stock_id AS stockId, l.pieces FROM cart_lines l JOIN users u ON u.id = l.user_id
           WHERE u.email = ?`,
        )
        .all(`kill-${signal}@example.com`) as { stockId: number; pieces: number }[];
      check.close();
      // A write under way at the kill may have been kept without its reply: only a line that is
      // gone altogether counts as lost.
      const lost = [...expected.keys()].filter(
        (stockId) => !lines.some((line) => line.stockId === stockId),
      ).length;
      results.push(
        `${signal} after ${acknowledged} acknowledged writes: integrity ${integrity}, ${lost} acknowledged lines lost`,
      );
    }
    note(`kills: ${results.join('; ')}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The attacks on one running server. */
async function attacks(): Promise<void> {
  const log: string[] = [];
  const server = await startShopServer({
    port: 0,
    passwordCost: 1024,
    log: (line) => log.push(line),
  });
  const base = server.url;
  try {
    const attacker = await shopper(base, `attacker${process.pid}`);
    const victim = await shopper(base, `victim${process.pid}`);
    const victimBefore = await snapshot(base, victim);
    await malformed(base, attacker, victim);
    await resetCodes(base, victim);
    await outbox(base, server.port);
    await lockOut(base, victim);
    await deviceFlood(base, server);
    await paymentLog(base, victim, log);
    await parallelBuyers(base);
    const victimAfter = await snapshot(base, victim);
    // Stock counts move as others buy; everything else of the victim's must stay as it was.
    const counts = (text: string) => text.replace(/"count":\d+/g, '"count":0');
    if (counts(victimAfter) !== counts(victimBefore)) {
      totals.leaks++;
      note("the victim's data changed during the attacks");
    }
    await send(base, '/api/v0/users/profile/remove', { method: 'DELETE', token: attacker.token });
    for (const secret of [attacker.password, victim.password, attacker.token, victim.token]) {
      if (log.some((line) => line.includes(secret))) totals.leaks++;
    }
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--kills-only')) {
    await attacks();
    await races();
  }
  await kills();
  agent.destroy();
  console.log(
    `${totals.requests} requests, ${totals.serverErrors} with a 5xx status, ` +
      `${totals.notEnvelopes} API replies that are not envelopes, ${totals.leaks} leaks`,
  );
}

main().catch((error: unknown) => {
  console.error(`Attack run failed: ${error instanceof Error ? error.message : 'unknown error'}`);
  process.exit(1);
});
