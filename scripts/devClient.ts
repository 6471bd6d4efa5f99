import { spawn } from 'node:child_process';

import { startShopServer } from './shopServer';
import { ROOT } from './webBuildSteps';

/**
 * Runs the development shop server and the Expo development server side by side; the app is
 * built with its API root at `apiRoot(port)`.
 */
export async function runWithExpo(options: {
  host: string;
  expoArgs: string[];
  apiRoot: (port: string) => string;
}) {
  const env: Record<string, string> = { PORT: process.env.PORT ?? '4000', HOST: options.host };
  // Payment links start with the address the app talks to (a phone cannot open loopback).
  if (!process.env.PUBLIC_URL?.trim() && env.PORT !== '0')
    env.PUBLIC_URL = options.apiRoot(env.PORT!);
  const server = await startShopServer(env);
  const port = new URL(server.url).port;
  const apiRoot = options.apiRoot(port);
  console.log(`Shop server on ${server.url}; the app talks to ${apiRoot}`);
  // Expo's own command line run by node directly: `npx` would put a shell between, which dies
  // of a signal without passing it on.
  const expo = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', ...options.expoArgs],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_URL: apiRoot, EXPO_NO_TELEMETRY: '1' },
    },
  );
  const expoExited = new Promise<void>((done) => expo.once('exit', () => done()));
  // One signal stops everything: it goes on to Expo and to the shop server, and this process
  // ends once both have (the server closes its database first).
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill(signal);
    void Promise.all([expoExited, server.stop(signal)]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  void expoExited.then(() => stop('SIGTERM'));
  server.child.once('exit', () => stop('SIGTERM'));
}
