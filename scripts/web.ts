import { runWithExpo } from './devClient';

/** The browser app with reload, talking to the development shop server on loopback. */
runWithExpo({
  host: '127.0.0.1',
  expoArgs: ['--web', '--offline'],
  apiRoot: (port) => `http://127.0.0.1:${port}/`,
}).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
