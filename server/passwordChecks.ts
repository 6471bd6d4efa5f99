import type { ShopContext } from './context';
import { sql } from './db';
import { HttpError } from './http/envelope';
import { slidingLimit } from './http/rateLimit';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The failures of one account from one client address that count are those of 15 minutes. */
export const PAIR_WINDOW_MS = 15 * MINUTE;
const PAIR_LOCK_MS = 15 * MINUTE;
/** Failures of one account from one client address in the window that lock that pair. */
const PAIR_FAILURES = 10;
/** The failures of one account from all addresses that count are those of the last hour. */
export const ACCOUNT_WINDOW_MS = HOUR;
/** Failures of one account in the hour past which its passwords are checked one at a time. */
const ACCOUNT_FAILURES = 10;
const MAX_DELAY_SECONDS = 30;
/** Password checks of one account that may wait for their turn; one more is refused. */
const MAX_WAITING = 20;

export const checkMessages = {
  locked: 'Too many failed sign-in attempts. Please try again in 15 minutes.',
  besieged:
    'Too many sign-in attempts for this account right now. Please try again in a few minutes, or reset your password.',
} as const;

type Turns = { tail: Promise<void>; waiting: number };

export type PasswordChecks = {
  /** Counts one password check of a client address; false past its limit of the minute. */
  take: (client: string) => boolean;
  /**
   * Runs `verify` (the check of a password of the account `email`) as an attempt of `client`:
   * counted as a failure before the check, so that parallel attempts cannot all pass the locks;
   * refused with 429 once the pair is locked; past 10 failures of the account in the hour, from
   * any addresses, the checks of the account wait in one line, each after a delay that grows
   * with the failures (up to 30 s); an attempt whose client has gone (`gone`) gives up its turn
   * at once. On success the failures of the pair are cleared.
   */
  check: (
    email: string,
    client: string,
    verify: () => Promise<boolean>,
    gone?: () => boolean,
  ) => Promise<boolean>;
  /** Forgets the failures of an account (its password was reset). */
  forget: (email: string) => void;
};

const checksOfContext = new WeakMap<ShopContext, PasswordChecks>();

/** The password checks of a server: one per context, shared by every route that checks one. */
export function passwordChecks(context: ShopContext): PasswordChecks {
  let checks = checksOfContext.get(context);
  if (!checks) {
    checks = createPasswordChecks(context);
    checksOfContext.set(context, checks);
  }
  return checks;
}

function createPasswordChecks(context: ShopContext): PasswordChecks {
  const { db } = context;
  const perClient = slidingLimit(context.authAttemptsPerMinute, MINUTE, context.now);
  const turns = new Map<string, Turns>();

  const lock = (email: string, client: string, now: number) =>
    sql(
      db,
      `INSERT INTO login_guard (email, address, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (email, address) DO UPDATE SET locked_until = excluded.locked_until`,
    ).run(email, client, now + PAIR_LOCK_MS);

  /** Runs `task` after the checks of the account before it; refused when the line is full. */
  const inLine = async <T>(email: string, task: () => Promise<T>): Promise<T> => {
    const key = email.toLowerCase();
    const line = turns.get(key) ?? { tail: Promise.resolve(), waiting: 0 };
    if (line.waiting >= MAX_WAITING) throw new HttpError(429, checkMessages.besieged);
    turns.set(key, line);
    line.waiting++;
    const before = line.tail;
    let release!: () => void;
    line.tail = new Promise<void>((done) => (release = done));
    try {
      await before;
      return await task();
    } finally {
      line.waiting--;
      release();
      if (line.waiting === 0) turns.delete(key);
    }
  };

  return {
    take: (client) => perClient.take(client),
    check: async (email, client, verify, gone = () => false) => {
      const now = context.now();
      const guard = sql(
        db,
        'SELECT locked_until FROM login_guard WHERE email = ? AND address = ?',
      ).get(email, client) as { locked_until: number } | undefined;
      if (guard && guard.locked_until > now) throw new HttpError(429, checkMessages.locked);
      const { pair, account } = db.transaction(() => {
        sql(db, 'DELETE FROM login_failures WHERE email = ? AND at <= ?').run(
          email,
          now - ACCOUNT_WINDOW_MS,
        );
        const before = sql(db, 'SELECT COUNT(*) FROM login_failures WHERE email = ?')
          .pluck()
          .get(email) as number;
        sql(db, 'INSERT INTO login_failures (email, address, at) VALUES (?, ?, ?)').run(
          email,
          client,
          now,
        );
        const fromPair = sql(
          db,
          'SELECT COUNT(*) FROM login_failures WHERE email = ? AND address = ? AND at > ?',
        )
          .pluck()
          .get(email, client, now - PAIR_WINDOW_MS) as number;
        return { pair: fromPair, account: before };
      })();
      // The failures stay counted: the lock ends when they have left the window.
      if (pair > PAIR_FAILURES) {
        lock(email, client, now);
        throw new HttpError(429, checkMessages.locked);
      }
      const run = async () => {
        const valid = await verify();
        if (valid) {
          sql(db, 'DELETE FROM login_failures WHERE email = ? AND address = ?').run(email, client);
        } else if (pair >= PAIR_FAILURES) {
          lock(email, client, now);
        }
        return valid;
      };
      if (account < ACCOUNT_FAILURES) return run();
      // Guessing from many addresses: one check at a time, each a second slower than the one
      // before, so that attempts sent in parallel wait one after the other.
      const seconds = Math.min(account - ACCOUNT_FAILURES + 1, MAX_DELAY_SECONDS);
      return inLine(email, async () => {
        if (gone()) return false;
        await context.delay(seconds * 1000);
        return gone() ? false : run();
      });
    },
    forget: (email) => {
      sql(db, 'DELETE FROM login_failures WHERE email = ?').run(email);
    },
  };
}
