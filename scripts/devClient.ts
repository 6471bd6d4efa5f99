import { spawn } from 'node:child_process';

import { startShopServer } from './shopServer';
import { ROOT } from './webBuild';

/**
 * Runs the development shop server and the Expo development server side by side; the app is
 * built with its API root at `apiRoot(port)`.
 */
export async function runWithExpo(options: {
  host: string;
  expoArgs: string[];
  apiRoot: (port: string) => string;
}) {
  const server = await startShopServer({ PORT: process.env.PORT ?? '4000', HOST: options.host });
  const port = new URL(server.url).port;
  const apiRoot = options.apiRoot(port);
  console.log(`Shop server on ${server.url}; the app talks to ${apiRoot}`);
  const expo = spawn('npx', ['expo', 'start', ...options.expoArgs], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiRoot, EXPO_NO_TELEMETRY: '1' },
  });
  const stop = () => {
    expo.kill('SIGTERM');
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', () => void server.stop().then(() => process.exit(0)));
}
