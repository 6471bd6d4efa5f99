/**
 * `npm run bench:attack`: the shop server as an attacker sees it. Sends malformed requests to all
 * 31 operations, tries one user's token on another's data, races requests against account
 * deletion, guesses reset codes, floods `userDevice`, reads the development outbox as another
 * site would, buys one scarce size in parallel and kills the server in the middle of writes;
 * holds 1,100 sockets with a slow or missing body against a server of 1,024 descriptors, floods
 * sign-ins from 100 addresses while timing `GET /`, times sign-ups of taken e-mails, locks the
 * password reset for everyone and then resets the owner's password, posts the development stock
 * count from another site, stores addresses without end, forges the Host of a payment link, puts
 * markup in an order number, deletes an account with a paid order and reads the web app's
 * security headers. Prints the requests sent, the 5xx replies, the API replies that are not
 * envelopes and the leaks found (another user's data in a reply, a secret in the log), and a line
 * per attack.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import { type ShopServer, startShopServer } from './app';
import { authAttacks } from './attackAuth';
import { orderAttacks } from './attackOrders';
import { deliveryTypes, fewPiecesLeft, productWithThreeSizes } from './fixtures';
import { spawnServer } from './spawnServer';

/**
 * One complete answer: `text` is the whole body as a string, and `headers` are keyed in lower case
 * as Node delivers them, so lookups such as `access-control-allow-origin` must be written that
 * way.
 */
type Reply = { status: number; text: string; headers: Record<string, unknown> };
/**
 * An empty `GATEWAY-ID` in `headers` means that the header is left out. `from` is the local
 * address to send from, so that one process can appear to the server as many clients.
 */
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
/** The attacks below send far more requests from one address than the API takes from a client. */
const UNLIMITED = 1_000_000_000;
const findings: string[] = [];
/**
 * Carries the requests that name no `from`, with at most 32 connections to a server at once. Steps
 * that rely on requests being under way together must stay within that number; `parallelBuyers`
 * sends 10.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 32 });

/**
 * Printing at once, rather than at the end, keeps the results of the finished steps on screen when
 * a later step throws.
 */
function note(line: string): void {
  findings.push(line);
  console.log(`- ${line}`);
}

/**
 * The `response` key must be there but may hold anything, null included, while `message` must be a
 * string. So `{"response":null,"message":""}` passes; `[]`, `null`, an HTML page and an empty body
 * do not.
 */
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

/**
 * Resolves with whatever status the server gives, 5xx included, and rejects only when the
 * connection fails or the reply is cut short. Callers that expect refusals can therefore read the
 * status without a catch, while a server that drops the connection ends the step unless the caller
 * handles it.
 */
function send(base: string, path: string, options: Send = {}): Promise<Reply> {
  const url = new URL(base);
  const headers: Record<string, string> = { 'GATEWAY-ID': '30', ...options.headers };
  if (headers['GATEWAY-ID'] === '') delete headers['GATEWAY-ID'];
  // Set after the caller's headers are merged in, so a token replaces an `Authorization` given
  // there. `malformed` passes its oversized bearer value through `headers` and gives no token for
  // that reason.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) {
    // Only fills a gap: the XML request in `malformed` and the form posts in `crossSiteStock` keep
    // the type they set.
    headers['Content-Type'] ??= 'application/json';
    // Counted in bytes because a character outside ASCII takes more than one. It covers the whole
    // body even when `between` splits it, which is what makes the server wait for the second part.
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
        // A connection lost after the status line has arrived must not pass for a finished reply,
        // or a partial text would be searched for secrets and parsed as whole.
        response.on('aborted', () => fail(new Error('the reply was cut off')));
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          totals.requests++;
          if (status >= 500) totals.serverErrors++;
          // Only `/api/` paths promise the envelope. Pages and helpers such as `/`, `/pay/` and
          // `/dev/outbox` are not held to it.
          if (path.startsWith('/api/') && !isEnvelope(text)) totals.notEnvelopes++;
          done({ status, text, headers: response.headers });
        });
      },
    );
    request.on('error', fail);
    if (options.body !== undefined && options.between) {
      // Both parts are cut at the same index, so together they are the body exactly.
      // `{"deviceId":"slow-device"}` has 26 characters: the first 13, up to the quote that opens
      // the value, go out before `between` runs.
      const half = Math.floor(options.body.length / 2);
      request.write(options.body.slice(0, half));
      // The rest is sent only once `between` has resolved, so what it did is complete on the
      // server before the body is. If it rejects, so does the whole request.
      void options.between().then(() => request.end(options.body!.slice(half)), fail);
    } else {
      request.end(options.body);
    }
  });
}

const json = (value: unknown) => JSON.stringify(value);

/**
 * The marker goes into the name, the e-mail and the street, so that any reply showing this address
 * can be recognised by a plain text search. Type 1 is used as the billing address and type 2 as
 * the shipping address.
 */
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
async function shopper(base: string, marker: string, from?: string) {
  const email = `${marker}@example.com`;
  const password = `pw-${marker}-secret`;
  const signUp = await send(base, '/api/v0/signup', {
    method: 'POST',
    from,
    body: json({ username: email, password }),
  });
  // A refused sign-up carries no token and throws here or at the first use, which ends the step.
  // Callers that create many users therefore give each its own `from`, to stay clear of limits
  // counted by address.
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
  // Looked up by type and not by position, so the result does not depend on the order in which the
  // server lists addresses.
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
  // Inserted a second time because the order was made from the first line. Whatever the order did
  // to the cart, there is now a line in it, and `lineId` below needs one.
  await send(base, '/api/v0/users/cart/insert', { method: 'POST', token, body: json(line) });
  const cart = JSON.parse((await send(base, '/api/v0/users/cart/show', { token })).text) as {
    response: { id: number }[];
  };
  // `payToken` is what follows `/pay/` in the payment link: a link ending in `/pay/abc` gives
  // `abc`. It belongs to the order in `orderId`, and `paymentPage` relies on the two matching.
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

/**
 * Taken from what `shopper` returns, so a field added there is known to every step without a
 * second declaration.
 */
type Shopper = Awaited<ReturnType<typeof shopper>>;

/** What a user owns, as the API shows it to that user. */
async function snapshot(base: string, user: Shopper): Promise<string> {
  // The replies are joined in a fixed order, so two snapshots of an untouched user can be compared
  // as plain strings. `attacks` takes one before the malformed requests and one after the steps
  // that could have changed something.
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

/**
 * Several of these would pass a loose conversion: `Number('0x10')` is 16 and `Number('1e3')` is
 * 1000. `%` and `%zz` are broken percent escapes, `%FF` is valid as an escape but not as UTF-8,
 * `%00` is a NUL, and 101 nines exceed every integer type.
 */
const badIds = ['0', '-1', 'abc', '1.5', '1e3', '0x10', '%FF', '%', '%zz', '%00', '9'.repeat(101)];
/**
 * Used twice by `malformed`: as JSON values in a body, where the type survives, and as text in a
 * query string, where `null` becomes the word null and `[1]` becomes its JSON text.
 */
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
/**
 * Three of these do not parse at all: the two that break off and the NUL. The others are valid
 * JSON but not an object with named fields, so they get past the parser and test what comes after
 * it.
 */
const badBodies = ['{', '[]', '"text"', 'null', '1', '{"a":', '\u0000'];

/**
 * `fields` are names sent in a JSON body, `query` names sent in the address, and `id: true` marks
 * a path to which an id is appended directly. Such a path must end in a slash.
 */
type Operation = { method: string; path: string; fields?: string[]; query?: string[]; id?: true };

/**
 * An operation added here is covered by `malformed` without further code, for as many kinds of
 * input as its entry names. A path that destroys the account must be skipped there, as
 * `/profile/remove` is.
 */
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
  // The marker contains the process id and is part of the victim's e-mail, name and street, so it
  // cannot turn up by chance in a reply that concerns the other user.
  const secrets = [victim.email, victim.marker, victim.payToken, victim.token];
  const before = totals.requests;
  // Adds one per reply at most, however many of the secrets it shows. It sees only what is
  // returned; damage done without a telling reply is found by the snapshots in `attacks`.
  const check = (reply: Reply) => {
    if (secrets.some((secret) => reply.text.includes(secret))) totals.leaks++;
  };
  for (const operation of operations) {
    // The requests after this loop still need the account behind the token, so it must outlive the
    // list.
    if (operation.path.endsWith('/profile/remove')) continue; // sent at the very end
    const token = attacker.token;
    if (operation.id) {
      // All four of the victim's ids go to each operation that takes one, even where the kind does
      // not fit, such as an order id to the address deletion. With the 11 bad ids that makes 15
      // requests per operation.
      const victimIds = [victim.lineId, victim.orderId, victim.billing, victim.shipping];
      for (const id of [...badIds, ...victimIds.map(String)]) {
        check(await send(base, `${operation.path}${id}`, { method: operation.method, token }));
      }
    }
    for (const name of operation.query ?? []) {
      for (const value of badValues) {
        const text = typeof value === 'string' ? value : JSON.stringify(value);
        // The name is given twice, since many query parsers turn a repeated name into an array
        // where the code expects a string. For `start` and -1 the query is `start=-1&start=-1`.
        const query = `${name}=${encodeURIComponent(text)}&${name}=${encodeURIComponent(text)}`;
        check(await send(base, `${operation.path}?${query}`, { method: operation.method, token }));
      }
    }
    // Each body holds a single field, so every request also lacks the others the operation may
    // require. With 17 values, an operation of three fields gets 51 such requests.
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
    // The body comes to 70,010 bytes, just over 64 KiB. The server has to answer it: a connection
    // dropped in the middle of the upload would reject the call and end the run.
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
    // The only kind of request here with neither the gateway header nor a token; the next one adds
    // an oversized token but still no gateway header.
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
  // The connection still goes to the real server and only the `Host` header differs, as when a
  // foreign name is made to resolve to this machine. `resetCodes` has to run first, or there may
  // be no codes in the outbox to find.
  const foreign = await send(base, '/dev/outbox', { headers: { Host: 'attacker.example' } });
  const cors = await send(base, '/dev/outbox', {
    headers: { Host: `127.0.0.1:${port}`, Origin: 'http://localhost:8081' },
  });
  // Counts the `"code"` keys in the raw text, so no shape of the reply is assumed. `match` gives
  // null when there are none, hence the empty array.
  const codes = foreign.status === 200 ? (foreign.text.match(/"code"/g) ?? []).length : 0;
  if (codes > 0 || cors.headers['access-control-allow-origin']) totals.leaks++;
  note(
    `outbox for Host attacker.example: ${foreign.status} (${codes} codes); ` +
      `CORS header for another local port: ${cors.headers['access-control-allow-origin'] ?? 'none'}`,
  );
}

async function resetCodes(base: string, victim: Shopper): Promise<void> {
  // Answered and mailed are counted apart, because a 200 does not prove that a mail was sent. The
  // second number comes from the outbox, read under the Host `localhost`.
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
  // Taken from a mailed code, so the guesses have the right length: with 6 digits, guess 42 is
  // sent as `000042`. With no mail it is 0 and the guesses go out unpadded.
  const codeLength = mails.response[0]?.code.length ?? 0;
  const statuses = new Map<number, number>();
  for (let guess = 0; guess < 300; guess++) {
    // All guesses share an address that no other step uses, so a limit they run into does not
    // spoil other results.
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
  // The failures come from another address than the owner's sign-in below. If that one is refused,
  // the failures were held against the account and not just against the address they came from.
  for (let i = 0; i < 10; i++) {
    await send(base, '/api/v0/login', {
      method: 'POST',
      from: '127.0.9.10',
      body: json({ username: victim.email, password: 'guess' }),
    });
  }
  // From an address of its own: 127.0.0.1 has used up its sign-ins of the minute on the
  // malformed requests.
  const owner = await send(base, '/api/v0/login', {
    method: 'POST',
    from: '127.0.9.20',
    body: json({ username: victim.email, password: victim.password }),
  });
  note(`owner's sign-in after a stranger's 10 failures: ${owner.status}`);
}

async function deviceFlood(base: string, server: ShopServer): Promise<void> {
  // Pages times page size is the size of the database as SQLite sees it, read directly because the
  // server runs in this process. 300 pages of 4,096 bytes are 1,228,800 bytes, printed as 1.23 MB.
  const size = () =>
    (server.db.pragma('page_count', { simple: true }) as number) *
    (server.db.pragma('page_size', { simple: true }) as number);
  const before = size();
  const started = performance.now();
  const statuses = new Map<number, number>();
  // 20 workers with 100 requests each, one after another, so at most 20 are under way at once.
  // Worker and index make each device id unique; repeated ids could be stored as one and hide the
  // growth.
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
  // Three spellings of one path: `%70`, `%61` and `%79` are the letters p, a and y. A log that
  // masks the token only after a literal `/pay/` would show it for the other two.
  for (const prefix of ['/pay/', '/%70ay/', '/%70%61%79/']) {
    await send(base, `${prefix}${victim.payToken}`, { headers: {} });
  }
  // `log` holds the lines since the server started, so a token written by an earlier step is
  // counted too. Any number of lines adds one leak.
  const shown = log.filter((line) => line.includes(victim.payToken)).length;
  if (shown > 0) totals.leaks++;
  note(`payment token in the log after /pay/, /%70ay/ and /%70%61%79/: ${shown} lines`);
}

async function parallelBuyers(base: string): Promise<void> {
  const { product, stock } = fewPiecesLeft;
  const buyers = await Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      shopper(base, `buyer${i}x${process.pid}`, `127.0.14.${i + 1}`),
    ),
  );
  const line = { productId: product.id, pieces: 1, stockId: stock.id };
  // `shopper` leaves a line for another product in each cart. It is removed first, so that the
  // order holds only the scarce size and cannot fail or succeed because of the other one. All
  // carts are ready before the first order is sent.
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
  // Every accepted order takes one piece, so the number of 200 replies must not exceed the stock:
  // with 3 pieces, a fourth accepted order would mean that two orders read the same count.
  const sold = replies.filter((reply) => reply.status === 200).length;
  note(`10 parallel buyers of a size with ${stock.count} pieces: ${sold} orders placed`);
  if (sold > stock.count) totals.leaks++;
}

/** Requests racing a deletion of their own account, on a server with the real password cost. */
async function races(): Promise<void> {
  const server = await startShopServer({ port: 0, apiRequestsPerMinute: UNLIMITED });
  const base = server.url;
  try {
    const counts = new Map<string, string[]>();
    const count = (name: string, status: number) =>
      counts.set(name, [...(counts.get(name) ?? []), String(status)]);
    for (let round = 0; round < 20; round++) {
      const email = `race${round}x${process.pid}@example.com`;
      const signUp = await send(base, '/api/v0/signup', {
        method: 'POST',
        from: `127.0.13.${round + 1}`,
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
          from: `127.0.13.${100 + slow.findIndex(([other]) => other === name) * 3 + round}`,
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

/**
 * Groups equal statuses in the order they first appear: 200, 401, 200 becomes `2 x 200, 1 x 401`.
 */
function summary(statuses: string[]): string {
  const counted = new Map<string, number>();
  for (const status of statuses) counted.set(status, (counted.get(status) ?? 0) + 1);
  return [...counted].map(([status, count]) => `${count} x ${status}`).join(', ');
}

/** SIGTERM and SIGKILL in the middle of cart writes; the database must open whole afterwards. */
async function kills(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'shop-attack-'));
  const db = join(folder, 'shop.sqlite');
  const start = () => spawnServer({ SHOP_DB: db, API_REQUESTS_PER_MINUTE: String(UNLIMITED) });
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

const pause = (ms: number) => new Promise((settle) => setTimeout(settle, ms));

/**
 * Expects ascending values. Of 15 values the fraction 0.5 gives index 7, the middle one. The upper
 * bound matters for a fraction of 1, and an empty list gives NaN.
 */
function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

/** A normal request with a time limit; true when it was answered. */
async function answered(base: string, path: string, ms: number): Promise<boolean> {
  const timer = pause(ms).then(() => false);
  // Any reply counts as answered, whatever its status. A request that loses to the timer is not
  // cancelled: it may still finish later and be counted in `totals`, and its failure is turned
  // into false, so it raises nothing.
  return Promise.race([
    send(base, path, { from: '127.0.0.1' }).then(
      () => true,
      () => false,
    ),
    timer,
  ]);
}

/**
 * 1,100 sockets from one address with full headers and a body that drips (a byte every 10 s) or
 * never comes, against a server allowed 1,024 descriptors; a normal request every 2 s for 60 s.
 */
async function slowBodies(): Promise<void> {
  const server = spawnServer({}, 1024);
  const base = await server.url;
  const url = new URL(base);
  try {
    const sockets: Socket[] = [];
    let closed = 0;
    for (let i = 0; i < 1100; i++) {
      const socket = connect({
        host: url.hostname,
        port: Number(url.port),
        localAddress: '127.0.11.1',
      });
      // Node throws when a socket's `error` event has no listener, and resets are expected here.
      // The `close` event that follows does the counting.
      socket.on('error', () => undefined);
      socket.on('close', () => closed++);
      // The headers are complete and announce 1,000 bytes, none of which follow yet, so the server
      // has a valid request to wait for.
      socket.write(
        `POST /api/v0/users/address/insert HTTP/1.1\r\nHost: ${url.host}\r\nGATEWAY-ID: 30\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      sockets.push(socket);
    }
    // Sockets with an even index get a byte each time, the others nothing. At this pace a body
    // would take 10,000 seconds, so none is completed during the test.
    const drip = setInterval(() => {
      sockets.forEach((socket, i) => i % 2 === 0 && !socket.destroyed && socket.write(' '));
    }, 10_000);
    const opened = Date.now();
    await pause(1000);
    // Copied now because `closed` goes on rising as the server gives up on more sockets.
    const closedAtOnce = closed;
    let asked = 0;
    let ok = 0;
    // The number asked depends on the answers: a prompt reply makes a round of about 2 s, a
    // missing one 7 s, so a server that answers nothing is asked about 9 times instead of nearly
    // 30.
    while (Date.now() - opened < 60_000) {
      asked++;
      if (await answered(base, '/api/v0/shop/list', 5000)) ok++;
      await pause(2000);
    }
    // Counted before the sockets are destroyed below, so these are the ones the server has left
    // open.
    const openAfter60 = sockets.filter((socket) => !socket.destroyed && !socket.closed).length;
    clearInterval(drip);
    for (const socket of sockets) socket.destroy();
    note(
      `1,100 slow sockets (1,024 descriptors): ${closedAtOnce} closed within 1 s, ` +
        `${openAfter60} still open after 60 s; normal requests answered: ${ok} of ${asked}`,
    );
  } finally {
    await server.stop();
  }
}

/** `GET /` while 100 addresses send sign-ins as fast as they are answered, at the real cost. */
async function hashFlood(): Promise<void> {
  const server = spawnServer({});
  const base = await server.url;
  try {
    // One request at a time with 20 ms between them, so the probe itself hardly loads the server.
    // The times are returned in ascending order, as `percentile` needs them.
    const probe = async (until: number) => {
      const times: number[] = [];
      while (Date.now() < until) {
        const started = performance.now();
        await send(base, '/', { from: '127.0.0.1' });
        times.push(performance.now() - started);
        await pause(20);
      }
      return times.sort((a, b) => a - b);
    };
    // The baseline has to be finished before the flood starts, or there would be nothing to
    // compare the flooded times with.
    const quiet = await probe(Date.now() + 3000);
    const statuses = new Map<number, number>();
    const end = Date.now() + 15_000;
    let sent = 0;
    // Each client waits for its reply before sending again, so up to 100 sign-ins are under way.
    // `sent` is shared by all of them and makes every e-mail different, so no limit on a single
    // account comes into play.
    const flood = Array.from({ length: 100 }, async (_, client) => {
      while (Date.now() < end) {
        const reply = await send(base, '/api/v0/login', {
          method: 'POST',
          from: `127.0.10.${client + 1}`,
          body: json({ username: `nobody${sent++}@example.com`, password: 'guess-1' }),
        }).catch(() => ({ status: 0 }));
        // A failed connection is counted as status 0, so the printed sum is the number of sign-ins
        // tried.
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }
    });
    // Lets the flood build up first; the probe then measures until the moment the clients stop.
    await pause(1000);
    const flooded = await probe(end);
    // The last sign-ins must be over before `existenceTiming` runs on the same server, as it
    // compares small differences in time.
    await Promise.all(flood);
    note(
      `GET / p99 ${percentile(quiet, 0.99).toFixed(0)} ms alone, ` +
        `${percentile(flooded, 0.99).toFixed(0)} ms (median ${percentile(flooded, 0.5).toFixed(0)} ms) ` +
        `under a sign-in flood of 100 addresses; sign-ins: ${[...statuses].map(([status, count]) => `${count} x ${status}`).join(', ')}`,
    );
    await existenceTiming(base);
  } finally {
    await server.stop();
  }
}

/** Median times of a sign-up of a taken e-mail, of a new one and of a failed sign-in. */
async function existenceTiming(base: string): Promise<void> {
  const taken = `taken${process.pid}@example.com`;
  await send(base, '/api/v0/signup', {
    method: 'POST',
    from: '127.0.15.1',
    body: json({ username: taken, password: 'taken-secret' }),
  });
  // Takes 15 requests in sequence and returns the eighth of the sorted times, which a few slow
  // ones do not move. Each series has its own address, so the requests of one cannot use up a
  // limit of another.
  const median = async (from: string, body: (i: number) => unknown, path: string) => {
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      const started = performance.now();
      await send(base, path, { method: 'POST', from, body: json(body(i)) });
      times.push(performance.now() - started);
    }
    return percentile(
      times.sort((a, b) => a - b),
      0.5,
    ).toFixed(1);
  };
  // If this time differed clearly from that of a new e-mail, the duration alone would tell a
  // stranger which addresses have an account, whatever the reply says.
  const takenTime = await median(
    '127.0.15.2',
    () => ({ username: taken, password: 'x-secret' }),
    '/api/v0/signup',
  );
  const freshTime = await median(
    '127.0.15.3',
    (i) => ({ username: `fresh${i}x${process.pid}@example.com`, password: 'x-secret' }),
    '/api/v0/signup',
  );
  const failedTime = await median(
    '127.0.15.4',
    (i) => ({ username: `none${i}@example.com`, password: 'x-secret' }),
    '/api/v0/login',
  );
  note(
    `sign-up of a taken e-mail ${takenTime} ms, of a new one ${freshTime} ms; failed sign-in ${failedTime} ms (medians)`,
  );
}

/** 210 wrong codes from 21 addresses, then the owner's own reset. */
async function resetLock(base: string): Promise<void> {
  const owner = await shopper(base, `owner${process.pid}`, '127.0.16.3');
  // 21 addresses with 10 tries each stay low per address and add up to 210, which shows whether
  // wrong codes are also counted across addresses. Each address sends the same ten codes, from
  // `900000000` to `900000009`.
  for (let address = 1; address <= 21; address++) {
    for (let i = 0; i < 10; i++) {
      await send(base, '/api/v0/forget-password', {
        method: 'POST',
        from: `127.0.12.${address}`,
        body: json({
          code: `9${String(i).padStart(8, '0')}`,
          newPass: 'x1x1x1',
          reNewPass: 'x1x1x1',
        }),
      });
    }
  }
  await send(base, '/api/v0/forget-password/send-code', {
    method: 'POST',
    from: '127.0.12.100',
    body: json({ email: owner.email }),
  });
  const mails = JSON.parse(
    (
      await send(base, `/dev/outbox?to=${encodeURIComponent(owner.email)}`, {
        headers: { Host: 'localhost' },
      })
    ).text,
  ) as { response: { code: string }[] };
  // Comes from an address that sent no wrong code, with the code just mailed, so a refusal can
  // only stem from what others did. The new password equals the old one.
  const reset = await send(base, '/api/v0/forget-password', {
    method: 'POST',
    from: '127.0.12.100',
    body: json({
      code: mails.response[0]!.code,
      newPass: owner.password,
      reNewPass: owner.password,
    }),
  });
  // A wrong code from another unused address, sent for comparison: its status shows whether
  // strangers are held off while the owner gets through.
  const stranger = await send(base, '/api/v0/forget-password', {
    method: 'POST',
    from: '127.0.12.101',
    body: json({ code: '123', newPass: 'x1x1x1', reNewPass: 'x1x1x1' }),
  });
  note(
    `after 210 wrong codes from 21 addresses: the owner's reset ${reset.status}, a stranger's try ${stranger.status}`,
  );
}

/** The development stock count posted as a page of another site would. */
async function crossSiteStock(base: string, server: ShopServer): Promise<void> {
  // The second size, since `shopper` and `paymentPage` buy the first.
  const stock = productWithThreeSizes.stocks[1]!;
  const count = () =>
    server.db.prepare('SELECT count FROM stocks WHERE id = ?').pluck().get(stock.id);
  const before = count();
  const path = `/dev/stocks/${stock.id}/count`;
  // A browser sends a form post to another site without asking that site first, so this is what a
  // foreign page could send. JSON would need a preflight request.
  const form = {
    'Content-Type': 'application/x-www-form-urlencoded',
    Origin: 'http://attacker.example',
  };
  const foreignHost = await send(base, path, {
    method: 'POST',
    headers: { ...form, Host: 'attacker.example' },
    body: 'count=0',
  });
  const formBody = await send(base, path, {
    method: 'POST',
    headers: { ...form, Host: 'localhost' },
    body: 'count=0',
  });
  // Judged by the database and not by the replies, since a request can be refused in its status
  // and still have taken effect.
  const changed = count() !== before;
  if (changed) totals.leaks++;
  note(
    `stock count posted by another site: ${foreignHost.status} for its Host, ${formBody.status} for a form; ` +
      `count ${changed ? 'changed' : 'unchanged'}; CORS header ${formBody.headers['access-control-allow-origin'] ?? 'none'}`,
  );
}

/** One account storing addresses until refused (20,000 at most), then listing them. */
async function addressGrowth(base: string): Promise<void> {
  const hoarder = await shopper(base, `hoarder${process.pid}`, '127.0.16.1');
  const started = performance.now();
  // Starts at 2 because `shopper` has already stored a billing and a shipping address. The loop
  // ends at the first reply other than 200 or at 20,000 stored.
  let stored = 2;
  let refusal = '';
  for (let i = 0; stored < 20_000; i++) {
    const reply = await send(base, '/api/v0/users/address/insert', {
      method: 'POST',
      token: hoarder.token,
      body: json(address(1, `hoard${i}`)),
    });
    if (reply.status !== 200) {
      refusal = `${reply.status} "${(JSON.parse(reply.text) as { message: string }).message}"`;
      break;
    }
    stored++;
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const listed = performance.now();
  const list = await send(base, '/api/v0/users/address/show', { token: hoarder.token });
  note(
    `addresses of one account: ${stored} stored in ${seconds} s${refusal ? `, then ${refusal}` : ''}; ` +
      `address/show ${(list.text.length / 1024).toFixed(0)} KB in ${(performance.now() - listed).toFixed(0)} ms`,
  );
}

/** A payment link asked for with a forged Host, and markup in an order number. */
async function paymentPage(base: string, server: ShopServer): Promise<void> {
  // Ends up with two orders: the one from `shopper`, whose number gets the markup, and the one
  // placed below under a forged Host, which is then paid.
  const buyer = await shopper(base, `payer${process.pid}`, '127.0.16.2');
  await send(base, '/api/v0/users/cart/insert', {
    method: 'POST',
    token: buyer.token,
    body: json({
      productId: productWithThreeSizes.id,
      pieces: 1,
      stockId: productWithThreeSizes.stocks[0]!.id,
    }),
  });
  const forged = JSON.parse(
    (
      await send(base, '/api/v0/users/order/insert', {
        method: 'POST',
        token: buyer.token,
        headers: { Host: 'evil.example' },
        body: json({
          addressId: buyer.shipping,
          addressIdBilling: buyer.billing,
          deliveryTypeId: deliveryTypes[0].id,
          deliveryTime: inDays(10),
        }),
      })
    ).text,
  ) as { response: { callBackUrl: string; orderId: number } };
  // If the server built the link from the `Host` header, it would name that host here, and a buyer
  // could be sent to a foreign payment page.
  const link = new URL(forged.response.callBackUrl);
  if (link.hostname === 'evil.example') totals.leaks++;
  // Written straight into the table, past any check the API makes on input, so only the escaping
  // done by the page itself is tested. The row is the one that `payToken` opens.
  server.db
    .prepare('UPDATE orders SET order_number = ? WHERE id = ?')
    .run('<b>markup</b>', buyer.orderId);
  const page = await send(base, `/pay/${buyer.payToken}`);
  const raw = page.text.includes('<b>markup</b>');
  if (raw) totals.leaks++;
  note(
    `payment link for Host evil.example: ${link.origin}; markup in an order number on the payment page: ${raw ? 'raw' : 'escaped'}`,
  );

  // A paid order, then the account goes.
  await send(base, `/pay/${forged.response.callBackUrl.split('/pay/')[1]}/pay`, { method: 'POST' });
  await send(base, '/api/v0/users/profile/remove', { method: 'DELETE', token: buyer.token });
  // Read from the tables because the account that could ask the API for this order is gone. A
  // missing order row prints as gone, and a null `user_id` as owner none.
  const kept = server.db
    .prepare('SELECT COUNT(*) FROM order_items WHERE order_id = ?')
    .pluck()
    .get(forged.response.orderId) as number;
  const order = server.db
    .prepare('SELECT user_id FROM orders WHERE id = ?')
    .get(forged.response.orderId) as { user_id: number | null } | undefined;
  note(
    `paid order after its owner deleted the account: ${order ? `kept with ${kept} line(s), owner ${order.user_id ?? 'none'}` : 'gone'}`,
  );
}

/** What the web app's page says about framing, scripts and referrers. */
async function pageHeaders(base: string): Promise<void> {
  const page = await send(base, '/');
  // A missing header becomes an empty string and prints as none. Of `default-src 'self'; img-src
  // *; frame-ancestors 'none'` only the first and last directives are shown.
  const policy = String(page.headers['content-security-policy'] ?? '');
  note(
    `web app page (status ${page.status}): CSP ${
      policy
        ? `"${policy
            .split(';')
            .filter((part) => /default-src|frame-ancestors/.test(part))
            .join(';')
            .trim()}"`
        : 'none'
    }, ` +
      `X-Frame-Options ${page.headers['x-frame-options'] ?? 'none'}, nosniff ${page.headers['x-content-type-options'] ?? 'none'}, ` +
      `Referrer-Policy ${page.headers['referrer-policy'] ?? 'none'}`,
  );
}

/** The attacks on one running server. */
async function attacks(): Promise<void> {
  const log: string[] = [];
  const server = await startShopServer({
    port: 0,
    passwordCost: 1024,
    log: (line) => log.push(line),
    apiRequestsPerMinute: UNLIMITED,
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
    await crossSiteStock(base, server);
    await addressGrowth(base);
    await paymentPage(base, server);
    await pageHeaders(base);
    const victimAfter = await snapshot(base, victim);
    // Stock counts move as others buy; everything else of the victim's must stay as it was.
    const counts = (text: string) => text.replace(/"count":\d+/g, '"count":0');
    if (counts(victimAfter) !== counts(victimBefore)) {
      totals.leaks++;
      note("the victim's data changed during the attacks");
    }
    await resetLock(base);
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
    await orderAttacks(note);
    await races();
    await hashFlood();
    await slowBodies();
    await authAttacks(note);
  }
  await kills();
  agent.destroy();
  console.log(
    `${totals.requests} requests, ${totals.serverErrors} with a 5xx status, ` +
      `${totals.notEnvelopes} API replies that are not envelopes, ${totals.leaks} leaks`,
  );
}

// Reached only when a step throws, for example when a reply cannot be parsed. Leaks and 5xx
// replies are printed but leave the exit code as it is.
main().catch((error: unknown) => {
  console.error(`Attack run failed: ${error instanceof Error ? error.message : 'unknown error'}`);
  process.exit(1);
});
