// The test back-end as a child of `npm start` and `npm run bench`: refused
// when its port is taken, and stopped together with everything it started
// (npx, tsx and the server are one process group) whenever the script ends.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long the back-end has to close after SIGTERM before it is killed. */
const STOP_GRACE_MS = 3000;
/** How often the script looks whether its parent is still there. */
const PARENT_CHECK_MS = 500;

/** Resolves when host:port can be listened on; otherwise rejects with a message that says what to do. */
export function ensurePortFree(host, port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${host} is already in use (a test back-end left running?). Stop what listens there or choose another port.`)
          : error,
      );
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** Checks the port first thing: a busy port ends the script with a message and exit code 1, before any build. */
export async function refuseBusyPort(host, port, setting) {
  try {
    await ensurePortFree(host, port);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}${setting ? ` (${setting})` : ''}`);
    process.exit(1);
  }
}

/**
 * Starts the test back-end in a process group of its own. It is stopped on
 * SIGINT, SIGTERM and SIGHUP (then the script exits as that signal would end
 * it), when the script's parent goes (as on SIGTERM), and when the script
 * exits for any other reason.
 */
export function startBackend({ env, stdio = 'inherit' }) {
  const child = spawn('npx', ['tsx', 'test_backend/src/main.ts'], { cwd: root, env, stdio, detached: true });
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));

  const signalGroup = (signal) => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch (error) {
      // ESRCH: the whole group has ended already.
      if (error.code !== 'ESRCH') throw error;
    }
  };

  /** Stops the group: SIGTERM, then SIGKILL for whatever is left after the grace time. */
  const stop = async () => {
    signalGroup('SIGTERM');
    let timer;
    const grace = new Promise((resolve) => {
      timer = setTimeout(resolve, STOP_GRACE_MS);
    });
    await Promise.race([exited, grace]);
    clearTimeout(timer);
    // npx may be gone while its children are not: the group is signalled either way.
    signalGroup('SIGKILL');
  };

  let stopping = false;
  const onSignal = (signal) => {
    if (stopping) return;
    stopping = true;
    clearInterval(parentWatch);
    void stop().finally(() => process.exit(128 + constants.signals[signal]));
  };
  for (const signal of STOP_SIGNALS) process.once(signal, onSignal);
  // npm given SIGTERM ends without passing it on, and its shell with it: the script is
  // handed to another parent and would serve on. A new parent ends it as SIGTERM would.
  const parent = process.ppid;
  const parentWatch = setInterval(() => {
    if (process.ppid !== parent) onSignal('SIGTERM');
  }, PARENT_CHECK_MS);
  parentWatch.unref();
  // Only synchronous work runs on exit: the group gets SIGKILL, which cannot be refused.
  process.once('exit', () => signalGroup('SIGKILL'));

  return { child, exited, stop };
}

/** Waits until the back-end answers at `url`. */
export async function waitForServer(url) {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`server at ${url} did not start`);
}
