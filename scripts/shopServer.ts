import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { ROOT } from './webBuildSteps';

export type RunningServer = {
  url: string;
  child: ChildProcess;
  /** Sends the signal (SIGTERM by default) and resolves once the server has exited. */
  stop: (signal?: NodeJS.Signals) => Promise<void>;
};

const LISTENING = /Shop server listening on (http:\/\/\S+\/)/;

/**
 * Starts the development shop server (`npm run server`) and resolves with its address once it
 * prints its listening line. Its other output goes to `log`.
 */
export function startShopServer(
  env: Record<string, string>,
  log: (line: string) => void = (line) => console.log(line),
): Promise<RunningServer> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let started = false;
    const stop = (signal: NodeJS.Signals = 'SIGTERM') =>
      new Promise<void>((stopped) => {
        if (child.exitCode !== null || child.signalCode !== null) return stopped();
        child.once('exit', () => stopped());
        child.kill(signal);
      });
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = LISTENING.exec(line);
      if (!started && match) {
        started = true;
        done({ url: match[1]!, child, stop });
      } else {
        log(line);
      }
    });
    createInterface({ input: child.stderr! }).on('line', log);
    child.on('error', fail);
    child.on('exit', (code) => {
      if (!started)
        fail(new Error(`The shop server stopped before listening (exit code ${code}).`));
    });
  });
}
