/*
 * Starts the shop server both as a real child process and inside the test, and checks its printed
 * address, its shutdown and what its database file keeps. The child processes get port 0, so the
 * tests learn the address only from the line printed on stdout, then send a request or a signal.
 * The signal and database tests put their files in one temporary folder, made before the first
 * test and removed after the last. Their file names differ, so no test sees another's data.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';

import { startApi } from './testClient';

const ROOT = resolve(__dirname, '..');
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'shop-db-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('npm run server', () => {
  it.each([
    ['without LOG_REQUESTS, with no line per request', {}, []],
    [
      'with LOG_REQUESTS=1, with a line per request',
      { LOG_REQUESTS: '1' },
      ['GET /api/v0/delivery-type/list 200'],
    ],
  ])(
    'prints its address once it accepts requests and ends cleanly on SIGTERM, %s',
    async (_case, env: Record<string, string>, requestLines: string[]) => {
      // `...env` is spread last so that a case's own settings win over the inherited environment.
      // The in-memory database leaves nothing on disk.
      const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', SHOP_DB: ':memory:', NODE_ENV: 'development', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const lines: string[] = [];
      const url = await new Promise<string>((found, fail) => {
        createInterface({ input: child.stdout }).on('line', (line) => {
          lines.push(line);
          const match = /^Shop server listening on (http:\/\/127\.0\.0\.1:\d+\/)$/.exec(line);
          if (match) found(match[1]!);
        });
        // A failed start ends the wait at once instead of at the test's timeout. Once the address
        // is found the promise is settled, so the later, expected exit has no effect here.
        child.on('exit', (code) => fail(new Error(`exited with ${code}`)));
      });
      const reply = await fetch(new URL('api/v0/delivery-type/list', url), {
        headers: { 'GATEWAY-ID': '30' },
      });
      expect(reply.status).toBe(200);
      // Listens before the signal is sent, so that a quick exit cannot be missed.
      const exit = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
      child.kill('SIGTERM');
      expect(await exit).toBe(0);
      // Picks request lines by their form, capitals and then a path: "GET /api/…" matches, "Shop
      // server listening on …" does not.
      expect(lines.filter((line) => /^[A-Z]+ \//.test(line))).toEqual(requestLines);
      expect(lines).toContain('Shop server stopping (SIGTERM)');
    },
    30_000,
  );
});

/** Resolves with the server's address once `child` prints its listening line. */
function listening(child: ChildProcess): Promise<string> {
  return new Promise((found, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /^Shop server listening on (http:\/\/127\.0\.0\.1:\d+\/)$/.exec(line);
      if (match) found(match[1]!);
    });
    child.on('exit', (code) => fail(new Error(`exited with ${code}`)));
  });
}

/** Ids of this user's processes whose environment holds `entry`. */
function processesWith(entry: string): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      // A process may end between the listing and this read, or belong to another user; either way
      // it counts as no match.
      try {
        return readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(entry);
      } catch {
        return false;
      }
    })
    .map(Number);
}

describe('npm run server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops with everything it started on one %s to npm, its database closed',
    async (signal) => {
      // Child processes inherit the environment, so this path, different for each signal, also
      // marks every process the run started.
      const db = join(folder, `signal-${signal}.sqlite`);
      const npm = spawn('npm', ['run', '--silent', 'server'], {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', SHOP_DB: db, NODE_ENV: 'development' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      try {
        const url = await listening(npm);
        let timer: NodeJS.Timeout | undefined;
        // Exit races a 10 s timer whose text fails the check for 0 with a readable reason.
        const exit = new Promise<number | string | null>((done) => {
          npm.on('exit', (code) => done(code));
          timer = setTimeout(() => done('still running after 10 s'), 10_000);
        }).finally(() => clearTimeout(timer));
        npm.kill(signal);
        expect(await exit).toBe(0);
        // Gives processes below npm a moment to disappear after npm itself has exited.
        await new Promise((settle) => setTimeout(settle, 300));
        expect(processesWith(`SHOP_DB=${db}`)).toEqual([]);
        await expect(fetch(new URL('api/v0/delivery-type/list', url))).rejects.toThrow();
        // A database closed cleanly has folded its write-ahead log back into the file.
        expect(existsSync(`${db}-wal`)).toBe(false);
      } finally {
        // Runs after a failed check too, so that no server outlives the test.
        for (const pid of processesWith(`SHOP_DB=${db}`)) process.kill(pid, 'SIGKILL');
      }
    },
    60_000,
  );
});

describe('a database file', () => {
  it('is migrated and seeded once, in WAL mode, and keeps its data across starts', async () => {
    const path = join(folder, 'nested', 'shop.sqlite');
    const first = await startApi({ dbPath: path });
    const { email, password } = await first.newUser('persistent');
    await first.get('api/v0/product/add-view/1');
    await first.close();

    const second = await startApi({ dbPath: path });
    try {
      const login = await second.post('api/v0/login', { body: { username: email, password } });
      // Succeeds only if the account created through the first server was kept in the file.
      expect(login.status).toBe(200);
      const products = await second.get<unknown[]>('api/v0/product/list?limit=100');
      // Seeding again on the second start would show here if it added products.
      expect(products.body.response_details?.count).toBe(84);
    } finally {
      await second.close();
    }
    const db = new Database(path, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // A lower bound, so that adding migrations does not break the test.
    expect(
      db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get(),
    ).toBeGreaterThanOrEqual(5);
    expect(db.prepare('SELECT view_num FROM products WHERE id = 1').pluck().get()).toBe(4901);
    db.close();
  });
});
