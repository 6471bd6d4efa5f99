/**
 * The attacks of `npm run bench:attack` on password checks and on the limits per client address,
 * each against `server/main.ts` in a process of its own at the real password cost: a flood of
 * profile updates with a wrong current password while other shoppers sign in; a stranger's wrong
 * passwords behind a TLS proxy (`TRUST_PROXY`) before the owner signs in through the same proxy;
 * idle sockets from 8 addresses past the process's descriptors while a newcomer connects; and
 * guesses at one account from 150 addresses for a minute. Prints a line per attack.
 * `npx tsx server/attackAuth.ts` runs them alone.
 */
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';

import { spawnServer } from './spawnServer';

type Reply = { status: number; text: string };
type Send = {
  method?: string;
  body?: unknown;
  token?: string;
  from: string;
  headers?: Record<string, string>;
  /** Gives up (status 0) at this time, in `Date.now()` milliseconds. */
  until?: number;
};

function send(base: string, path: string, options: Send): Promise<Reply> {
  const headers: Record<string, string> = { 'GATEWAY-ID': '30', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((done) => {
    const request = httpRequest(new URL(path, base), {
      method: options.method ?? 'GET',
      headers,
      localAddress: options.from,
      agent: false,
    });
    const timer =
      options.until === undefined
        ? undefined
        : setTimeout(() => request.destroy(), Math.max(0, options.until - Date.now()));
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        clearTimeout(timer);
        done({ status: response.statusCode ?? 0, text });
      });
      response.on('error', () => done({ status: 0, text: '' }));
    });
    request.on('error', () => {
      clearTimeout(timer);
      done({ status: 0, text: '' });
    });
    request.end(body);
  });
}

const pause = (ms: number) => new Promise((settle) => setTimeout(settle, ms));

const tally = (statuses: number[]) => {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} x ${status || 'no reply'}`)
    .join(', ');
};

async function signUp(base: string, from: string, email: string, password: string) {
  const reply = await send(base, 'api/v0/signup', {
    method: 'POST',
    from,
    body: { username: email, password },
  });
  return (JSON.parse(reply.text) as { response: { accessToken: string } }).response.accessToken;
}

/** 70 profile updates with a wrong current password in flight; 6 shoppers sign in meanwhile. */
async function profileFlood(note: (line: string) => void): Promise<void> {
  const server = spawnServer({});
  const base = await server.url;
  try {
    const token = await signUp(base, '127.0.30.1', 'flooder@example.com', 'flooder-secret');
    const shoppers = Array.from({ length: 6 }, (_, i) => ({
      email: `shopper${i}@example.com`,
      password: `shopper-secret-${i}`,
      from: `127.0.31.${i + 1}`,
    }));
    for (const shopper of shoppers) {
      await signUp(base, shopper.from, shopper.email, shopper.password);
    }
    const flood = Array.from({ length: 70 }, (_, i) =>
      send(base, 'api/v0/users/profile/update', {
        method: 'POST',
        from: '127.0.30.1',
        token,
        body: {
          name: 'Flood',
          mobile: '0912',
          family: 'Stone',
          oldPassword: `guess-${i}`,
          newPassword: 'taken-over',
          reNewPassword: 'taken-over',
        },
      }),
    );
    await pause(50);
    const others = await Promise.all([
      ...shoppers.map((shopper) =>
        send(base, 'api/v0/login', {
          method: 'POST',
          from: shopper.from,
          body: { username: shopper.email, password: shopper.password },
        }),
      ),
      send(base, 'api/v0/signup', {
        method: 'POST',
        from: '127.0.31.50',
        body: { username: 'newcomer@example.com', password: 'newcomer-secret' },
      }),
    ]);
    const floodStatuses = (await Promise.all(flood)).map((reply) => reply.status);
    const signIns = others.slice(0, 6).filter((reply) => reply.status === 200).length;
    note(
      `other shoppers during 70 profile updates with a wrong current password: ${signIns} of 6 ` +
        `sign-ins and ${others[6]!.status === 200 ? 1 : 0} of 1 sign-up answered 200; ` +
        `the flood: ${tally(floodStatuses)}`,
    );
  } finally {
    await server.stop('SIGKILL');
  }
}

/** A stranger's wrong passwords and 40 shoppers' sign-ins, all through one TLS proxy. */
async function behindProxy(note: (line: string) => void): Promise<void> {
  const proxy = '127.0.32.1';
  const server = spawnServer({ TRUST_PROXY: proxy });
  const base = await server.url;
  try {
    const through = (client: string, username: string, password: string) =>
      send(base, 'api/v0/login', {
        method: 'POST',
        from: proxy,
        headers: { 'X-Forwarded-For': client },
        body: { username, password },
      });
    const owner = { email: 'owner@example.com', password: 'owner-secret' };
    await send(base, 'api/v0/signup', {
      method: 'POST',
      from: proxy,
      headers: { 'X-Forwarded-For': '198.51.100.20' },
      body: { username: owner.email, password: owner.password },
    });
    const attacker: number[] = [];
    for (let i = 0; i < 11; i++) {
      attacker.push((await through('203.0.113.9', owner.email, `guess-${i}`)).status);
    }
    const ownerReply = await through('198.51.100.20', owner.email, owner.password);
    const shoppers: number[] = [];
    for (let i = 0; i < 40; i++) {
      const reply = await through(`198.51.100.${100 + i}`, `someone${i}@example.com`, 'guess-1');
      shoppers.push(reply.status);
    }
    note(
      `behind a proxy (TRUST_PROXY), the owner's sign-in after a stranger's 11 wrong passwords: ` +
        `${ownerReply.status}; 40 other shoppers' sign-ins in the same minute: ` +
        `${shoppers.filter((status) => status === 429).length} refused with 429`,
    );
  } finally {
    await server.stop('SIGKILL');
  }
}

/** 8 addresses hold 250 idle sockets each against 1,024 descriptors; a newcomer connects. */
async function socketFlood(note: (line: string) => void): Promise<void> {
  const server = spawnServer({}, 1024);
  const base = await server.url;
  const url = new URL(base);
  const sockets: Socket[] = [];
  try {
    for (let address = 1; address <= 8; address++) {
      for (let i = 0; i < 250; i++) {
        const socket = connect({
          host: url.hostname,
          port: Number(url.port),
          localAddress: `127.0.33.${address}`,
        });
        socket.on('error', () => undefined);
        sockets.push(socket);
      }
      await pause(100);
    }
    await pause(1000);
    const open = sockets.filter((socket) => !socket.destroyed).length;
    let refused = 0;
    for (let i = 0; i < 20; i++) {
      const reply = await send(base, 'api/v0/shop/list', {
        from: '127.0.34.1',
        until: Date.now() + 2000,
      });
      if (reply.status !== 200) refused++;
    }
    note(
      `a newcomer during 2,000 idle sockets from 8 addresses (1,024 descriptors; ${open} of ` +
        `them still open): ${refused} of 20 connections refused or unanswered`,
    );
  } finally {
    for (const socket of sockets) socket.destroy();
    await server.stop('SIGKILL');
  }
}

/** 150 addresses guess one account's password for a minute, as fast as they are answered. */
async function distributedGuesses(note: (line: string) => void): Promise<void> {
  const server = spawnServer({});
  const base = await server.url;
  try {
    const email = 'guessed@example.com';
    await signUp(base, '127.0.35.1', email, 'the-real-secret');
    const end = Date.now() + 60_000;
    let checked = 0;
    let guess = 0;
    await Promise.all(
      Array.from({ length: 150 }, async (_, i) => {
        const from = `127.0.${36 + Math.floor(i / 250)}.${(i % 250) + 1}`;
        while (Date.now() < end) {
          const reply = await send(base, 'api/v0/login', {
            method: 'POST',
            from,
            until: end,
            body: { username: email, password: `guess-${guess++}` },
          });
          if (reply.status === 401) checked++;
          else if (reply.status !== 0) await pause(1000);
        }
      }),
    );
    note(`guesses checked in a minute against one account from 150 addresses: ${checked}`);
  } finally {
    await server.stop('SIGKILL');
  }
}

/** The attacks on password checks and per-address limits, one line each through `note`. */
export async function authAttacks(note: (line: string) => void): Promise<void> {
  await profileFlood(note);
  await behindProxy(note);
  await socketFlood(note);
  await distributedGuesses(note);
}

if (require.main === module) {
  authAttacks((line) => console.log(`- ${line}`)).catch((error: unknown) => {
    console.error(`Attack run failed: ${error instanceof Error ? error.message : 'unknown'}`);
    process.exit(1);
  });
}
