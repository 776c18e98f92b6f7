// Browser tests: one web export built against the test back-end, served by
// each Playwright worker's own back-end (ports from E2E_PORT on, see
// e2e/support/worker_backend.ts), driven by Playwright in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebForHost } from './build_web.mjs';
import { chromiumPath } from './chromium_path.mjs';
import { checkFirstLoad } from './first_load_check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT ?? 8091);
const origin = `http://127.0.0.1:${port}`;
// Hung requests end within a test's patience.
process.env.KELVARO_REQUEST_TIMEOUT_MS ??= '5000';
process.env.KELVARO_STARTUP_READ_TIMEOUT_MS ??= '3000';

// Built for the first worker's origin; every worker's page reads it as its own.
const webRoot = buildWebForHost(origin, 'dist-e2e', { testHooks: true, pageOrigin: true, sourceMaps: true });
// A byte-level fact of the export, so it fails here, before any browser starts.
if (!checkFirstLoad(webRoot)) process.exit(1);

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, E2E_PORT: String(port), E2E_WEB_ROOT: webRoot, CHROMIUM_PATH: chromiumPath() },
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
