/**
 * The development shop server: `npm run server`. Reads PORT (4000; 0 picks a free port), HOST
 * (127.0.0.1), SHOP_DB (.data/shop.sqlite, or :memory:), SHOP_PRODUCTS (catalogue size of a
 * new database), PUBLIC_URL (the root address its payment links start with; by default the
 * address it listens on), PAYMENT_HOLD_MINUTES (how long an unpaid order keeps its stock; 30),
 * SIMULATED_PAYMENTS (1 lets the payment page's "Pay" mark orders paid in production too),
 * TRUST_PROXY (the addresses or ranges of the proxies in front of it,
 * whose `X-Forwarded-For` it reads; none by default), API_REQUESTS_PER_MINUTE (per client address,
 * 600), MAX_CONNECTIONS (sockets from all clients; by default below the limit of open files)
 * and LOG_REQUESTS (1 logs a line per request; by default only notices and errors).
 */
import { resolve } from 'node:path';

import { startShopServer } from './app';
import { holdMinutesOf } from './orderSettings';

/** SIMULATED_PAYMENTS: "1" or "0"; unset leaves the mode's default. */
function simulatedPaymentsOf(text: string | undefined): boolean | undefined {
  const value = text?.trim();
  if (value === undefined || value === '') return undefined;
  if (value === '1' || value === '0') return value === '1';
  throw new Error(`SIMULATED_PAYMENTS must be 1 or 0 (got "${text}")`);
}

function portOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 4000;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535 (got "${text}")`);
  }
  return port;
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** A whole number of at least 1 from a setting, or undefined when it is not set. */
function countOf(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number of at least 1 (got "${text}")`);
  }
  return count;
}

async function main(): Promise<void> {
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const port = portOf(process.env.PORT);
  const db = process.env.SHOP_DB?.trim() || resolve(__dirname, '..', '.data', 'shop.sqlite');
  const products = process.env.SHOP_PRODUCTS ? Number(process.env.SHOP_PRODUCTS) : undefined;
  const server = await startShopServer({
    host,
    port,
    dbPath: db === ':memory:' ? db : resolve(db),
    productCount: products !== undefined && Number.isInteger(products) ? products : undefined,
    log: (line) => console.log(line),
    logRequests: process.env.LOG_REQUESTS?.trim() === '1',
    publicUrl: process.env.PUBLIC_URL?.trim() || undefined,
    orders: definedOnly({
      paymentHoldMinutes: holdMinutesOf(process.env.PAYMENT_HOLD_MINUTES),
      simulatedPayments: simulatedPaymentsOf(process.env.SIMULATED_PAYMENTS),
    }),
    trustProxy: process.env.TRUST_PROXY?.trim() || undefined,
    apiRequestsPerMinute: countOf('API_REQUESTS_PER_MINUTE', process.env.API_REQUESTS_PER_MINUTE),
    maxConnections: countOf('MAX_CONNECTIONS', process.env.MAX_CONNECTIONS),
  });
  console.log(`Shop server listening on ${server.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Shop server stopping (${signal})`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    `The shop server could not start: ${error instanceof Error ? error.message : 'unknown error'}`,
  );
  process.exit(1);
});
