import type { Db } from './db';
import type { HashPool } from './hashing';
import type { OrderSettings } from './orderSettings';

/** What every route handler works with. */
export type ShopContext = {
  db: Db;
  /** The current time in milliseconds; tests move it forward. */
  now: () => number;
  /** One line of the server's log. Never given a password, token, header or body. */
  log: (line: string) => void;
  /** The line of one request (method, path, status): the log's, or nowhere unless asked for. */
  logRequest: (line: string) => void;
  /** In production there is no development outbox and no reset code in the log. */
  production: boolean;
  /** scrypt cost (N) for new password hashes. */
  passwordCost: number;
  /** Sign-ins, and apart from them sign-ups, one client address may send in a minute. */
  authAttemptsPerMinute: number;
  /** Reset codes one client address may ask for in an hour. */
  resetCodesPerAddress: number;
  /** Password hashing, on threads of its own. */
  hashing: HashPool;
  /** The server's public root address, ending in "/": the payment links start with it. */
  publicUrl: string;
  /** Waits `ms` milliseconds (sign-ins of an account under attack are slowed down). */
  delay: (ms: number) => Promise<void>;
  /** Payment holds, order and cart limits, and whether payments are simulated. */
  orders: OrderSettings;
};

export function isoTime(context: ShopContext): string {
  return new Date(context.now()).toISOString();
}
