import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ShopContext } from './context';
import { isoTime } from './context';
import { sql } from './db';

const DAY = 86_400_000;
const KEY_LENGTH = 64;

/** Days a token lasts at most, whatever a sign-in asks for. */
export const MAX_TOKEN_DAYS = 90;
/** Tokens an account keeps at most; a new one past that retires the oldest. */
export const MAX_TOKENS_PER_ACCOUNT = 20;

function scryptKey(
  context: ShopContext,
  password: string,
  salt: Buffer,
  cost: number,
  client?: string,
) {
  return context.hashing.scrypt(password, salt, cost, KEY_LENGTH, client);
}

/**
 * A salted scrypt hash, stored with its cost so that the cost can change later. `client` is the
 * address key of the client it is hashed for (the hashing queue shares its room among clients).
 */
export async function hashPassword(
  context: ShopContext,
  password: string,
  client?: string,
): Promise<string> {
  const salt = randomBytes(16);
  const cost = context.passwordCost;
  const key = await scryptKey(context, password, salt, cost, client);
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(
  context: ShopContext,
  password: string,
  stored: string,
  client?: string,
): Promise<boolean> {
  const [scheme, costText, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !costText || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const salt = Buffer.from(saltText, 'base64');
  const key = await scryptKey(context, password, salt, Number(costText), client);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const dummyHashes = new Map<number, string>();

/**
 * Spends the time of a password check when there is no account, so that a failed sign-in takes
 * as long whether or not the e-mail address has an account.
 */
export async function verifyNothing(
  context: ShopContext,
  password: string,
  client?: string,
): Promise<void> {
  let dummy = dummyHashes.get(context.passwordCost);
  if (!dummy) {
    dummy = await hashPassword(context, 'no account has this password', client);
    dummyHashes.set(context.passwordCost, dummy);
  }
  await verifyPassword(context, password, dummy, client);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Makes a new access token for a user, lasting `days` but never more than 90; only its hash is
 * stored. Past 20 tokens of the account the oldest are retired.
 */
export function issueToken(context: ShopContext, userId: number, days: number): string {
  const token = randomBytes(32).toString('base64url');
  const { db } = context;
  db.transaction(() => {
    sql(
      db,
      'INSERT INTO tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, sha256(token), context.now() + tokenDays(days) * DAY, isoTime(context));
    sql(
      db,
      `DELETE FROM tokens WHERE user_id = ? AND id NOT IN (
         SELECT id FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(userId, userId, MAX_TOKENS_PER_ACCOUNT);
  })();
  return token;
}

/** The days a token asked to last `days` lasts. */
export function tokenDays(days: number): number {
  return Math.min(days, MAX_TOKEN_DAYS);
}

/** The bearer token of an `Authorization` header, if it has one. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (typeof value !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match?.[1];
}

/** The user whose valid token this is, or none. */
export function userOfToken(context: ShopContext, token: string | undefined): number | null {
  if (!token || token.length > 200) return null;
  const row = sql(
    context.db,
    'SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?',
  ).get(sha256(token), context.now()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Revokes every token of a user, except `keep` when given. */
export function revokeTokens(context: ShopContext, userId: number, keep?: string): void {
  if (keep) {
    sql(context.db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(
      userId,
      sha256(keep),
    );
  } else {
    context.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }
}
