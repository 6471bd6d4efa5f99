/*
 * Tests the server's account features over HTTP: sign-up, sign-in, password reset, profile,
 * addresses, favourites, device registration, attempt limits, clean-up and logging. Most tests
 * share one server, started before them, whose clock runs `offset` milliseconds ahead of real
 * time, so a test can pass minutes or days at once. `offset` only grows and the database is
 * shared, so a test takes new e-mails or client addresses and measures counts against a value read
 * beforehand. Tests that need other settings or untouched limits start their own server and close
 * it in a `finally`. The log tests come last because they search the lines and secrets that the
 * earlier tests gathered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { productWithThreeSizes } from './fixtures';
import type { ProductRecord } from './records';
import { type Api, startApi } from './testClient';

/**
 * Both are in milliseconds, the unit of `Date.now()`, so they can be added to `offset` as they
 * are.
 */
const MINUTE = 60_000;
const DAY = 86_400_000;

let api: Api;
/**
 * How far the servers' clock is ahead of real time. The `now` callbacks read it on each call, so
 * raising it takes effect at once on a running server. It is not put back between tests: an
 * expected expiry has to be compared with `Date.now() + offset`, not with `Date.now()`.
 */
let offset = 0;
/**
 * Filled by the shared server. The reset test looks for a mailed code in it, and the log test
 * checks its request lines and searches it for secrets.
 */
const logLines: string[] = [];
/**
 * Passwords and tokens that tests have really used. Each must be missing from every line of
 * `logLines`, so add only values distinctive enough not to turn up in an ordinary log line.
 */
const secrets: string[] = [];

// The clock is passed as a function, not as a value, so that later changes of `offset` reach the
// server. Without `logRequests` the log test would have no request lines to examine.
beforeAll(async () => {
  api = await startApi({
    now: () => Date.now() + offset,
    log: (line) => logLines.push(line),
    logRequests: true,
  });
});
afterAll(() => api.close());

/**
 * The body is `unknown` so that the tests can also send missing or ill-typed fields. The reply
 * type describes a success: on a refusal `response` is null.
 */
const signUp = (body: unknown) =>
  api.post<{ accessToken: string; expiresAt: string }>('api/v0/signup', { body });
const login = (body: unknown) =>
  api.post<{ accessToken: string; expiresAt: string }>('api/v0/login', { body });
/**
 * Also serves as the probe for a token: 200 while it is valid, 401 once it is expired, revoked or
 * made up. The record sits one level deeper than in other replies, hence `body.response.response`
 * in the callers.
 */
const profile = (token: string) =>
  api.get<{ response: { name: string; family: string; email: string; mobile: string } }>(
    'api/v0/users/profile/show',
    { token },
  );
let emails = 0;
/**
 * The counter rises before it is used, so no two calls give the same address even with the same
 * label. A repeated address would meet the account, failures or lock that another test left in the
 * shared database.
 */
const freshEmail = (label: string) => `${label}.${++emails}@example.com`;

/**
 * Reads the first outbox entry for the address, which is the newest: after two sends the reset
 * tests get the second code here. No mail and a mail without a code both come back as undefined.
 */
async function outboxCode(email: string): Promise<string | undefined> {
  const response = await fetch(new URL(`dev/outbox?to=${encodeURIComponent(email)}`, api.base));
  const body = (await response.json()) as { response: { code: string | null }[] };
  return body.response[0]?.code ?? undefined;
}

describe('singUp', () => {
  it('makes an account and signs it in with a long random token', async () => {
    const email = freshEmail('new');
    const reply = await signUp({ username: email, password: 'secret1' });
    secrets.push('secret1', reply.body.response.accessToken);
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBeTruthy();
    // 43 URL-safe characters are what 32 random bytes take in base64 without padding: 256 bits at
    // 6 bits a character is 42.7, rounded up.
    expect(reply.body.response.accessToken).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    const expires = Date.parse(reply.body.response.expiresAt) - (Date.now() + offset);
    // One decimal digit of closeness allows a difference below 0.05 days, about 72 minutes, so the
    // time the request itself takes cannot fail the test.
    expect(expires / DAY).toBeCloseTo(30, 1);
    expect((await profile(reply.body.response.accessToken)).body.response.response.email).toBe(
      email,
    );
  });

  // Each row spoils one field and keeps the other valid, so the 400 can only come from that field.
  // The ill-typed password is a number with more digits than the refused five characters, so it
  // shows that a number is not quietly turned into text.
  it.each([
    ['no e-mail', { password: 'secret1' }, 400],
    ['a text that is not an address', { username: 'not-an-address', password: 'secret1' }, 400],
    ['a blank inside', { username: 'a b@example.com', password: 'secret1' }, 400],
    ['a one-letter last label', { username: 'a@example.c', password: 'secret1' }, 400],
    ['a password of 5 characters', { username: 'short@example.com', password: '12345' }, 400],
    ['an ill-typed password', { username: 'typed@example.com', password: 123456 }, 400],
    ['a NUL in the e-mail', { username: 'nul\u0000@example.com', password: 'secret1' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await signUp(body);
    expect(reply.status).toBe(status);
    expect(reply.body.response).toBeNull();
    expect(reply.body.message).toBeTruthy();
  });

  // Both are unusual but valid forms that a strict pattern would refuse. A blank, refused above in
  // a plain local part, is allowed inside quotes, and an address literal in brackets has no last
  // label whose length could be judged.
  it.each(['"quoted local part"@example.com', 'literal@[10.0.0.1]'])(
    'accepts the address %s',
    async (username) => {
      expect((await signUp({ username, password: 'secret1' })).status).toBe(200);
    },
  );

  it('refuses a second account for the same e-mail in any letter case', async () => {
    const email = freshEmail('twice');
    expect((await signUp({ username: email, password: 'secret1' })).status).toBe(200);
    // The second attempt changes both the letter case and the password, so the conflict must come
    // from the e-mail compared without regard to case.
    const again = await signUp({ username: email.toUpperCase(), password: 'other-secret' });
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/already exists/);
  });
});

describe('attempts per client address', () => {
  // The sign-ins fail with 401, as their e-mails have no account, while the sign-ups succeed with
  // 200. Both use up the allowance, so the limit counts attempts and not failures.
  it.each([
    ['sign-ins', 'api/v0/login', 401, /Too many sign-in attempts/],
    ['sign-ups', 'api/v0/signup', 200, /Too many accounts/],
  ])(
    'takes 30 %s a minute from one address, whatever the e-mail',
    async (_what, path, status, refusal) => {
      // The server's own default, not the raised one of the other tests.
      const own = await startApi({
        authAttemptsPerMinute: undefined,
        now: () => Date.now() + offset,
      });
      try {
        // A new e-mail for each attempt keeps the lock per e-mail, which starts after 10 failures,
        // out of the way. `own.base` has to be passed: left out, the request would go to the
        // shared server.
        const attempt = (address: string) =>
          postFrom(
            address,
            path,
            { username: freshEmail('limit'), password: 'secret1' },
            undefined,
            own.base,
          );
        // Attempts 1 to 30 get their normal answer and the 31st gets 429. A second client address
        // is still served after that, so the allowance belongs to the address and not to the
        // server as a whole.
        for (let i = 0; i < 30; i++) expect((await attempt('127.0.7.1')).status).toBe(status);
        const refused = await attempt('127.0.7.1');
        expect(refused.status).toBe(429);
        expect(refused.body.message).toMatch(refusal);
        expect((await attempt('127.0.7.2')).status).toBe(status);
        // The extra second puts all the earlier attempts clearly more than a minute in the past.
        offset += MINUTE + 1000;
        expect((await attempt('127.0.7.1')).status).toBe(status);
      } finally {
        await own.close();
      }
    },
  );

  it('answers a taken e-mail after the same password work as a new account', async () => {
    // A running total for the shared server, already raised by earlier tests. Only the difference
    // around one request tells how many password hashes that request cost.
    const hashes = () => api.server.passwordHashes();
    const email = freshEmail('taken');
    let before = hashes();
    expect((await signUp({ username: email, password: 'secret1' })).status).toBe(200);
    const fresh = hashes() - before;
    before = hashes();
    expect((await signUp({ username: email, password: 'secret2' })).status).toBe(409);
    // A refused sign-up must hash as often as a successful one, and so must the failed sign-in
    // below. Skipping the hash for a taken e-mail would make that answer measurably faster.
    expect(hashes() - before).toBe(fresh);
    before = hashes();
    expect((await login({ username: email, password: 'wrong-one' })).status).toBe(401);
    expect(hashes() - before).toBe(fresh);
  });
});

describe('login', () => {
  // The value arrives as text here. Plain decimal digits are read and capped at 90, so 365 and
  // 3650 both give 90. The last two rows would be 16 and 1000 to JavaScript's `Number`, giving 16
  // and 90 days; the expected 30 shows that such forms count as no value at all.
  it.each([
    ['7', 7],
    ['365', 90],
    ['3650', 90],
    ['0x10', 30],
    ['1e3', 30],
  ])('reads `remember` %s as %i days', async (remember, days) => {
    const { email, password } = await api.newUser('remember');
    const reply = await login({ username: email, password, remember });
    const lasts = (Date.parse(reply.body.response.expiresAt) - (Date.now() + offset)) / DAY;
    expect(lasts).toBeCloseTo(days, 1);
  });

  it('signs in for `remember` days, at most 90, or 30 days without it', async () => {
    const { email, password } = await api.newUser('login');
    const year = await login({ username: email, password, remember: 365 });
    expect(year.status).toBe(200);
    const days = (Date.parse(year.body.response.expiresAt) - (Date.now() + offset)) / DAY;
    expect(days).toBeCloseTo(90, 1);
    // The token itself stops working after 90 days, whatever was asked.
    const token = year.body.response.accessToken;
    // One day past the 90-day cap but far short of the 365 days asked for, so the 401 proves that
    // the cap holds for the stored token and not just for the date in the reply.
    offset += 91 * DAY;
    expect((await profile(token)).status).toBe(401);
    const plain = await login({ username: email.toUpperCase(), password });
    expect((Date.parse(plain.body.response.expiresAt) - (Date.now() + offset)) / DAY).toBeCloseTo(
      30,
      1,
    );
    secrets.push(password, year.body.response.accessToken);
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    const { email } = await api.newUser('wrong');
    const wrong = await login({ username: email, password: 'not-it', remember: 365 });
    const unknown = await login({
      username: freshEmail('nobody'),
      password: 'not-it',
      remember: 365,
    });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // Status and whole body must match: any difference would tell a caller which e-mail addresses
    // have an account.
    expect(wrong.body).toEqual(unknown.body);
  });

  // Failures are counted here for the pair of e-mail and client address. After 10 of them even the
  // right password gets 429 from that address, while the same account signs in from two others. A
  // lock on the e-mail alone would let a stranger shut the owner out.
  it("locks out the stranger's address, not the owner's, after 10 failures", async () => {
    const { email, password } = await api.newUser('targeted');
    const attempt = (address: string, guess: string) =>
      postFrom(address, 'api/v0/login', { username: email, password: guess });
    for (let i = 0; i < 10; i++) expect((await attempt('127.0.6.1', 'guess')).status).toBe(401);
    expect((await attempt('127.0.6.1', password)).status).toBe(429);
    expect((await attempt('127.0.6.2', password)).status).toBe(200);
    expect((await login({ username: email, password })).status).toBe(200);
  });

  it('past 10 failures in the hour slows every attempt on an account by a second per failure, up to 30 s', async () => {
    const delays: number[] = [];
    const own = await startApi({
      now: () => Date.now() + offset,
      // Takes the place of real waiting: it notes the time asked for and returns at once. The 32
      // slowed attempts below would otherwise take 525 seconds, 465 for the first 30 and 60 for
      // the last two.
      delay: async (ms) => {
        delays.push(ms);
      },
    });
    try {
      const { email, password } = await own.newUser('besieged');
      const attempt = (address: string, guess: string) =>
        postFrom(
          address,
          'api/v0/login',
          { username: email, password: guess },
          undefined,
          own.base,
        );
      for (let i = 0; i < 10; i++) {
        // Five guesses from each of two addresses. That makes 10 failures on the account while
        // each address stays under its own limit of 10, so the answers remain 401 and not 429.
        expect((await attempt(`127.0.7.${Math.floor(i / 5) + 1}`, 'guess')).status).toBe(401);
      }
      expect(delays).toEqual([]);
      for (let i = 0; i < 32; i++) {
        // Eight guesses from each of four further addresses, again below the lock per address.
        // What is measured is therefore only the slowing per account, which spreading guesses over
        // many addresses does not escape.
        expect((await attempt(`127.0.7.${10 + Math.floor(i / 8)}`, 'guess')).status).toBe(401);
      }
      // The 11th attempt on the account, i = 0, waits 1 second, the next 2, and so on up to 30
      // seconds at i = 29. The last two stay at 30, the ceiling.
      expect(delays).toEqual(Array.from({ length: 32 }, (_, i) => Math.min(i + 1, 30) * 1000));
      // The owner still gets in, after the same wait.
      expect((await attempt('127.0.0.1', password)).status).toBe(200);
      expect(delays.at(-1)).toBe(30_000);
      // Failures older than an hour no longer count.
      offset += 61 * MINUTE;
      // Emptied in place, because the server's `delay` callback goes on pushing into this same
      // array.
      delays.length = 0;
      expect((await attempt('127.0.7.30', password)).status).toBe(200);
      expect(delays).toEqual([]);
    } finally {
      await own.close();
    }
  });

  // An e-mail without an account is locked in the same way as a real one, so reaching the lock
  // does not reveal whether the account exists.
  it.each(['known', 'unknown'])(
    'locks an e-mail address (%s) on one client address for 15 minutes after 10 failures',
    async (kind) => {
      const user = kind === 'known' ? await api.newUser('locked') : undefined;
      const email = user?.email ?? freshEmail('ghost');
      for (let attempt = 0; attempt < 10; attempt++) {
        expect((await login({ username: email, password: 'guess' })).status).toBe(401);
      }
      // For the known account this is the right password, and it is still refused: the lock
      // applies whatever the password is. Once the time has passed, the same request gives 200 for
      // the known account and 401 for the unknown one.
      const locked = await login({ username: email, password: user?.password ?? 'guess' });
      expect(locked.status).toBe(429);
      expect(locked.body.message).toMatch(/15 minutes/);
      offset += 15 * MINUTE + 1000;
      const after = await login({ username: email, password: user?.password ?? 'guess' });
      expect(after.status).toBe(user ? 200 : 401);
    },
  );

  // Traced in minutes: 1 failure at 0, 8 at 10 and 2 at 16. At 16 the first has dropped out, so 8
  // + 2 = 10 failures count and the next attempt gets 429. A window begun by the first failure
  // would have ended at 15 and would count only 2, while one still holding that failure would
  // refuse the second guess at 16.
  it('counts the failures of the last 15 minutes, not of a window begun by the first', async () => {
    const email = freshEmail('sliding');
    const fail = async (times: number) => {
      for (let attempt = 0; attempt < times; attempt++) {
        expect((await login({ username: email, password: 'guess' })).status).toBe(401);
      }
    };
    await fail(1);
    offset += 10 * MINUTE;
    await fail(8);
    offset += 6 * MINUTE; // the first failure is now older than 15 minutes, the other 8 are not
    await fail(2);
    expect((await login({ username: email, password: 'guess' })).status).toBe(429);
  });

  it('checks no more than 10 passwords of attempts sent all at once', async () => {
    // A real password cost, so that the checks overlap as they would under attack.
    const slow = await startApi({ passwordCost: 16384 });
    try {
      const { email } = await slow.newUser('parallel');
      // All 30 requests are under way before the first password check ends. Exactly 10 may get as
      // far as a check, so an attempt has to be counted before its check starts; counting after
      // the result would let the overlapping ones through.
      const replies = await Promise.all(
        Array.from({ length: 30 }, () =>
          slow.post('api/v0/login', { body: { username: email, password: 'guess' } }),
        ),
      );
      const statuses = replies.map((reply) => reply.status);
      expect(statuses.filter((status) => status === 401)).toHaveLength(10);
      expect(statuses.filter((status) => status === 429)).toHaveLength(20);
    } finally {
      await slow.close();
    }
  });

  it('refuses a token once it has expired', async () => {
    const { email, password } = await api.newUser('expiry');
    const reply = await login({ username: email, password, remember: 1 });
    const token = reply.body.response.accessToken;
    expect((await profile(token)).status).toBe(200);
    // A minute beyond the single day that `remember: 1` asked for. The token worked just before,
    // so its age is the sole reason for the 401.
    offset += DAY + MINUTE;
    expect((await profile(token)).status).toBe(401);
  });
});

describe('signed-in paths', () => {
  it.each([
    ['GET', 'api/v0/users/profile/show'],
    ['POST', 'api/v0/users/profile/update'],
    ['DELETE', 'api/v0/users/profile/remove'],
    ['GET', 'api/v0/users/cart/show'],
    ['POST', 'api/v0/users/cart/insert'],
    ['DELETE', 'api/v0/users/cart/remove/1'],
    ['POST', 'api/v0/users/cart/calculate/price'],
    ['GET', 'api/v0/users/address/show'],
    ['POST', 'api/v0/users/address/insert'],
    ['POST', 'api/v0/users/address/update/'],
    ['POST', 'api/v0/users/address/update'],
    ['DELETE', 'api/v0/users/address/delete/1'],
    ['POST', 'api/v0/users/order/insert'],
    ['GET', 'api/v0/users/order/list'],
    ['POST', 'api/v0/users/pay/order/1'],
    ['DELETE', 'api/v0/users/order/cancel/1'],
    ['GET', 'api/v0/users/product/favorite/list'],
    ['GET', 'api/v0/users/product/favorite/1'],
  ])('%s %s needs a valid token', async (method, path) => {
    // Gives a token that the server did issue but whose account is gone. Together with no token
    // and an invented one it covers the three ways of not being signed in, which must all get the
    // same status and message.
    const leaver = await api.newUser('left');
    await api.del('api/v0/users/profile/remove', { token: leaver.token });
    for (const token of [undefined, 'made-up-token', leaver.token]) {
      const reply = await api.call(method, path, {
        token,
        body: method === 'POST' ? {} : undefined,
      });
      expect(reply.status).toBe(401);
      expect(reply.body.message).toBe('Please sign in to continue.');
    }
  });

  // The catalogue is open to guests, so a token that is not valid is ignored here instead of being
  // refused as on the paths above. A visitor whose sign-in has run out can go on browsing.
  it('lets a guest with a stale token browse the catalogue', async () => {
    const reply = await api.get<ProductRecord[]>('api/v0/product/list?start=0&limit=1', {
      token: 'stale-token',
    });
    expect(reply.status).toBe(200);
    expect(reply.body.response).toHaveLength(1);
  });
});

/**
 * A request whose body is sent in two parts: the first half now, the rest when `finish` is
 * called. The server has looked at the request's headers before the rest arrives.
 */
async function slowRequest(
  base: string,
  method: string,
  path: string,
  token: string,
  body: unknown,
) {
  // The text is cut by characters, but the Content-Length header needs the size in bytes; the two
  // differ as soon as the body holds a character outside ASCII.
  const text = JSON.stringify(body);
  const half = Math.floor(text.length / 2);
  let answer!: Promise<{ status: number; body: { message: string } }>;
  const request = httpRequest(new URL(path, base), {
    method,
    headers: {
      'GATEWAY-ID': '30',
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(text)),
    },
  });
  // The listeners are attached before anything is sent, so an answer or a connection error that
  // comes early is not lost.
  answer = new Promise((done, fail) => {
    request.on('response', (response) => {
      let reply = '';
      response.on('data', (chunk: Buffer) => (reply += chunk.toString()));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, body: JSON.parse(reply) as { message: string } }),
      );
    });
    request.on('error', fail);
  });
  request.write(text.slice(0, half));
  // Gives the headers and the first half of the body time to reach the server before the caller
  // goes on to delete the account.
  await new Promise((settle) => setTimeout(settle, 50));
  // The pending answer is handed out through `finish` and not returned directly: an async function
  // that returns a promise waits for it, and this one settles only after the second half has been
  // sent.
  return {
    finish: () => {
      request.end(text.slice(half));
      return answer;
    },
  };
}

/** A JSON POST sent from another loopback address (any 127.x.y.z reaches the server). */
function postFrom(
  localAddress: string,
  path: string,
  body: unknown,
  token?: string,
  base = api.base,
): Promise<{ status: number; body: { message: string; response: unknown } }> {
  const text = JSON.stringify(body);
  return new Promise((done, fail) => {
    // Uses Node's own HTTP client because `fetch` has no option for the local address to send
    // from. The limits under test are kept per client address, so this is what lets one machine
    // play several clients.
    const request = httpRequest(new URL(path, base), {
      method: 'POST',
      localAddress,
      headers: {
        'GATEWAY-ID': '30',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    request.on('response', (response) => {
      let reply = '';
      response.on('data', (chunk: Buffer) => (reply += chunk.toString()));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, body: JSON.parse(reply) as never }),
      );
    });
    request.on('error', fail);
    request.end(text);
  });
}

describe('requests that race an account deletion', () => {
  const address = {
    name: 'Ada',
    family: 'Stone',
    phone: '0912',
    email: 'ada@example.com',
    typeId: 1,
    country: 'Portugal',
    address: '1 Quarry Road',
    address1: '',
    company: '',
    city: 'Lisbon',
    postalCode: '1100',
  };

  it.each([
    ['cartInsert', 'api/v0/users/cart/insert', { productId: 1, pieces: 1, stockId: 1 }, 401],
    ['addressInsert', 'api/v0/users/address/insert', address, 401],
    ['addressEdit', 'api/v0/users/address/update/', address, 401],
    ['profileUpdate', 'api/v0/users/profile/update', { name: 'A', family: 'B', mobile: '1' }, 401],
    // A guest may register a device: a stale token makes the request a guest's.
    ['userDevice', 'api/v0/user-device/insert', { deviceId: `race-device-${process.pid}` }, 200],
  ])(
    'answers a slowly sent %s as if it came after the deletion',
    async (_name, path, body, status) => {
      const { token } = await api.newUser('racer');
      // Gives the account an address row, so that the deletion has something to remove and the
      // count of ownerless addresses below has a case to catch.
      await api.post('api/v0/users/address/insert', { token, body: address });
      // The order is the test: headers with a valid token arrive, the account is deleted, and only
      // then does the body end. A server that trusted a token check made at the headers would now
      // write rows for a user who no longer exists.
      const slow = await slowRequest(api.base, 'POST', path, token, body);
      expect((await api.del('api/v0/users/profile/remove', { token })).status).toBe(200);
      const reply = await slow.finish();
      expect(reply.status).toBe(status);
      expect(reply.body.message).toBeTruthy();
      const db = api.server.db;
      // Counts rows whose owner is missing. It looks at the whole table, so leftovers of deletions
      // made by earlier tests would show up as well.
      expect(
        db
          .prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id NOT IN (SELECT id FROM users)')
          .pluck()
          .get(),
      ).toBe(0);
      expect(
        db
          .prepare('SELECT COUNT(*) FROM addresses WHERE user_id NOT IN (SELECT id FROM users)')
          .pluck()
          .get(),
      ).toBe(0);
    },
  );

  it('refuses a correct sign-in whose account is deleted during the password check', async () => {
    // A real password cost, so that the deletion lands while the password is being checked.
    const slow = await startApi({ passwordCost: 16384 });
    try {
      // The overlap depends on timing, so it is tried three times, each with a new account.
      for (let round = 0; round < 3; round++) {
        const { email, password, token } = await slow.newUser('vanishing');
        // Deliberately not awaited: the deletion has to run while this sign-in is still checking
        // the password.
        const signIn = slow.post('api/v0/login', {
          body: { username: email, password, deviceId: 'phone-1' },
        });
        await new Promise((settle) => setTimeout(settle, 5));
        expect((await slow.del('api/v0/users/profile/remove', { token })).status).toBe(200);
        const reply = await signIn;
        // The password was right when the check began, yet the answer is that of a wrong one, as
        // the account is gone by the time it ends. The empty token table below shows that no token
        // was written for the deleted user.
        expect(reply.status).toBe(401);
        expect(reply.body.message).toBe('The e-mail address or the password is not correct.');
      }
      expect(slow.server.db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0);
    } finally {
      await slow.close();
    }
  });

  it('does not save a password change whose token is revoked during the check', async () => {
    const slow = await startApi({ passwordCost: 16384 });
    try {
      const { password, token } = await slow.newUser('revoked');
      const change = slow.post('api/v0/users/profile/update', {
        token,
        body: {
          name: 'A',
          family: 'B',
          mobile: '1',
          oldPassword: password,
          newPassword: 'changed-1',
          reNewPassword: 'changed-1',
        },
      });
      await new Promise((settle) => setTimeout(settle, 5));
      // Revokes the token straight in the database while the old password is being checked. The
      // server has to look at the token again before it saves, or a signed-out device could still
      // change the password.
      slow.server.db.prepare('DELETE FROM tokens').run();
      expect((await change).status).toBe(401);
      // The name travels in the same request as the new password, so finding it stored would mean
      // that part of the refused update was written.
      expect(
        slow.server.db.prepare("SELECT COUNT(*) FROM users WHERE name = 'A'").pluck().get(),
      ).toBe(0);
    } finally {
      await slow.close();
    }
  });
});

describe('password reset', () => {
  const sendCode = (email: string) =>
    api.post('api/v0/forget-password/send-code', { body: { email } });
  const change = (body: unknown) => api.post('api/v0/forget-password', { body });

  it('answers alike whether or not the e-mail has an account, and mails only real accounts', async () => {
    const { email } = await api.newUser('reset');
    const nobody = freshEmail('no-account');
    const known = await sendCode(email);
    const unknown = await sendCode(nobody);
    expect(known.status).toBe(200);
    // The two answers must be equal, since a difference would tell who has an account. Only the
    // outbox shows that a mail went to one address and not to the other.
    expect(known.body).toEqual(unknown.body);
    expect(await outboxCode(email)).toMatch(/^\d{8}$/);
    expect(await outboxCode(nobody)).toBeUndefined();
    expect((await sendCode('not an address')).status).toBe(400);
  });

  it('sets a new password with a valid code once, and signs out every device', async () => {
    const { email, password, token } = await api.newUser('changer');
    await sendCode(email);
    const code = (await outboxCode(email))!;
    expect(logLines.some((line) => line.includes(code))).toBe(true);

    // Neither this attempt nor the next, which fail on the new password, may use up the code: the
    // same code still has to work further down.
    expect((await change({ code, newPass: 'brand-new', reNewPass: 'different' })).status).toBe(400);
    expect((await change({ code, newPass: 'short', reNewPass: 'short' })).status).toBe(400);
    const wrong = code === '000000' ? '000001' : '000000';
    expect(
      (await change({ code: wrong, newPass: 'brand-new', reNewPass: 'brand-new' })).status,
    ).toBe(400);

    const done = await change({ code, newPass: 'brand-new', reNewPass: 'brand-new' });
    expect(done.status).toBe(200);
    expect(done.body.message).toBeTruthy();
    // A successful reset ends the sessions that were open, retires the old password and spends the
    // code. The checks that follow take these one by one, with the new password as the one that
    // gets in.
    expect((await profile(token)).status).toBe(401);
    expect((await login({ username: email, password })).status).toBe(401);
    expect((await login({ username: email, password: 'brand-new' })).status).toBe(200);
    expect((await change({ code, newPass: 'another1', reNewPass: 'another1' })).status).toBe(400);
    secrets.push(password, 'brand-new', token);
  });

  it('refuses a code after 15 minutes', async () => {
    const { email } = await api.newUser('late');
    await sendCode(email);
    const code = (await outboxCode(email))!;
    offset += 16 * MINUTE;
    expect((await change({ code, newPass: 'too-late', reNewPass: 'too-late' })).status).toBe(400);
  });

  const changeFrom = (address: string, code: string, base = api.base) =>
    postFrom(
      address,
      'api/v0/forget-password',
      { code, newPass: 'guessed', reNewPass: 'guessed' },
      undefined,
      base,
    );
  // Each guess must be answered with 400, so this also fails when a lock starts too early. For i =
  // 7 the code sent is a 1 followed by 00000007, one digit longer than a mailed code.
  const wrongCodes = async (address: string, times: number, base = api.base) => {
    for (let i = 0; i < times; i++) {
      // Nine digits: never a live code.
      expect((await changeFrom(address, `1${String(i).padStart(8, '0')}`, base)).status).toBe(400);
    }
  };

  it('keeps one live code per account, each good for one change', async () => {
    const { email } = await api.newUser('one-code');
    await sendCode(email);
    const first = (await outboxCode(email))!;
    await sendCode(email);
    const second = (await outboxCode(email))!;
    expect(second).not.toBe(first);
    // Asking for a second code has already retired the first. The two refusals in this test stay
    // far below the number of wrong codes that locks an address.
    expect((await changeFrom('127.0.2.1', first)).status).toBe(400);
    expect((await changeFrom('127.0.2.1', second)).status).toBe(200);
    expect((await changeFrom('127.0.2.1', second)).status).toBe(400);
  });

  it('sends an account 5 codes an hour, and answers alike past that', async () => {
    const { email } = await api.newUser('many-codes');
    const replies = [];
    // Seven requests lead to five mails, yet all seven answers are identical, so the caller cannot
    // see from them that the limit was reached.
    for (let i = 0; i < 7; i++) replies.push((await sendCode(email)).body);
    expect(new Set(replies.map((reply) => JSON.stringify(reply))).size).toBe(1);
    const sent = async () =>
      (
        (await (
          await fetch(new URL(`dev/outbox?to=${encodeURIComponent(email)}`, api.base))
        ).json()) as { response: unknown[] }
      ).response.length;
    expect(await sent()).toBe(5);
    offset += 61 * MINUTE;
    await sendCode(email);
    // The outbox keeps the five earlier mails, so 6 means that exactly one more went out after the
    // hour had passed.
    expect(await sent()).toBe(6);
  });

  it('locks an address for 15 minutes after more than 10 wrong codes in the last 15 minutes', async () => {
    const address = '127.0.2.2';
    const { email } = await api.newUser('guesser');
    // In minutes: 6 wrong codes at 0, 6 at 16 and 5 at 26. Were the first six still counted at 16,
    // the count would pass 10 during the second batch and its last guess would get 429 instead of
    // 400. At 26 the last 15 minutes hold 6 + 5 = 11, which starts the lock.
    await wrongCodes(address, 6);
    offset += 16 * MINUTE; // these 6 no longer count
    await wrongCodes(address, 6);
    offset += 10 * MINUTE;
    await wrongCodes(address, 5); // 11 in the last 15 minutes
    await sendCode(email);
    const code = (await outboxCode(email))!;
    // The code is valid, so the 429 shows that a locked address is turned away before its code is
    // considered. The message must not call the code invalid either, as it says nothing about the
    // code.
    const blocked = await changeFrom(address, code);
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/try again in 15 minutes/);
    expect(blocked.body.message).not.toMatch(/not valid/);
    expect((await changeFrom('127.0.2.3', '123')).status).toBe(400); // other addresses go on
    offset += 15 * MINUTE + 1000;
    // The earlier code has itself outlived its 15 minutes by now, so a new one is needed to show
    // that the address is free again.
    await sendCode(email);
    const fresh = (await outboxCode(email))!;
    expect((await changeFrom(address, fresh)).status).toBe(200);
  });

  it('locks the reset for everyone for 5 minutes after more than 200 wrong codes', async () => {
    const own = await startApi({ now: () => Date.now() + offset });
    try {
      const { email } = await own.newUser('everyone');
      // 20 addresses with 10 wrong codes each make 200, and none of them goes past its own limit.
      // It takes one more guess, from yet another address, to pass the limit for everyone.
      for (let i = 0; i < 20; i++) await wrongCodes(`127.0.3.${i + 1}`, 10, own.base);
      await wrongCodes('127.0.3.100', 1, own.base); // the 201st
      await own.post('api/v0/forget-password/send-code', { body: { email } });
      const outbox = await fetch(new URL(`dev/outbox?to=${encodeURIComponent(email)}`, own.base));
      const code = ((await outbox.json()) as { response: { code: string }[] }).response[0]!.code;
      // Sent from an address that has made no wrong guess and did not ask for this code. The
      // address that asked would be let through, as the next test shows, and would hide the
      // general lock.
      const busy = await changeFrom('127.0.3.200', code, own.base);
      expect(busy.status).toBe(429);
      expect(busy.body.message).toMatch(/wait 5 minutes/);
      // The wait is over after 5 minutes, well inside the code's own 15, so the same code that was
      // just refused is now accepted.
      offset += 5 * MINUTE + 1000;
      expect((await changeFrom('127.0.3.200', code, own.base)).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it('lets an address that asked for a live code use it while the reset is locked for everyone', async () => {
    const own = await startApi({ now: () => Date.now() + offset });
    try {
      const owner = await own.newUser('owner');
      const other = await own.newUser('other');
      // Expects a mail to be there: with an empty outbox it throws, which fails the test at the
      // place where the code was not sent.
      const codeOf = async (email: string) => {
        const outbox = await fetch(new URL(`dev/outbox?to=${encodeURIComponent(email)}`, own.base));
        return ((await outbox.json()) as { response: { code: string }[] }).response[0]!.code;
      };
      for (let i = 0; i < 20; i++) await wrongCodes(`127.0.6.${i + 1}`, 10, own.base);
      await wrongCodes('127.0.6.100', 1, own.base); // the 201st locks everyone out
      await postFrom(
        '127.0.6.201',
        'api/v0/forget-password/send-code',
        { email: owner.email },
        undefined,
        own.base,
      );
      await postFrom(
        '127.0.6.202',
        'api/v0/forget-password/send-code',
        { email: other.email },
        undefined,
        own.base,
      );
      const ownCode = await codeOf(owner.email);
      const otherCode = await codeOf(other.email);
      // Another address's code counts as wrong; ten wrong ones are the address's own limit.
      expect((await changeFrom('127.0.6.201', otherCode, own.base)).status).toBe(400);
      // The owner's code is valid, but this address did not ask for it and so gets 429. The line
      // above got 400 with a code asked for elsewhere: that address may try during the lock, but
      // only its own code works for it.
      expect((await changeFrom('127.0.6.203', ownCode, own.base)).status).toBe(429);
      expect((await changeFrom('127.0.6.201', ownCode, own.base)).status).toBe(200);
      // `changeFrom` sets the password to `guessed`, so signing in with it proves that the reset
      // changed the owner's account and not the other one.
      expect(
        (await own.post('api/v0/login', { body: { username: owner.email, password: 'guessed' } }))
          .status,
      ).toBe(200);
      // Once its code is used, the address waits like everyone else.
      expect((await changeFrom('127.0.6.201', '123', own.base)).status).toBe(429);
      expect((await changeFrom('127.0.6.202', otherCode, own.base)).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('profile', () => {
  const update = (token: string, body: Record<string, unknown>) =>
    api.post('api/v0/users/profile/update', { token, body });
  const details = { name: 'Ada', mobile: '09120000000', family: 'Stone' };
  const noPassword = { oldPassword: '', newPassword: '', reNewPassword: '' };

  it('shows the profile one level down and saves name, family and mobile alone', async () => {
    const { email, token } = await api.newUser('profile');
    expect((await profile(token)).body.response.response).toMatchObject({
      email,
      name: '',
      family: '',
      mobile: '',
    });
    const saved = await update(token, { ...details, ...noPassword });
    expect(saved.status).toBe(200);
    expect((await profile(token)).body.response.response).toMatchObject({ email, ...details });
  });

  it.each([
    ['no first name', { ...details, name: '', ...noPassword }],
    ['no last name', { ...details, family: '  ', ...noPassword }],
    ['no mobile', { name: 'Ada', family: 'Stone', ...noPassword }],
    ['a first name of NULs', { ...details, name: '\u0000\u0000', ...noPassword }],
    ['a line break in the last name', { ...details, family: 'Stone\nAdmin', ...noPassword }],
    [
      'a wrong current password',
      { ...details, oldPassword: 'wrong', newPassword: 'newer1', reNewPassword: 'newer1' },
    ],
    [
      'no current password',
      { ...details, oldPassword: '', newPassword: 'newer1', reNewPassword: 'newer1' },
    ],
    [
      'a short new password',
      { ...details, oldPassword: 'CURRENT', newPassword: 'new', reNewPassword: 'new' },
    ],
    [
      'two different new passwords',
      { ...details, oldPassword: 'CURRENT', newPassword: 'newer1', reNewPassword: 'newer2' },
    ],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const { password, token } = await api.newUser('refused');
    // The table is built before any account exists, so its rows write CURRENT where the generated
    // password belongs. It is filled in here, which leaves the new password as the only thing
    // wrong in those rows.
    const filled = Object.fromEntries(
      Object.entries(body).map(([key, value]) => [key, value === 'CURRENT' ? password : value]),
    );
    const reply = await update(token, filled);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBeTruthy();
    expect((await profile(token)).body.response.response).toMatchObject({ name: '', mobile: '' });
  });

  it('changes the password with the right current one and signs out the other devices', async () => {
    const { email, password, token } = await api.newUser('repass');
    const other = (await login({ username: email, password })).body.response.accessToken;
    const reply = await update(token, {
      ...details,
      oldPassword: password,
      newPassword: 'changed-1',
      reNewPassword: 'changed-1',
    });
    expect(reply.status).toBe(200);
    // The device that made the change stays signed in, while the token of the second sign-in stops
    // working.
    expect((await profile(token)).status).toBe(200);
    expect((await profile(other)).status).toBe(401);
    expect((await login({ username: email, password: 'changed-1' })).status).toBe(200);
    secrets.push(password, 'changed-1', other, token);
  });

  it('deletes the account and everything of it', async () => {
    const { email, password, token } = await api.newUser('leaver');
    const productId = productWithThreeSizes.id;
    // Read without a token, so this is the public count. The test compares it with its starting
    // value, as other tests use the same product.
    const favNum = async () =>
      (await api.get<ProductRecord[]>(`api/v0/product/list?id=${productId}`)).body.response[0]!
        .favNum;
    const before = await favNum();
    await api.get(`api/v0/users/product/favorite/${productId}`, { token });
    expect(await favNum()).toBe(before + 1);
    expect((await api.del('api/v0/users/profile/remove', { token, body: '' })).status).toBe(200);
    // Deleting the account also takes back its favourite, so the product's count returns to where
    // it was. The sign-up at the end shows that the e-mail address is free again.
    expect(await favNum()).toBe(before);
    expect((await profile(token)).status).toBe(401);
    expect((await login({ username: email, password })).status).toBe(401);
    expect((await signUp({ username: email, password })).status).toBe(200);
  });
});

describe('addresses', () => {
  it('keeps at most 50 addresses per account', async () => {
    const { token } = await api.newUser('collector');
    const body = (i: number) => ({
      typeId: 1 + (i % 2),
      name: 'Ada',
      family: 'Stone',
      phone: '0912',
      email: 'ada@example.com',
      country: 'Portugal',
      address: `${i} Quarry Road`,
      city: 'Lisbon',
      postalCode: '1100',
    });
    for (let i = 0; i < 50; i++) {
      expect((await api.post('api/v0/users/address/insert', { token, body: body(i) })).status).toBe(
        200,
      );
    }
    const refused = await api.post('api/v0/users/address/insert', { token, body: body(50) });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'You can keep at most 50 addresses. Please delete one before you add another.',
    );
    const list = await api.get<{ id: number }[]>('api/v0/users/address/show', { token });
    expect(list.body.response).toHaveLength(50);
    // Deleting one address makes room again: the very body that was refused with 49 others and
    // this one in place is accepted next.
    await api.del(`api/v0/users/address/delete/${list.body.response[0]!.id}`, { token });
    expect((await api.post('api/v0/users/address/insert', { token, body: body(50) })).status).toBe(
      200,
    );
  });
});

describe('favourites', () => {
  it('toggles a favourite that only its owner sees', async () => {
    const owner = await api.newUser('fan');
    const stranger = await api.newUser('stranger');
    const productId = productWithThreeSizes.id;
    const product = async (token?: string) =>
      (await api.get<ProductRecord[]>(`api/v0/product/list?id=${productId}`, { token })).body
        .response[0]!;
    const before = (await product()).favNum;

    const added = await api.get<{ favorite: boolean }>(
      `api/v0/users/product/favorite/${productId}`,
      {
        token: owner.token,
      },
    );
    expect(added.body.response.favorite).toBe(true);
    const seen = await product(owner.token);
    expect(seen.favNum).toBe(before + 1);
    // `favNum` counts the favourites of all users, but `favoriteUsers` holds just the caller's own
    // entry. A stranger and a guest asking for the same product get an empty list.
    expect(seen.favoriteUsers).toHaveLength(1);
    expect(seen.favoriteUsers[0]).toMatchObject({ productId });
    expect((await product(stranger.token)).favoriteUsers).toEqual([]);
    expect((await product()).favoriteUsers).toEqual([]);

    const wishList = await api.get<{ product: ProductRecord }[]>(
      'api/v0/users/product/favorite/list',
      {
        token: owner.token,
      },
    );
    expect(wishList.body.response.map((entry) => entry.product.id)).toEqual([productId]);
    expect(
      (await api.get<unknown[]>('api/v0/users/product/favorite/list', { token: stranger.token }))
        .body.response,
    ).toEqual([]);

    // The same request as the one that added it: each call turns the favourite over, so this
    // second one removes it.
    const removed = await api.get<{ favorite: boolean }>(
      `api/v0/users/product/favorite/${productId}`,
      {
        token: owner.token,
      },
    );
    expect(removed.body.response.favorite).toBe(false);
    expect((await product(owner.token)).favoriteUsers).toEqual([]);
    expect((await product()).favNum).toBe(before);
    expect(
      (await api.get('api/v0/users/product/favorite/999999', { token: owner.token })).status,
    ).toBe(404);
  });
});

describe('userDevice', () => {
  const register = (body: unknown, token?: string) =>
    api.post('api/v0/user-device/insert', { body, token });
  // Reads the table directly, because the registration answers 200 even when it leaves the row as
  // it was.
  const rows = (deviceId: string) =>
    api.server.db
      .prepare('SELECT user_id AS userId, register_token AS token FROM devices WHERE device_id = ?')
      .all(deviceId);

  it('keeps one row per device id, which a guest cannot take from its user', async () => {
    expect((await register({ deviceId: 'device-1', registerToken: 'push-1' })).status).toBe(200);
    expect((await register({ deviceId: 'device-1', registerToken: 'push-2' })).status).toBe(200);
    expect(rows('device-1')).toEqual([{ userId: null, token: 'push-2' }]);
    const { token } = await api.newUser('device-owner');
    // The newest token belongs to the user created on the line before, which gives the test that
    // user's id.
    const userId = api.server.db
      .prepare('SELECT user_id FROM tokens ORDER BY id DESC LIMIT 1')
      .pluck()
      .get();
    expect((await register({ deviceId: 'device-1', registerToken: 'push-3' }, token)).status).toBe(
      200,
    );
    // The guest gets the same 200 as for a real registration, but the row keeps its user and push
    // token. Otherwise anyone who knew a device id could direct that user's notifications
    // elsewhere.
    expect((await register({ deviceId: 'device-1', registerToken: 'stolen' })).status).toBe(200);
    expect(rows('device-1')).toEqual([{ userId, token: 'push-3' }]);
  });

  it.each([
    ['no device id', {}],
    ['a device id of 201 characters', { deviceId: 'd'.repeat(201) }],
    ['a push token of 201 characters', { deviceId: 'device-2', registerToken: 't'.repeat(201) }],
    ['a control character', { deviceId: 'device\u00002' }],
  ])('refuses %s', async (_case, body) => {
    const reply = await register(body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBeTruthy();
    expect(rows('device-2')).toEqual([]);
  });

  it('takes 30 registrations a minute from one client address', async () => {
    const send = (address: string, i: number) =>
      postFrom(address, 'api/v0/user-device/insert', { deviceId: `flood-${i}` });
    for (let i = 0; i < 30; i++) expect((await send('127.0.0.7', i)).status).toBe(200);
    const refused = await send('127.0.0.7', 30);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/wait/);
    expect((await send('127.0.0.8', 31)).status).toBe(200);
    offset += MINUTE + 1000;
    expect((await send('127.0.0.7', 32)).status).toBe(200);
    // 30 accepted in the first minute, one from the second address and one after the wait make 32.
    // The refused registration must have left no row.
    expect(
      api.server.db
        .prepare("SELECT COUNT(*) FROM devices WHERE device_id LIKE 'flood-%'")
        .pluck()
        .get(),
    ).toBe(32);
  });
});

describe('the clean-up of expired rows', () => {
  // A table name cannot be a bound parameter in SQL, so it is put into the text. Pass only fixed
  // names written in the tests.
  const count = (own: Api, table: string) =>
    own.server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

  it('deletes expired tokens and old sign-in failures when the server starts', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'shop-prune-'));
    // A database file, not one that ends with its server: the second start has to find the rows
    // that the first one left.
    const dbPath = join(folder, 'shop.sqlite');
    try {
      let own = await startApi({ dbPath, now: () => Date.now() + offset });
      const { email } = await own.newUser('pruned');
      await own.post('api/v0/login', { body: { username: email, password: 'wrong-one' } });
      expect([count(own, 'tokens'), count(own, 'login_failures')]).toEqual([1, 1]);
      await own.close();
      // One day more than the 30 that a sign-in lasts by default. The second start must clear the
      // token and the failure but keep the user.
      offset += 31 * DAY;
      own = await startApi({ dbPath, now: () => Date.now() + offset });
      expect([count(own, 'tokens'), count(own, 'login_failures'), count(own, 'users')]).toEqual([
        0, 0, 1,
      ]);
      await own.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('deletes them again every so often while it runs, and keeps live tokens', async () => {
    const own = await startApi({ now: () => Date.now() + offset, pruneEveryMs: 20 });
    try {
      const { email, password } = await own.newUser('hourly');
      await own.post('api/v0/login', { body: { username: email, password, remember: 1 } });
      await own.post('api/v0/login', { body: { username: email, password: 'wrong-one' } });
      // One token from creating the user and one from the sign-in with `remember: 1`. The failed
      // sign-in adds a failure row but no token.
      expect(count(own, 'tokens')).toBe(2);
      offset += 2 * DAY;
      // `offset` moves the server's clock but not the timer behind the clean-up, which runs in
      // real time. The loop therefore looks every 20 ms, for 2 seconds at most, and stops once a
      // single token is left.
      for (let i = 0; i < 100 && count(own, 'tokens') > 1; i++) {
        await new Promise((settle) => setTimeout(settle, 20));
      }
      expect([count(own, 'tokens'), count(own, 'login_failures')]).toEqual([1, 0]);
    } finally {
      await own.close();
    }
  });
});

describe('the log', () => {
  it('holds method, path and status, and never a password or a token', () => {
    // Needs a successful sign-in by an earlier test in the file, so this test fails when it is run
    // alone.
    expect(logLines).toContain('POST /api/v0/login 200');
    // Picks out the request lines by their form, a method in capitals followed by a path. Other
    // lines, such as the one with a reset code, are left out here but are still searched for
    // secrets below.
    const requestLines = logLines.filter((line) => /^[A-Z]+ \//.test(line));
    for (const line of requestLines) expect(line).toMatch(/^[A-Z]+ \/\S* \d{3}$/);
    for (const secret of secrets) {
      for (const line of logLines) expect(line).not.toContain(secret);
    }
  });

  it('has no outbox and no reset codes in production', async () => {
    const lines: string[] = [];
    const production = await startApi({
      production: true,
      log: (line) => lines.push(line),
      logRequests: true,
    });
    try {
      const { email } = await production.newUser('prod');
      expect(
        (await production.post('api/v0/forget-password/send-code', { body: { email } })).status,
      ).toBe(200);
      expect((await fetch(new URL('dev/outbox', production.base))).status).toBe(404);
      // Mailed codes have eight digits, so a search for six in a row would find one anywhere in
      // the log.
      expect(lines.some((line) => /\d{6}/.test(line))).toBe(false);
      // The one mention of the outbox is the request made just above, answered with 404.
      expect(lines.filter((line) => line.includes('outbox'))).toEqual(['GET /dev/outbox 404']);
    } finally {
      await production.close();
    }
  });
});
