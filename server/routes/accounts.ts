import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import {
  hashPassword,
  issueToken,
  revokeTokens,
  sha256,
  tokenDays,
  verifyNothing,
  verifyPassword,
} from '../auth';
import { isoTime, type ShopContext } from '../context';
import { sql } from '../db';
import { MAX_DEVICE_FIELD, saveDevice } from '../devices';
import { isEmail } from '../email';
import { clientKey } from '../http/clientAddress';
import { badRequest, envelope, HttpError } from '../http/envelope';
import { type Body, bodyField, bodyOf, bodyPassword, bodyText, wholeOf } from '../http/input';
import { slidingLimit } from '../http/rateLimit';
import { checkMessages, passwordChecks } from '../passwordChecks';
import { API } from './catalogue';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const CODE_LIFETIME = 15 * MINUTE;
const CODE_DIGITS = 8;
/** Codes an account is sent in an hour at most; a request past that sends nothing. */
const CODES_PER_HOUR = 5;
const CODE_WINDOW = 15 * MINUTE;
/** Wrong codes from one client address in the window; one more locks the address. */
const CODE_FAILURES = 10;
const CODE_BLOCK = 15 * MINUTE;
/** Wrong codes from all addresses in the window; one more locks the reset for everyone. */
const CODE_FAILURES_ALL = 200;
const CODE_BLOCK_ALL = 5 * MINUTE;
/** The `reset_guard` row of the lock for everyone (no client address looks like this). */
const EVERYONE = '*';
const DEFAULT_TOKEN_DAYS = 30;
export const MIN_PASSWORD = 6;

export const messages = {
  badEmail: 'Please enter a valid e-mail address.',
  shortPassword: `Your password must be at least ${MIN_PASSWORD} characters long.`,
  shortNewPassword: `Your new password must be at least ${MIN_PASSWORD} characters long.`,
  passwordsDiffer: 'The two new passwords do not match.',
  wrongLogin: 'The e-mail address or the password is not correct.',
  lockedLogin: checkMessages.locked,
  accountExists: 'An account with this e-mail address already exists. Please sign in.',
  codeSent:
    'If an account exists for this e-mail address, we have sent a reset code to it. The code is valid for 15 minutes.',
  badCode: 'This code is not valid or has expired.',
  blockedCode: 'Too many wrong codes. Please try again in 15 minutes.',
  busyReset:
    'Too many wrong codes have been tried in the last minutes. Please wait 5 minutes and try again.',
  passwordReset: 'Your password has been changed. Please sign in with your new password.',
  tooManySignIns: 'Too many sign-in attempts from your network. Please try again in a minute.',
  tooManyCodes:
    'You have asked for several reset codes in the last hour. Please check your inbox, or try again later.',
  tooManySignUps:
    'Too many accounts have been made from your network. Please try again in a minute.',
} as const;

/**
 * Requests per client address over a sliding window: `take` refuses one past `limit`; an address
 * that has used its allowance is `limited` until its requests leave the window.
 */
function addressAllowance(limit: number, windowMs: number) {
  const requests = new Map<string, number[]>();
  const recent = (address: string, now: number) => {
    const times = (requests.get(address) ?? []).filter((at) => at > now - windowMs);
    if (times.length > 0) requests.set(address, times);
    else requests.delete(address);
    return times;
  };
  let sweptAt = 0;
  return {
    take(address: string, now: number): boolean {
      if (now - sweptAt > windowMs) {
        sweptAt = now;
        for (const key of [...requests.keys()]) recent(key, now);
      }
      const times = recent(address, now);
      if (times.length >= limit) return false;
      times.push(now);
      requests.set(address, times);
      return true;
    },
    limited: (address: string, now: number) => recent(address, now).length >= limit,
  };
}

function emailOf(body: Body, name: string): string {
  const email = bodyText(body, name, {
    required: 'Please enter your e-mail address.',
    max: 254,
  });
  if (!isEmail(email)) throw badRequest(messages.badEmail);
  return email;
}

/** The push registration sent with a sign-in or sign-up, when it is well formed. */
function storeDevice(context: ShopContext, userId: number, body: Body): void {
  const deviceId = bodyField(body, 'deviceId');
  const registerToken = bodyField(body, 'registerToken') ?? '';
  if (typeof deviceId !== 'string' || deviceId.trim() === '') return;
  if (deviceId.length > MAX_DEVICE_FIELD || typeof registerToken !== 'string') return;
  if (registerToken.length > MAX_DEVICE_FIELD) return;
  saveDevice(context, userId, deviceId.trim(), registerToken);
}

function authReply(context: ShopContext, userId: number, days: number) {
  const accessToken = issueToken(context, userId, days);
  return {
    accessToken,
    tokenType: 'Bearer',
    expiresAt: new Date(context.now() + days * 86_400_000).toISOString(),
  };
}

/** Days a sign-in lasts: `remember` when it is a sensible number of days (90 at most), else 30. */
function rememberDays(value: unknown): number {
  const days = wholeOf(value);
  if (Number.isFinite(days) && days >= 1) return tokenDays(Math.floor(days));
  return DEFAULT_TOKEN_DAYS;
}

export function registerAccountRoutes(app: FastifyInstance, context: ShopContext): void {
  const { db } = context;
  // Per client address, whatever the e-mail: each attempt costs a password hash. Sign-ins share
  // their limit with every other password check.
  const signUps = slidingLimit(context.authAttemptsPerMinute, MINUTE, context.now);
  const checks = passwordChecks(context);
  const codeRequests = addressAllowance(context.resetCodesPerAddress, HOUR);

  app.post(`${API}/signup`, async (request, reply) => {
    const address = clientKey(request);
    if (!signUps.take(address)) {
      return reply.status(429).send(envelope(null, messages.tooManySignUps));
    }
    const body = bodyOf(request.body);
    const email = emailOf(body, 'username');
    const password = bodyPassword(body, 'password');
    if (password.length < MIN_PASSWORD) throw badRequest(messages.shortPassword);
    // A taken address is told so after the same hash work, so that the time of the reply does
    // not tell which addresses have an account.
    const hash = await hashPassword(context, password, address);
    const existing = sql(db, 'SELECT id FROM users WHERE email = ?').get(email);
    if (existing) throw new HttpError(409, messages.accountExists);
    let userId: number;
    try {
      userId = Number(
        sql(db, 'INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, ?)').run(
          email,
          hash,
          isoTime(context),
        ).lastInsertRowid,
      );
    } catch {
      // Two sign-ups for the same address at once: the unique index refuses the second.
      throw new HttpError(409, messages.accountExists);
    }
    storeDevice(context, userId, body);
    return envelope(
      authReply(context, userId, DEFAULT_TOKEN_DAYS),
      'Your account has been created.',
    );
  });

  app.post(`${API}/login`, async (request, reply) => {
    const address = clientKey(request);
    if (!checks.take(address)) {
      return reply.status(429).send(envelope(null, messages.tooManySignIns));
    }
    const body = bodyOf(request.body);
    const email = emailOf(body, 'username');
    const password = bodyPassword(body, 'password');
    if (password === '') throw badRequest('Please enter your password.');
    let user: { id: number; password_hash: string } | undefined;
    const valid = await checks.check(
      email,
      address,
      async () => {
        user = sql(db, 'SELECT id, password_hash FROM users WHERE email = ?').get(email) as
          { id: number; password_hash: string } | undefined;
        if (user) return verifyPassword(context, password, user.password_hash, address);
        await verifyNothing(context, password, address);
        return false;
      },
      () => request.raw.socket.destroyed,
    );
    if (!valid || !user) return reply.status(401).send(envelope(null, messages.wrongLogin));
    const checked = user;
    // The account may have been deleted, or its password changed, during the check.
    const signedIn = db.transaction(() => {
      const now = sql(db, 'SELECT password_hash FROM users WHERE id = ?').get(checked.id) as
        { password_hash: string } | undefined;
      if (now?.password_hash !== checked.password_hash) return undefined;
      storeDevice(context, checked.id, body);
      return authReply(context, checked.id, rememberDays(bodyField(body, 'remember')));
    })();
    if (!signedIn) return reply.status(401).send(envelope(null, messages.wrongLogin));
    return envelope(signedIn, 'You are signed in. Welcome back!');
  });

  app.post(`${API}/forget-password/send-code`, async (request, reply) => {
    const body = bodyOf(request.body);
    const email = emailOf(body, 'email');
    const address = clientKey(request);
    const now = context.now();
    if (!codeRequests.take(address, now)) {
      return reply.status(429).send(envelope(null, messages.tooManyCodes));
    }
    const user = sql(db, 'SELECT id, email FROM users WHERE email = ?').get(email) as
      { id: number; email: string } | undefined;
    // Codes asked for from an address that has used up its own allowance do not count: a
    // stranger cannot use up the codes of someone else's account from one address.
    const sentLastHour =
      user &&
      (
        sql(
          db,
          'SELECT requested_from FROM password_resets WHERE user_id = ? AND created_at > ?',
        ).all(user.id, now - HOUR) as { requested_from: string | null }[]
      ).filter((row) => !codeRequests.limited(row.requested_from ?? '', now)).length;
    // Past the hourly limit the reply stays the same, so that it tells nothing about the account.
    if (user && sentLastHour! < CODES_PER_HOUR) {
      // The code alone names the account, so no two live codes may be the same.
      const live = sql(
        db,
        'SELECT 1 FROM password_resets WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
      );
      let code: string;
      do code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
      while (live.get(sha256(code), now));
      db.transaction(() => {
        // One live code per account: a new one ends the one before. Rows stay an hour, to count.
        sql(
          db,
          'UPDATE password_resets SET expires_at = MIN(expires_at, ?) WHERE user_id = ? AND used_at IS NULL',
        ).run(now, user.id);
        sql(db, 'DELETE FROM password_resets WHERE user_id = ? AND created_at <= ?').run(
          user.id,
          now - HOUR,
        );
        sql(
          db,
          `INSERT INTO password_resets (user_id, code_hash, expires_at, created_at, requested_from)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(user.id, sha256(code), now + CODE_LIFETIME, now, address);
        if (!context.production) {
          sql(
            db,
            'INSERT INTO outbox (recipient, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(
            user.email,
            'Your password reset code',
            `Your code to set a new password is ${code}. It is valid for 15 minutes.`,
            code,
            isoTime(context),
          );
        }
      })();
      if (!context.production) {
        context.log(`Development outbox: password reset code ${code} for ${user.email}`);
      }
    }
    return envelope(null, messages.codeSent);
  });

  app.post(`${API}/forget-password`, async (request, reply) => {
    const body = bodyOf(request.body);
    const address = clientKey(request);
    const now = context.now();
    const lockedUntil = (key: string) =>
      (sql(db, 'SELECT blocked_until FROM reset_guard WHERE address = ?').pluck().get(key) as
        number | undefined) ?? 0;
    // A locked address is told to wait even with the right code: the lock says nothing of it.
    if (lockedUntil(address) > now) {
      return reply.status(429).send(envelope(null, messages.blockedCode));
    }
    // While the reset is locked for everyone, an address that asked for a code that is still
    // live may go on trying, within its own limit, but only the codes it asked for count.
    const lockedForAll = lockedUntil(EVERYONE) > now;
    if (
      lockedForAll &&
      !sql(
        db,
        `SELECT 1 FROM password_resets
         WHERE requested_from = ? AND used_at IS NULL AND expires_at > ?`,
      ).get(address, now)
    ) {
      return reply.status(429).send(envelope(null, messages.busyReset));
    }
    const code = bodyText(body, 'code', {
      required: 'Please enter the code we sent you.',
      max: 20,
    });
    const newPassword = bodyPassword(body, 'newPass');
    const repeated = bodyPassword(body, 'reNewPass');
    if (newPassword.length < MIN_PASSWORD) throw badRequest(messages.shortNewPassword);
    if (newPassword !== repeated) throw badRequest(messages.passwordsDiffer);
    const reset = sql(
      db,
      `SELECT id, user_id FROM password_resets
       WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?
         AND (? = 0 OR requested_from = ?)`,
    ).get(sha256(code), now, lockedForAll ? 1 : 0, address) as
      { id: number; user_id: number } | undefined;
    if (!reset) {
      db.transaction(() => {
        sql(db, 'DELETE FROM reset_failures WHERE at <= ?').run(now - CODE_WINDOW);
        sql(db, 'INSERT INTO reset_failures (address, at) VALUES (?, ?)').run(address, now);
        const lock = (key: string, until: number) =>
          sql(
            db,
            `INSERT INTO reset_guard (address, blocked_until) VALUES (?, ?)
             ON CONFLICT (address) DO UPDATE SET blocked_until = excluded.blocked_until`,
          ).run(key, until);
        const fromAddress = sql(db, 'SELECT COUNT(*) FROM reset_failures WHERE address = ?')
          .pluck()
          .get(address) as number;
        if (fromAddress > CODE_FAILURES) lock(address, now + CODE_BLOCK);
        const fromAll = sql(db, 'SELECT COUNT(*) FROM reset_failures').pluck().get() as number;
        if (fromAll > CODE_FAILURES_ALL) lock(EVERYONE, now + CODE_BLOCK_ALL);
      })();
      throw badRequest(messages.badCode);
    }
    const hash = await hashPassword(context, newPassword, address);
    const changed = db.transaction(() => {
      const used = sql(
        db,
        'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?',
      ).run(context.now(), reset.id, context.now());
      if (used.changes !== 1) return false;
      sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, reset.user_id);
      revokeTokens(context, reset.user_id);
      // The guesses at the old password no longer slow the owner's sign-ins down.
      const owner = sql(db, 'SELECT email FROM users WHERE id = ?').pluck().get(reset.user_id);
      if (typeof owner === 'string') checks.forget(owner);
      return true;
    })();
    if (!changed) throw badRequest(messages.badCode);
    return envelope(null, messages.passwordReset);
  });
}
