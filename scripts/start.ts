import { startShopServer } from './shopServer';
import { ensureWebBuild } from './webBuildSteps';

/** Builds the web app when needed and serves it with the development shop server. */
async function main() {
  await ensureWebBuild();
  const server = await startShopServer({ PORT: process.env.PORT ?? '4000' });
  const port = new URL(server.url).port;
  console.log(`Shop running at http://127.0.0.1:${port}/`);
  // One signal stops both: it goes on to the server, which closes its database, and this
  // process ends once the server has.
  const stop = (signal: NodeJS.Signals) => void server.stop(signal).then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  server.child.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
