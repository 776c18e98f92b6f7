// One test back-end per Playwright worker, so that tests in parallel share no
// state: each serves the same web export (built for any port, see
// scripts/e2e.mjs) on a port of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const HOST = '127.0.0.1';
/** A start that takes longer has failed; a loaded machine needs some seconds to load tsx and the fixtures. */
const START_TIMEOUT_MS = 90_000;
const STOP_GRACE_MS = 5_000;

/** The first worker's port: E2E_PORT, so that checkouts using other bases never meet. */
export function basePort(): number {
  const port = Number(process.env.E2E_PORT ?? 8091);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`E2E_PORT must be a port number, not ${process.env.E2E_PORT}`);
  return port;
}

/**
 * The port of the back-end of the worker this runs in: the base plus the
 * worker's slot (0 up to the number of workers less one; a worker started
 * again after a failure takes over its slot).
 */
export function workerPort(parallelIndex: number = Number(process.env.TEST_PARALLEL_INDEX ?? 0)): number {
  return basePort() + parallelIndex;
}

function portFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${HOST} is already in use (a test back-end left running?); stop it or set E2E_PORT to another base`)
          : error,
      );
    });
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

export interface WorkerBackend {
  origin: string;
  stop(): Promise<void>;
}

/** Starts a back-end on `port` serving `webRoot`; resolves once it answers. */
export async function startWorkerBackend(port: number, webRoot: string): Promise<WorkerBackend> {
  // A server left on the port would answer in place of ours, with its own state.
  await portFree(port);
  const origin = `http://${HOST}:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'test_backend/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST, WEB_ROOT: webRoot, QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => resolve(`the test back-end on port ${port} ended (${signal ?? `exit code ${code}`})`));
    child.once('error', (error) => resolve(`the test back-end on port ${port} could not start: ${error.message}`));
  });
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    let timer: NodeJS.Timeout | undefined;
    const grace = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, STOP_GRACE_MS);
    });
    await Promise.race([exited, grace]);
    clearTimeout(timer);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };

  const start = { ended: null as string | null };
  void exited.then((reason) => {
    start.ended = reason;
  });
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (start.ended !== null) throw new Error(start.ended);
    try {
      const reply = await fetch(`${origin}/__control/state`, { signal: AbortSignal.timeout(5_000) });
      if (reply.ok) return { origin, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the test back-end on port ${port} did not answer within ${START_TIMEOUT_MS / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
