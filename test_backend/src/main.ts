/*
 * Starts the test back-end from environment variables: the host and port are checked before a
 * server is created, then it listens, and only then are the address and the optional sign-in guide
 * printed. The printed lines use the bound port, so they must stay after the listen call. A
 * failure on the way prints its message and exits with 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { loadFixtures } from './fixtures';
import { startGuide } from './guide';
import { createServer } from './server';

/** Loopback only: the back-end has no authentication of its own for /__control. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

async function main(): Promise<void> {
  const host = process.env.HOST ?? '127.0.0.1';
  const portText = process.env.PORT;
  // An empty PORT counts as unset, since Number('') would give 0.
  const port = portText === undefined || portText === '' ? 8080 : Number(portText);
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`HOST must be one of ${[...LOOPBACK_HOSTS].join(', ')}, not ${host}`);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${portText}`);

  const configuredWebRoot = process.env.WEB_ROOT;
  // Resolved against the working directory, so the default depends on where the process is
  // started.
  const defaultWebRoot = path.resolve('dist');
  const webRoot =
    configuredWebRoot !== undefined && configuredWebRoot !== '' ? configuredWebRoot : existsSync(defaultWebRoot) ? defaultWebRoot : undefined;

  // The app is served on `host`; its other loopback name is the Realtime Database's origin.
  const databaseHost = host === 'localhost' ? '127.0.0.1' : 'localhost';
  const app = await createServer({ webRoot, quiet: process.env.QUIET === '1', databaseHost });
  await app.listen({ host, port });
  const address = app.server.address();
  // With PORT=0 the system picks a free port, which only the bound address reveals.
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`Test back-end on http://${host}:${actualPort}`);
  console.log(webRoot === undefined ? 'No web export (build one into dist/ or set WEB_ROOT)' : `Web export from ${path.resolve(webRoot)}`);
  if (process.env.KELVARO_PRINT_GUIDE === '1') {
    for (const line of startGuide(`http://${host}:${actualPort}`, loadFixtures(), webRoot !== undefined)) console.log(line);
  }

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // After the first signal its handler is gone, so repeating it during a slow close ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.log(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
