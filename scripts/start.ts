import { startShopServer } from './shopServer';
import { ensureWebBuild } from './webBuild';

/** Builds the web app when needed and serves it with the development shop server. */
async function main() {
  await ensureWebBuild();
  const server = await startShopServer({ PORT: process.env.PORT ?? '4000' });
  const port = new URL(server.url).port;
  console.log(`Shop running at http://127.0.0.1:${port}/`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.child.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
