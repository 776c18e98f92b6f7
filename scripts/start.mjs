// `npm start`: builds the web export against the test back-end and serves both
// on one local port.
import { buildWeb } from './build_web.mjs';
import { refuseBusyPort, startBackend } from './backend_process.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const origin = `http://${host}:${port}`;

await refuseBusyPort(host, port, 'set PORT');
// The printed guide's codes and the SMS hook both belong to this local try-out build.
const webRoot = buildWeb({ apiUrl: `${origin}/api`, origin, outputDir: 'dist', testHooks: true });
const backend = startBackend({ env: { ...process.env, HOST: host, PORT: String(port), WEB_ROOT: webRoot, KELVARO_PRINT_GUIDE: '1' } });
const { code, signal } = await backend.exited;
// The server ended by itself (a failed start, say): end with it, taking along anything it left.
await backend.stop();
process.exit(code ?? (signal ? 1 : 0));
