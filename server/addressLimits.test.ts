/*
 * Checks how the shop server tells clients apart and limits them, first on the bare address
 * functions, then over real connections made from different loopback addresses. In the HTTP tests
 * the status of each reply shows which address a request was counted under. The servers with
 * minute limits read a shared clock that the tests push forward instead of waiting. That clock is
 * never set back, and the proxy tests share one server, so counts carry over from one test to the
 * next.
 */
import { connect, type Socket } from 'node:net';

import { addressKey, trustedProxies } from './http/clientAddress';
import { type Api, requestFrom, startApi } from './testClient';

const MINUTE = 60_000;

let offset = 0;
const now = () => Date.now() + offset;

describe('addressKey', () => {
  // An IPv4-mapped address counts as plain IPv4. IPv6 keeps its first four groups, in lower case
  // and without a zone: 2001:db8::1 expands to 2001, db8, 0, 0.
  it.each([
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['2001:db8:1:2::a', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('trustedProxies', () => {
  it('trusts the listed addresses and ranges only', () => {
    const proxies = trustedProxies('10.0.0.0/8, 192.0.2.1,2001:db8::/32');
    expect(
      ['10.1.2.3', '::ffff:10.9.9.9', '192.0.2.1', '2001:db8:5::1'].map(proxies.trusts),
    ).toEqual([true, true, true, true]);
    expect(['11.0.0.1', '192.0.2.2', '2001:db9::1', undefined].map(proxies.trusts)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(trustedProxies('loopback').trusts('127.0.0.5')).toBe(true);
  });

  // Each entry must fail loudly, including a prefix above 32 bits for IPv4 and a list with nothing
  // but separators.
  it.each(['true', '*', '10.0.0.0/33', '10.0.0.1/8/1', 'proxy.example.com', ' , '])(
    'refuses the setting %j',
    (setting) => {
      expect(() => trustedProxies(setting)).toThrow(/TRUST_PROXY/);
    },
  );
});

describe('behind a proxy of TRUST_PROXY', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi({
      now,
      trustProxy: '127.0.9.1',
      authAttemptsPerMinute: undefined,
      delay: async () => undefined,
    });
  });
  afterAll(() => api.close());
  const login = (from: string, client: string, username: string, password: string) =>
    requestFrom(api.base, from, 'POST', 'api/v0/login', {
      headers: { 'X-Forwarded-For': client },
      body: { username, password },
    });

  it("locks out the attacker's address, not the owner's behind the same proxy", async () => {
    const { email, password } = await api.newUser('proxied');
    // Eleven attempts stay below the 30 a minute for one address, so the 429 comes from the failed
    // guesses, and even the right password gets it.
    for (let i = 0; i < 10; i++) {
      expect((await login('127.0.9.1', '203.0.113.7', email, 'guess1')).status).toBe(401);
    }
    expect((await login('127.0.9.1', '203.0.113.7', email, password)).status).toBe(429);
    expect((await login('127.0.9.1', '198.51.100.2', email, password)).status).toBe(200);
  });

  it('gives each client behind the proxy its own limit of sign-ins', async () => {
    for (let i = 0; i < 40; i++) {
      const reply = await login('127.0.9.1', `198.51.100.${100 + i}`, `x${i}@example.com`, 'g1');
      expect(reply.status).toBe(401);
    }
  });

  it('counts the clients of one IPv6 /64 as one address', async () => {
    // Runs from ::1 (i = 0) to ::1f (i = 30), all within 2001:db8:7:7::/64.
    const from = (i: number) => `2001:db8:7:7::${(i + 1).toString(16)}`;
    for (let i = 0; i < 30; i++) {
      expect((await login('127.0.9.1', from(i), `v6-${i}@example.com`, 'g1')).status).toBe(401);
    }
    const refused = await login('127.0.9.1', from(30), 'v6-30@example.com', 'g1');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/Too many sign-in attempts/);
    expect((await login('127.0.9.1', '2001:db8:7:8::1', 'v6-x@example.com', 'g1')).status).toBe(
      401,
    );
    offset += MINUTE + 1000;
  });

  it('reads no X-Forwarded-For from a client that is not a proxy', async () => {
    const email = 'spoofed@example.com';
    // Were the header read, each address would have a single failure and the eleventh attempt
    // would get 401.
    for (let i = 0; i < 10; i++) {
      expect((await login('127.0.9.2', `203.0.113.${i}`, email, 'guess1')).status).toBe(401);
    }
    expect((await login('127.0.9.2', '203.0.113.200', email, 'guess1')).status).toBe(429);
  });
});

describe('the API request limit', () => {
  it('answers 429 with an envelope past the requests of a minute, per client address', async () => {
    const api = await startApi({ now, apiRequestsPerMinute: 5 });
    try {
      const list = (from: string) =>
        requestFrom(api.base, from, 'GET', 'api/v0/delivery-type/list');
      for (let i = 0; i < 5; i++) expect((await list('127.0.10.1')).status).toBe(200);
      const refused = await list('127.0.10.1');
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({
        response: null,
        message: 'Too many requests from your network. Please wait a minute and try again.',
      });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await list('127.0.10.2')).status).toBe(200);
      // The web app itself is not counted.
      expect((await requestFrom(api.base, '127.0.10.1', 'GET', 'api-docs')).status).not.toBe(429);
      offset += MINUTE + 1000;
      expect((await list('127.0.10.1')).status).toBe(200);
    } finally {
      await api.close();
    }
  });
});

describe('sockets from all clients', () => {
  const open = (api: Api, localAddress: string) =>
    new Promise<Socket>((done) => {
      const url = new URL(api.base);
      const socket = connect({ host: url.hostname, port: Number(url.port), localAddress });
      // Without a listener, a connection reset by the server would throw as an unhandled error
      // event.
      socket.on('error', () => undefined);
      socket.once('connect', () => done(socket));
    });
  // A connect can succeed before the server drops the socket, so refusal shows only as a close
  // within 300 ms.
  const closedSoon = (socket: Socket) =>
    new Promise<boolean>((done) => {
      if (socket.destroyed) return done(true);
      const timer = setTimeout(() => done(false), 300);
      socket.once('close', () => {
        clearTimeout(timer);
        done(true);
      });
    });

  it('stay below the cap; a newcomer takes the place of the busiest address', async () => {
    const api = await startApi({ maxConnections: 5 });
    try {
      const held = [];
      for (let i = 0; i < 5; i++) held.push(await open(api, '127.0.11.1'));
      // The newcomer's own address is the busiest: 5 held is not more than 5 + 1, so the new
      // socket is closed.
      const extra = await open(api, '127.0.11.1');
      expect(await closedSoon(extra)).toBe(true);
      // This address holds none and the busiest holds 5, more than 0 + 1, so one of those gives
      // way.
      const newcomer = await requestFrom(api.base, '127.0.11.2', 'GET', 'api/v0/shop/list');
      expect(newcomer.status).toBe(200);
      // The oldest socket of the flood made room.
      expect(await closedSoon(held[0]!)).toBe(true);
      expect(held.slice(1).filter((socket) => socket.destroyed)).toHaveLength(0);
      for (const socket of held) socket.destroy();
    } finally {
      await api.close();
    }
  });
});
