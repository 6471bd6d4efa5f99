import { networkInterfaces } from 'node:os';

import { runWithExpo } from './devClient';

/** This machine's first address on the local network, which a phone on the same network reaches. */
function networkAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  throw new Error('This machine has no network address a phone could reach.');
}

/** The development shop server on every interface, and the Expo server for a phone. */
try {
  const address = networkAddress();
  runWithExpo({
    host: '0.0.0.0',
    expoArgs: ['--offline', '--lan'],
    apiRoot: (port) => `http://${address}:${port}/`,
  }).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
