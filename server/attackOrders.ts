/**
 * The attacks of `npm run bench:attack` on orders, against `server/main.ts` in a process of its
 * own with a database file the run reads beside it:
 *
 * - hoarding: one account puts every size at its full count in its cart and places orders
 *   without paying; prints the pieces left for sale after its orders, a shopper's one-piece
 *   `cartInsert`, and the same once the payment hold (PAYMENT_HOLD_MINUTES, a few seconds here)
 *   is over;
 * - a long history: one account fills its cart with 100 lines, orders and cancels in a loop;
 *   then 8 clients pull its order list at once while a visitor asks for a product list; prints
 *   the orders the account could place and the visitor's latency, then the same for a history of
 *   1,000 paid orders of 194 lines written straight into the database (a history of years).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';

import { deliveryTypes } from './fixtures';
import { spawnServer } from './spawnServer';

/** The payment hold of the run, in minutes: long enough to place the orders, short to wait out. */
const HOLD_MINUTES = 0.1;
/**
 * Sets both the number of parallel pulls and the figure in the printed lines. With the one visitor
 * that makes 9 requests at a time, well under the agent's 64 sockets, so none waits on the
 * client's side.
 */
const PULLERS = 8;

/**
 * `bytes` is the size of the body as it came over the wire, before decompression; `text` is the
 * decoded body, or empty when the caller asked not to keep it.
 */
type Reply = { status: number; text: string; bytes: number };

/**
 * Shared by both attacks and by each client in them, so connections are reused and connection
 * set-up stays out of most latencies.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Resolves with whatever status the server answers, so a refusal is a normal reply that callers
 * must check; request and response stream errors reject.
 */
function send(
  base: string,
  path: string,
  options: { method?: string; token?: string; body?: unknown; keepBody?: boolean } = {},
): Promise<Reply> {
  const url = new URL(path, base);
  // `node:http` does not decompress replies by itself, so asking for Brotli or gzip here obliges
  // the `end` handler to decode both.
  const headers: Record<string, string> = { 'GATEWAY-ID': '30', 'Accept-Encoding': 'br, gzip' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((done, fail) => {
    const request = httpRequest(
      url,
      { method: options.method ?? 'GET', headers, agent },
      (response) => {
        const chunks: Buffer[] = [];
        let bytes = 0;
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          // Counted before this test, so a reply of many megabytes can be measured without holding
          // it in memory.
          if (options.keepBody !== false) chunks.push(chunk);
        });
        response.on('error', fail);
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          // Without a kept body `raw` is empty although the header may still name an encoding, and
          // decompressing an empty buffer would throw; that case is therefore decided first.
          const text =
            options.keepBody === false
              ? ''
              : (encoding === 'br'
                  ? brotliDecompressSync(raw)
                  : encoding === 'gzip'
                    ? gunzipSync(raw)
                    : raw
                ).toString('utf8');
          done({ status: response.statusCode ?? 0, text, bytes });
        });
      },
    );
    request.on('error', fail);
    request.end(body);
  });
}

/**
 * The bearer token of a signed-up user and the ids of its two addresses, which `order` sends with
 * each order.
 */
type Account = { token: string; billing: number; shipping: number };

/**
 * Signs up, adds one address of each type and reads the address list back to learn their ids.
 * `marker` becomes the user name, so it has to differ for each account in one database; callers
 * put a role and the process id in it.
 */
async function account(base: string, marker: string): Promise<Account> {
  const signUp = await send(base, 'api/v0/signup', {
    method: 'POST',
    body: { username: `${marker}@example.com`, password: `pw-${marker}-secret` },
  });
  const token = (JSON.parse(signUp.text) as { response: { accessToken: string } }).response
    .accessToken;
  for (const typeId of [1, 2]) {
    await send(base, 'api/v0/users/address/insert', {
      method: 'POST',
      token,
      body: {
        name: 'Name',
        family: 'Stone',
        phone: '0912',
        email: `${marker}@example.com`,
        typeId,
        country: 'Portugal',
        address: 'Street',
        address1: '',
        company: '',
        city: 'Lisbon',
        postalCode: '1100',
      },
    });
  }
  // The replies to the two inserts are not used; the ids come from this list, matched by `typeId`:
  // 1 for billing, 2 for shipping.
  const list = (
    JSON.parse((await send(base, 'api/v0/users/address/show', { token })).text) as {
      response: { id: number; typeId: number }[];
    }
  ).response;
  return {
    token,
    billing: list.find((entry) => entry.typeId === 1)!.id,
    shipping: list.find((entry) => entry.typeId === 2)!.id,
  };
}

/**
 * Orders whatever the account's cart holds, so `fillCart` has to run first. The delivery time is
 * reckoned anew at each call, 8 days of 86,400,000 ms ahead. The raw reply is returned because
 * callers treat a refusal as a result to print.
 */
function order(base: string, user: Account) {
  return send(base, 'api/v0/users/order/insert', {
    method: 'POST',
    token: user.token,
    body: {
      addressId: user.shipping,
      addressIdBilling: user.billing,
      deliveryTypeId: deliveryTypes[1].id,
      deliveryTime: new Date(Date.now() + 8 * 86_400_000).toISOString(),
    },
  });
}

type Size = { id: number; product_id: number; count: number };

/**
 * Reads the database file directly instead of asking the server, so measuring adds no request.
 * Sizes with no pieces are left out, and the order by id makes the first 100 in `history` a
 * repeatable choice.
 */
function sizesOnSale(db: Database.Database): Size[] {
  return db
    .prepare('SELECT id, product_id, count FROM stocks WHERE count > 0 ORDER BY id')
    .all() as Size[];
}

function piecesOnSale(db: Database.Database): number {
  // SUM over no rows is NULL in SQL; COALESCE turns it into 0. `pluck` makes `get` return the bare
  // number instead of a row object.
  return db.prepare('SELECT COALESCE(SUM(count), 0) FROM stocks').pluck().get() as number;
}

/** Puts each size into the cart (at `pieces`, or its whole count); the lines taken. */
async function fillCart(base: string, user: Account, sizes: Size[], pieces?: number) {
  let taken = 0;
  for (const size of sizes) {
    const reply = await send(base, 'api/v0/users/cart/insert', {
      method: 'POST',
      token: user.token,
      body: { productId: size.product_id, pieces: pieces ?? size.count, stockId: size.id },
    });
    // A refused line is skipped and the loop goes on, so the result can be smaller than
    // `sizes.length`.
    if (reply.status === 200) taken++;
  }
  return taken;
}

/**
 * Gives an empty string for a body that is not JSON or has no message, so that printing a refusal
 * cannot itself end the run.
 */
const message = (reply: Reply) => {
  try {
    return (JSON.parse(reply.text) as { message?: string }).message ?? '';
  } catch {
    return '';
  }
};

/**
 * Measures the pieces for sale at four kinds of moment: at the start, after each placed order,
 * after the last one, and once the hold has run out. A second account tries to buy one piece
 * before and after the wait, which shows what an ordinary shopper would meet.
 */
async function hoarding(base: string, db: Database.Database, note: (line: string) => void) {
  const atStart = piecesOnSale(db);
  const hoarder = await account(base, `hoarder-${process.pid}`);
  const shopper = await account(base, `shopper-${process.pid}`);
  const orders: string[] = [];
  // Sizes are read again in each round because the counts may have changed with the order before.
  // The loop ends after five rounds, when nothing is left for sale, or at the first refused order,
  // whose status and message still go into the report.
  for (let round = 0; round < 5; round++) {
    const sizes = sizesOnSale(db);
    if (sizes.length === 0) break;
    const lines = await fillCart(base, hoarder, sizes);
    const placed = await order(base, hoarder);
    orders.push(
      placed.status === 200
        ? `${lines} lines placed, ${piecesOnSale(db)} pieces left for sale`
        : `${placed.status} "${message(placed)}"`,
    );
    if (placed.status !== 200) break;
  }
  const afterOrders = piecesOnSale(db);
  // The lowest id whatever its count, so the shopper asks for the same size both times, even when
  // it is sold out.
  const first = db.prepare('SELECT id, product_id FROM stocks ORDER BY id LIMIT 1').get() as Size;
  const buy = () =>
    send(base, 'api/v0/users/cart/insert', {
      method: 'POST',
      token: shopper.token,
      body: { productId: first.product_id, pieces: 1, stockId: first.id },
    });
  const during = await buy();
  // 0.1 minutes is 6,000 ms; the 1,500 ms on top make sure the hold has ended, 7.5 s in all.
  await new Promise((done) => setTimeout(done, HOLD_MINUTES * 60_000 + 1500));
  // Any request gives back the stock of holds that are over.
  await send(base, 'api/v0/shop/list');
  const afterHold = piecesOnSale(db);
  const later = await buy();
  note(
    `hoarding: ${atStart} pieces for sale; the hoarder's orders: ${orders.join('; ')}; ` +
      `${afterOrders} pieces left for sale after the last (a shopper's cartInsert of 1 piece: ` +
      `${during.status}${during.status === 200 ? '' : ` "${message(during)}"`}); ` +
      `after the ${HOLD_MINUTES * 60} s hold: ${afterHold} pieces for sale (cartInsert ${later.status})`,
  );
}

/**
 * Needs ascending input. The index is the length times the fraction, rounded down and held inside
 * the array: of 200 values, 0.5 reads index 100, and 1 would read index 200 but is held to 199,
 * the slowest.
 */
function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

/** A visitor's product list latencies while `PULLERS` clients pull the order list once each. */
async function visitorDuringPulls(base: string, token: string) {
  const latencies: number[] = [];
  let pulling = true;
  let bytes = 0;
  // Not awaited yet: the pulls have to be under way while the loop below measures the visitor.
  const pulls = Promise.all(
    Array.from({ length: PULLERS }, async () => {
      const reply = await send(base, 'api/v0/users/order/list', { token, keepBody: false });
      // Each pull overwrites the value. They all fetch the list of the same account, so the last
      // one stands for the size of each.
      bytes = reply.bytes;
    }),
  ).finally(() => {
    // Runs after a failed pull too, so the loop below always ends; the failure itself then comes
    // out at `await pulls`.
    pulling = false;
  });
  const started = performance.now();
  // The visitor sends one request at a time. The flag can only change while a request is awaited,
  // so there is at least one sample, and the last may end shortly after the pulls.
  while (pulling) {
    const at = performance.now();
    await send(base, 'api/v0/product/list?start=0&limit=10');
    latencies.push(performance.now() - at);
  }
  await pulls;
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { latencies, seconds, bytes };
}

/** A visitor's product list latencies with nothing else going on: median and slowest. */
async function baseline(base: string): Promise<{ median: number; max: number }> {
  const latencies: number[] = [];
  for (let i = 0; i < 200; i++) {
    const at = performance.now();
    await send(base, 'api/v0/product/list?start=0&limit=10');
    latencies.push(performance.now() - at);
  }
  latencies.sort((a, b) => a - b);
  return { median: percentile(latencies, 0.5), max: percentile(latencies, 1) };
}

/** Writes `orders` paid orders of `lines` lines each into the account of `token`'s owner. */
function writeHistory(db: Database.Database, email: string, orders: number, lines: number) {
  const userId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email);
  const stocks = db.prepare('SELECT id, product_id FROM stocks ORDER BY id LIMIT ?').all(lines) as {
    id: number;
    product_id: number;
  }[];
  // Starts a million above the highest number in the table, so none of the rows written here
  // repeats an existing order number. With 1,200 as the highest, the first is 1,001,200.
  const first =
    (db.prepare('SELECT COALESCE(MAX(order_number), 0) FROM orders').pluck().get() as number) +
    1_000_000;
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, order_number, step, delivery_type_id, delivery_time,
       billing_address, shipping_address, price_order_cents, tax_price_cents, delivery_price_cents,
       price_total_cents, pay_token, created_at, paid_at)
     VALUES (?, ?, 'Processing', ?, '2030-01-01T00:00:00.000Z', '{"id":1}', '{"id":2}', 100, 9, 0,
       109, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, stock_id, pieces, title, slug, image_sec,
       length, width, thickness, price_cents)
     VALUES (?, ?, ?, 1, 'Calacatta Gold Polished Slab', 'calacatta-gold-polished-slab',
       'calacatta-gold.png', 600, 300, 20, 1250)`,
  );
  // One transaction for up to 1,000 × 194 = 194,000 lines: committing each insert separately would
  // be far slower, and a failure part way leaves no half-written history.
  db.transaction(() => {
    for (let i = 0; i < orders; i++) {
      // Orders lie one hour apart, so order 24 falls exactly one day after order 0. The same time
      // serves as creation and payment.
      const at = new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString();
      const id = insertOrder.run(
        userId,
        first + i,
        deliveryTypes[1].id,
        `history-${process.pid}-${i}`,
        at,
        at,
      ).lastInsertRowid;
      for (const stock of stocks) insertItem.run(id, stock.product_id, stock.id);
    }
  })();
}

/**
 * Builds the history through the API first, measures the visitor alone and then during pulls, and
 * finally adds the large history to the same account and measures again. The second pull therefore
 * carries the orders of both parts.
 */
async function history(base: string, db: Database.Database, note: (line: string) => void) {
  const marker = `historian-${process.pid}`;
  const historian = await account(base, marker);
  const sizes = sizesOnSale(db).slice(0, 100);
  let placed = 0;
  let refusal = '';
  const started = performance.now();
  // At most 200 orders; the first refusal ends the loop and is printed with the count reached.
  for (let i = 0; i < 200; i++) {
    await fillCart(base, historian, sizes, 1);
    const reply = await order(base, historian);
    if (reply.status !== 200) {
      refusal = ` then ${reply.status} "${message(reply)}"`;
      break;
    }
    placed++;
    const { orderId } = (JSON.parse(reply.text) as { response: { orderId: number } }).response;
    await send(base, `api/v0/users/order/cancel/${orderId}`, {
      method: 'DELETE',
      token: historian.token,
    });
  }
  const building = ((performance.now() - started) / 1000).toFixed(1);
  // Taken after the orders exist but with no pull running, so the difference from the next
  // measurement comes from the pulls and not from the size of the database.
  const normal = await baseline(base);
  const built = await visitorDuringPulls(base, historian.token);
  note(
    `long history: ${placed} orders of ${sizes.length} lines placed and cancelled in ${building} s${refusal}; ` +
      `visitor's product list alone: median ${normal.median.toFixed(1)} ms, max ${normal.max.toFixed(1)} ms; while ${PULLERS} clients pull that ` +
      `history (${(built.bytes / 1024).toFixed(0)} KB each): median ${percentile(built.latencies, 0.5).toFixed(1)} ms, ` +
      `max ${percentile(built.latencies, 1).toFixed(1)} ms over ${built.seconds.toFixed(1)} s`,
  );
  // The address has to be the one `account` signed up with, built from the same marker, because
  // `writeHistory` finds the user by it.
  writeHistory(db, `${marker}@example.com`, 1000, 194);
  const years = await visitorDuringPulls(base, historian.token);
  note(
    `history of 1,000 more paid orders of ${Math.min(194, sizes.length)}+ lines: while ${PULLERS} clients pull it ` +
      `(${(years.bytes / 1024 / 1024).toFixed(1)} MB each on the wire) a visitor's product list: ` +
      `median ${percentile(years.latencies, 0.5).toFixed(1)} ms, max ${percentile(years.latencies, 1).toFixed(1)} ms ` +
      `over ${years.seconds.toFixed(1)} s`,
  );
}

/** The order attacks, each on a server of its own; one line per attack through `note`. */
export async function orderAttacks(note: (line: string) => void): Promise<void> {
  // A fresh folder, database and server for each attack, so stock held or orders written by the
  // first cannot colour the figures of the second.
  for (const attack of [hoarding, history]) {
    const folder = mkdtempSync(join(tmpdir(), 'shop-orders-'));
    const file = join(folder, 'shop.sqlite');
    const server = spawnServer({ SHOP_DB: file, PAYMENT_HOLD_MINUTES: String(HOLD_MINUTES) });
    try {
      const base = await server.url;
      const db = new Database(file);
      // The server process uses the same file. With this setting a statement that meets its lock
      // waits up to 5 seconds instead of failing at once as busy.
      db.pragma('busy_timeout = 5000');
      try {
        await attack(base, db, note);
      } finally {
        db.close();
      }
    } finally {
      // Cleaning up runs from the inside out: this process's connection is closed, then the server
      // stops, and only then is the folder with the database file removed.
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  }
  // The agent outlives each single server because both attacks share it, so it is destroyed only
  // after the loop.
  agent.destroy();
}
