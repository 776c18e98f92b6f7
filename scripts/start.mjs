// `npm start`: builds the web export against the test back-end and serves both
// on one local port.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build_web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const origin = `http://${host}:${port}`;

// The printed guide's codes and the SMS hook both belong to this local try-out build.
const webRoot = buildWeb({ apiUrl: `${origin}/api`, origin, outputDir: 'dist', testHooks: true });
const server = spawn('npx', ['tsx', 'test_backend/src/main.ts'], {
  cwd: root,
  env: { ...process.env, HOST: host, PORT: String(port), WEB_ROOT: webRoot, KELVARO_PRINT_GUIDE: '1' },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
