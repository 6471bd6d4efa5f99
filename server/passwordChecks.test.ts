/*
 * Drives a running API over HTTP to pin down its limits on password guessing, concurrent hashing,
 * live tokens and reset codes. Every test starts its own API and closes it in a finally block, so
 * counters held by one instance do not carry over when an assertion fails. The sender address
 * passed with a request is what sets clients apart, and most tests turn on which address and which
 * account a failure is counted against. Time is controlled by handing the API a movable clock and
 * a replacement for its delays, so minutes pass without real waiting. The clock offset is shared
 * by the whole module and only grows.
 */
import { request as httpRequest } from 'node:http';

import { type Api, requestFrom, startApi } from './testClient';

const MINUTE = 60_000;

let offset = 0;
/**
 * Reads the offset on each call, so raising it moves the clock of an API that is already running.
 */
const now = () => Date.now() + offset;

const login = (api: Api, from: string, username: string, password: string) =>
  requestFrom<{ accessToken: string }>(api.base, from, 'POST', 'api/v0/login', {
    body: { username, password },
  });

/**
 * The new password and its repetition match, so the outcome depends on the old password and on the
 * limits alone.
 */
const changePassword = (api: Api, from: string, token: string, oldPassword: string) =>
  requestFrom(api.base, from, 'POST', 'api/v0/users/profile/update', {
    token,
    body: {
      name: 'Ana',
      mobile: '0912',
      family: 'Stone',
      oldPassword,
      newPassword: 'taken-over',
      reNewPassword: 'taken-over',
    },
  });

describe('password checks of the profile', () => {
  it('count a wrong current password as a failed sign-in of the account', async () => {
    const api = await startApi({ now, delay: async () => undefined });
    try {
      const { email, password, token } = await api.newUser('guessed');
      // Ten wrong guesses, guess-0 to guess-9, are each still checked and answered 400. The next
      // attempt from this address meets the lock.
      for (let i = 0; i < 10; i++) {
        expect((await changePassword(api, '127.0.3.1', token, `guess-${i}`)).status).toBe(400);
      }
      // The pair is locked for sign-ins and for the profile alike, even with the right password.
      const locked = await login(api, '127.0.3.1', email, password);
      expect(locked.status).toBe(429);
      expect(locked.body.message).toMatch(/15 minutes/);
      // Sends the correct password on purpose: a 429 can then only come from the lock. Had the
      // check run, the password would have changed and the owner's sign-in below would fail.
      const guess = await changePassword(api, '127.0.3.1', token, password);
      expect(guess.status).toBe(429);
      expect(guess.body.response).toBeNull();
      // The owner elsewhere still signs in, and the password did not change.
      expect((await login(api, '127.0.3.2', email, password)).status).toBe(200);
    } finally {
      await api.close();
    }
  });

  it('share the limit of a client address with the sign-ins', async () => {
    const api = await startApi({ now, authAttemptsPerMinute: undefined });
    try {
      // Three accounts keep the account counters out of the picture: one takes the single wrong
      // password, the other two have no failures when they are refused.
      const users = await Promise.all([1, 2, 3].map(() => api.newUser('shared')));
      // A different username each time, so that only the address accumulates attempts. 29 of them
      // leave room for exactly one more check within the minute.
      for (let i = 0; i < 29; i++) {
        const reply = await login(api, '127.0.3.5', `nobody${i}@example.com`, 'guess1');
        expect(reply.status).toBe(401);
      }
      // The 30th check from this address is still carried out, hence 400. The 31st, below, is
      // refused although its password is right.
      expect((await changePassword(api, '127.0.3.5', users[0]!.token, 'wrong-1')).status).toBe(400);
      const refused = await changePassword(api, '127.0.3.5', users[1]!.token, users[1]!.password);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/Too many password checks/);
      expect((await login(api, '127.0.3.5', users[2]!.email, users[2]!.password)).status).toBe(429);
      // One second past a full minute, after which the very sign-in just refused succeeds.
      offset += MINUTE + 1000;
      expect((await login(api, '127.0.3.5', users[2]!.email, users[2]!.password)).status).toBe(200);
    } finally {
      await api.close();
    }
  });
});

describe('the hashing queue', () => {
  it("keeps room for other clients' sign-ins and sign-ups while one client floods it", async () => {
    // A real cost and the default queue, so that the hashes pile up as they would under attack.
    const api = await startApi({ passwordCost: 16384 });
    try {
      const owners = await Promise.all([1, 2, 3].map(() => api.newUser('owner')));
      // Not awaited here: all 70 requests must be in flight together to fill the queue.
      const flood = Array.from({ length: 70 }, (_, i) =>
        login(api, '127.0.4.1', `flood${i}@example.com`, 'guess1').then((reply) => reply.status),
      );
      // Gives the flood a head start. Without it the other clients could be served first and the
      // test would show nothing.
      await new Promise((settle) => setTimeout(settle, 30));
      const others = await Promise.all([
        ...owners.map((owner, i) => login(api, `127.0.4.${10 + i}`, owner.email, owner.password)),
        requestFrom(api.base, '127.0.4.20', 'POST', 'api/v0/signup', {
          body: { username: 'newcomer@example.com', password: 'secret1' },
        }),
      ]);
      expect(others.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
      const statuses = await Promise.all(flood);
      // At most 16 of the flood get as far as a password check, so at least 70 - 16 = 54 are
      // turned away.
      expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(16);
      expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(54);
    } finally {
      await api.close();
    }
  });
});

describe('tokens', () => {
  it('keeps the 20 newest tokens of an account and retires the oldest', async () => {
    const api = await startApi({ now });
    try {
      const { email, password, token: first } = await api.newUser('devices');
      const tokens = [first];
      // Signing in one after another fixes the age of the tokens. With the one from sign-up there
      // are 21, one over the cap, so index 0 is the one to go.
      for (let i = 0; i < 20; i++) {
        tokens.push((await login(api, '127.0.5.1', email, password)).body.response.accessToken);
      }
      const statuses = await Promise.all(
        tokens.map(async (token) => (await api.get('api/v0/users/profile/show', { token })).status),
      );
      expect(statuses).toEqual([401, ...Array<number>(20).fill(200)]);
    } finally {
      await api.close();
    }
  });
});

describe('an account guessed at from many addresses', () => {
  it('checks its sign-ins one at a time past 10 failures, however many arrive at once', async () => {
    const delays: number[] = [];
    let waiting = 0;
    let most = 0;
    const api = await startApi({
      now,
      // Records the requested delay but waits a real 20 ms, long enough for overlapping attempts
      // to push the peak above 1.
      delay: async (ms) => {
        delays.push(ms);
        waiting++;
        most = Math.max(most, waiting);
        await new Promise((settle) => setTimeout(settle, 20));
        waiting--;
      },
    });
    try {
      const { email, password } = await api.newUser('besieged');
      // One failure per address, so the account reaches 10 while no single address does.
      for (let i = 0; i < 10; i++) {
        expect((await login(api, `127.0.6.${i + 1}`, email, 'guess1')).status).toBe(401);
      }
      const started = Date.now();
      const parallel = await Promise.all(
        Array.from({ length: 8 }, (_, i) => login(api, `127.0.6.${20 + i}`, email, 'guess2')),
      );
      expect(parallel.map((reply) => reply.status)).toEqual(Array<number>(8).fill(401));
      expect(most).toBe(1);
      // Eight waits of 20 ms in sequence take about 160 ms; the bound of 155 leaves some slack for
      // timers. Run in parallel they would take about 20.
      expect(Date.now() - started).toBeGreaterThanOrEqual(8 * 20 - 5);
      // Each further failure asks for one second more, from 1000 to 8000 ms. Exactly eight entries
      // also means the first ten failures were not delayed.
      expect([...delays].sort((a, b) => a - b)).toEqual(
        [1, 2, 3, 4, 5, 6, 7, 8].map((s) => s * 1000),
      );
      // The owner resets the password by code, and signs in at once with the new one.
      const sent = await requestFrom(
        api.base,
        '127.0.6.100',
        'POST',
        'api/v0/forget-password/send-code',
        {
          body: { email },
        },
      );
      expect(sent.status).toBe(200);
      const outbox = (await (
        await fetch(new URL(`dev/outbox?to=${encodeURIComponent(email)}`, api.base))
      ).json()) as { response: { code: string }[] };
      const code = outbox.response[0]!.code;
      const reset = await requestFrom(api.base, '127.0.6.100', 'POST', 'api/v0/forget-password', {
        body: { code, newPass: 'new-secret', reNewPass: 'new-secret' },
      });
      expect(reset.status).toBe(200);
      // Emptied in place, because the delay callback keeps pushing to this same array. It staying
      // empty shows that the reset ended the slowdown.
      delays.length = 0;
      expect((await login(api, '127.0.6.100', email, 'new-secret')).status).toBe(200);
      expect(delays).toEqual([]);
      expect((await login(api, '127.0.6.101', email, password)).status).toBe(401);
    } finally {
      await api.close();
    }
  });

  it('refuses attempts past 20 waiting in line, with a message', async () => {
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before anything can call it.
    const gate = new Promise<void>((open) => (release = open));
    const api = await startApi({ now, delay: () => gate });
    try {
      const { email } = await api.newUser('queued');
      for (let i = 0; i < 10; i++) await login(api, `127.0.7.${i + 1}`, email, 'guess1');
      const line = Array.from({ length: 22 }, (_, i) =>
        login(api, `127.0.7.${20 + i}`, email, 'guess2'),
      );
      // While the gate is shut, waiting attempts cannot answer, so the first reply has to be a
      // refusal.
      const refused = await Promise.race(line);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/reset your password/);
      release();
      const statuses = (await Promise.all(line)).map((reply) => reply.status);
      expect(statuses.filter((status) => status === 429)).toHaveLength(2);
      expect(statuses.filter((status) => status === 401)).toHaveLength(20);
    } finally {
      // Opens the gate even if an assertion failed earlier, so no request stays held while the API
      // closes. A second call has no effect.
      release();
      await api.close();
    }
  });
});

describe('attempts waiting in line', () => {
  it('give up their turn when their client has gone', async () => {
    let release!: () => void;
    const gate = new Promise<void>((open) => (release = open));
    let delays = 0;
    const api = await startApi({
      now,
      delay: () => {
        delays++;
        return gate;
      },
    });
    try {
      const { email } = await api.newUser('abandoned');
      for (let i = 0; i < 10; i++) await login(api, `127.0.12.${i + 1}`, email, 'guess1');
      const first = login(api, '127.0.12.20', email, 'guess2');
      const body = JSON.stringify({ username: email, password: 'guess3' });
      const gone = Array.from({ length: 3 }, (_, i) => {
        // Uses node:http directly because the test needs a handle to break off the request.
        // Without a shared agent, each request has its own connection to destroy.
        const request = httpRequest(new URL('api/v0/login', api.base), {
          method: 'POST',
          localAddress: `127.0.12.${30 + i}`,
          headers: { 'GATEWAY-ID': '30', 'Content-Type': 'application/json' },
          agent: false,
        });
        // Destroying a request before its response emits an error, which would be thrown if nobody
        // listened.
        request.on('error', () => undefined);
        request.end(body);
        return request;
      });
      await new Promise((settle) => setTimeout(settle, 100));
      for (const request of gone) request.destroy();
      // The server needs a moment to notice the closed connections before the gate opens;
      // otherwise the abandoned attempts might still get a turn.
      await new Promise((settle) => setTimeout(settle, 50));
      release();
      expect((await first).status).toBe(401);
      expect((await login(api, '127.0.12.40', email, 'guess4')).status).toBe(401);
      // The first and the last waited; the three that left did not.
      expect(delays).toBe(2);
    } finally {
      release();
      await api.close();
    }
  });
});

describe('reset codes', () => {
  const sendCode = (api: Api, from: string, email: string) =>
    requestFrom(api.base, from, 'POST', 'api/v0/forget-password/send-code', { body: { email } });
  // Counts what was really sent to the account, independently of the status the sender saw.
  const codesOf = async (api: Api, email: string) =>
    (
      (await (
        await fetch(new URL(`dev/outbox?to=${encodeURIComponent(email)}`, api.base))
      ).json()) as { response: unknown[] }
    ).response.length;

  it("are limited per address, and a stranger's address cannot use up the account's codes", async () => {
    const api = await startApi({ now, resetCodesPerAddress: undefined });
    try {
      const { email } = await api.newUser('victim');
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await sendCode(api, '127.0.8.1', email)).status);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // Another email from the same address is refused too, so the limit follows the address and
      // not the account.
      const refused = await sendCode(api, '127.0.8.1', 'someone-else@example.com');
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/reset codes/);
      expect(await codesOf(api, email)).toBe(3);
      // Two more addresses that stay within their own limits.
      for (const from of ['127.0.8.2', '127.0.8.2', '127.0.8.3']) {
        expect((await sendCode(api, from, email)).status).toBe(200);
      }
      expect(await codesOf(api, email)).toBe(6);
      // The owner still receives a code: the limited address's codes do not count.
      expect((await sendCode(api, '127.0.8.9', email)).status).toBe(200);
      expect(await codesOf(api, email)).toBe(7);
      offset += 61 * MINUTE;
      expect((await sendCode(api, '127.0.8.1', email)).status).toBe(200);
    } finally {
      await api.close();
    }
  });
});
