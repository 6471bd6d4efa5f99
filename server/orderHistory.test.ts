/*
 * Checks how a long order list leaves the server: complete, in order and in the encoding the
 * client asked for. One server is shared by the tests. Histories are written straight into its
 * database, then read back over plain HTTP and decompressed by hand, because the encoding header
 * and the compressed bytes are themselves under test. The listed orders are compared with what the
 * route's own query function returns for the same user.
 */
import { request } from 'node:http';
import zlib from 'node:zlib';

import { deliveryTypes, productWithThreeSizes } from './fixtures';
import { ordersOf } from './routes/orders';
import { type Api, startApi } from './testClient';

let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.close());

/**
 * Shared by all histories, because order numbers and payment tokens are unique in the table. It
 * starts far above 100000, where the server's own counter begins on an empty table.
 */
let orderNumber = 900_000;

/** An account with a history of `orders` orders of `lines` lines each, written straight in. */
async function historyOf(label: string, orders: number, lines: number) {
  const user = await api.newUser(label);
  const { db } = api.server;
  const userId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(user.email);
  const stock = productWithThreeSizes.stocks[0]!;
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
     VALUES (?, ?, ?, ?, 'Stone', 'stone', 'stone.png', 600, 300, 20, 1250)`,
  );
  // One transaction for the whole history: 45 orders of 30 lines are 1350 line inserts, which
  // would otherwise commit one by one.
  db.transaction(() => {
    for (let i = 0; i < orders; i++) {
      orderNumber += 1;
      // Orders lie an hour apart, so newest first has one right answer: order 0 is at midnight on
      // 1 January 2026, order 44 at 20:00 the next day.
      const at = new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString();
      const id = insertOrder.run(
        userId,
        orderNumber,
        deliveryTypes[1].id,
        `token-${orderNumber}`,
        at,
        at,
      ).lastInsertRowid;
      for (let line = 0; line < lines; line++) {
        insertItem.run(id, productWithThreeSizes.id, stock.id, line + 1);
      }
    }
  })();
  return { token: user.token, userId: userId as number };
}

/** A raw GET, so that the reply's own encoding is seen and decoded here. */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>(
    (done, fail) => {
      request(new URL(path, api.base), { headers: { 'GATEWAY-ID': '30', ...headers } }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks);
          const encoding = reply.headers['content-encoding'];
          // Node's plain HTTP client hands over the body as sent, so it is unpacked according to
          // the reply's header, or taken as it is without one.
          const text = (
            encoding === 'br'
              ? zlib.brotliDecompressSync(body)
              : encoding === 'gzip'
                ? zlib.gunzipSync(body)
                : body
          ).toString('utf8');
          done({ status: reply.statusCode ?? 0, headers: reply.headers, text });
        });
      })
        .on('error', fail)
        .end();
    },
  );
}

describe('a long order history', () => {
  // The second row offers both encodings but ranks gzip higher, so a server that ignored the q
  // values and preferred brotli would fail.
  it.each([
    ['brotli', 'br', 'br'],
    ['gzip', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['no compression', 'identity', undefined],
  ])('is listed whole, newest first, with %s', async (name, accept, encoding) => {
    const { token, userId } = await historyOf(`history-${name.replace(/ /g, '-')}`, 45, 30);
    const reply = await rawGet('api/v0/users/order/list', {
      Authorization: `Bearer ${token}`,
      'Accept-Encoding': accept,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = JSON.parse(reply.text) as { response: { items: unknown[] }[]; message: string };
    expect(body.message).toBe('');
    expect(body.response).toHaveLength(45);
    expect(body.response.every((order) => order.items.length === 30)).toBe(true);
    // The round trip through JSON drops undefined fields from the expected value, as sending it
    // did.
    expect(body.response).toEqual(JSON.parse(JSON.stringify(ordersOf(api.server.db, userId))));
  });

  it('compresses a reply above 64 KB on zlib’s threads, never on the main one', async () => {
    const { token } = await historyOf('large-reply', 8, 50);
    // The compressors that work on the main thread, watched.
    const brotli = jest.spyOn(zlib, 'brotliCompressSync');
    const gzip = jest.spyOn(zlib, 'gzipSync');
    try {
      for (const accept of ['br', 'gzip']) {
        const reply = await rawGet('api/v0/users/order/list', {
          Authorization: `Bearer ${token}`,
          'Accept-Encoding': accept,
        });
        expect(reply.headers['content-encoding']).toBe(accept);
        // Guards the test itself: a smaller reply would not reach the case that the two spies are
        // there for.
        expect(Buffer.byteLength(reply.text)).toBeGreaterThan(64 * 1024);
        expect((JSON.parse(reply.text) as { response: unknown[] }).response).toHaveLength(8);
      }
      expect(brotli).not.toHaveBeenCalled();
      expect(gzip).not.toHaveBeenCalled();
    } finally {
      // Without this the spies would stay on the shared zlib module after a failed expectation.
      brotli.mockRestore();
      gzip.mockRestore();
    }
  });
});
