import type { Db } from './db';

/** What every route handler works with. */
export type ShopContext = {
  db: Db;
  /** The current time in milliseconds; tests move it forward. */
  now: () => number;
  /** One line of the server's log. Never given a password, token, header or body. */
  log: (line: string) => void;
  /** In production there is no development outbox and no reset code in the log. */
  production: boolean;
  /** scrypt cost (N) for new password hashes. */
  passwordCost: number;
  /** Waits `ms` milliseconds (sign-ins of an account under attack are slowed down). */
  delay: (ms: number) => Promise<void>;
};

export function isoTime(context: ShopContext): string {
  return new Date(context.now()).toISOString();
}
