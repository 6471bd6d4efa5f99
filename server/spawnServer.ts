import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * `server/main.ts` in a process of its own, for the benchmarks that attack it from outside: an
 * in-memory database unless `env` names one; with `descriptors`, under that many open files.
 * Node itself runs it with the TypeScript loader, not tsx's command line, so that a signal
 * reaches the process that serves.
 */
export function spawnServer(env: Record<string, string>, descriptors?: number) {
  const command = [process.execPath, '--import', 'tsx', 'server/main.ts'];
  const [file, args] = descriptors
    ? ['sh', ['-c', `ulimit -n ${descriptors} && exec "$@"`, 'sh', ...command]]
    : [command[0]!, command.slice(1)];
  const child = spawn(file, args as string[], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, PORT: '0', SHOP_DB: ':memory:', NODE_ENV: 'development', ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const url = new Promise<string>((found, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /^Shop server listening on (\S+)$/.exec(line);
      if (match) found(match[1]!);
    });
    child.once('exit', () => fail(new Error('the server stopped before listening')));
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    child,
    url,
    exited,
    /** Stops it (gracefully unless told otherwise) and resolves once it has exited. */
    stop: (signal: NodeJS.Signals = 'SIGTERM') => (child.kill(signal), exited),
  };
}
