/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';

/**
 * Runs the project's scripts as real child processes and checks how they end. A taken port must
 * stop the start and bench scripts with code 1, and a back-end must stop answering once the script
 * that started it is signalled, directly or through npm. run() gathers a script's output to its
 * exit, listen() occupies a port, and waitFor() polls portAnswers() because a port can fall silent
 * a little after its process was told to stop. The process tests need their fixed ports free on
 * 127.0.0.1. The last group calls the Metro transformer's text function in-process instead.
 */
const root = join(__dirname, '..', '..');
const ENV_FILE = join(root, 'assets', '.env.production');
// The ports this suite may take.
const BUSY_PORT = 8314;
const BACKEND_PORT = 8315;
const NPM_PORT = 9451;

/** Runs a node script to its end; what it printed and how it ended. */
function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // The code is null when a signal ended the child, so a caller expecting 1 also fails on a killed
  // script.
  return new Promise((resolve) => {
    // process.execPath is the node binary running the tests, and the caller's variables are spread
    // last so that they win over inherited ones.
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    // Both streams feed one string, so a check on the output holds wherever the script printed the
    // line.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // A port that is already taken arrives as an error event; without this listener the promise
    // would never settle and the event would be thrown.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Whether something accepts connections on the port (the suite's fetch is the app's fake, so a plain socket asks). */
function portAnswers(port: number): Promise<boolean> {
  // A refused connection is an answer here, not a failure, so the promise resolves to false and
  // never rejects.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Checks first and sleeps afterwards, so a condition that already holds returns at once. The
 * deadline is looked at between checks: with 5000 ms and a 200 ms pause there are at most about 25
 * of them. Running out of time returns false instead of throwing, which leaves the verdict to the
 * caller's expect.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

describe('a busy port is refused before anything is built', () => {
  let occupant: Server;
  beforeAll(async () => {
    occupant = await listen(BUSY_PORT);
  });
  afterAll(() => new Promise<void>((resolve) => occupant.close(() => resolve())));

  // Each script reads its port from a different variable, so both are pointed at the occupied one
  // in their own way.
  it.each([
    ['npm start', 'scripts/start.mjs', { PORT: String(BUSY_PORT) }],
    ['npm run bench', 'scripts/bench.mjs', { BENCH_PORT: String(BUSY_PORT) }],
  ])('%s', async (_name, script, env) => {
    // Taken before the run, so the comparison at the end shows that a refused start left the
    // environment file as it was.
    const shipped = readFileSync(ENV_FILE, 'utf8');
    const { code, output } = await run([script], env);
    expect(code).toBe(1);
    expect(output).toContain(`Port ${BUSY_PORT} on 127.0.0.1 is already in use`);
    expect(output).not.toMatch(/Exported|web bundle|listing/i);
    expect(readFileSync(ENV_FILE, 'utf8')).toBe(shipped);
  });
});

describe('the test back-end ends with the script that started it', () => {
  // Kept outside the test so that afterEach can still kill the starter when an assertion threw
  // half-way.
  let script: ChildProcess | null = null;
  afterEach(() => {
    script?.kill('SIGKILL');
    script = null;
  });

  // Created while the tests are being collected and shared by the three signals. An empty folder
  // will do, but it has to exist, since the server refuses a web root that does not.
  const webRoot = mkdtempSync(join(tmpdir(), 'kelvaro-web-'));

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('on %s', async (signal) => {
    // The relative import resolves against the working directory, which is why the child is
    // spawned with cwd set to the project root. The back-end's own output is ignored, so 'up' can
    // come from the starter alone, and the interval keeps the starter alive until the signal ends
    // it.
    const starter = `
      const { startBackend, waitForServer } = await import('./scripts/backend_process.mjs');
      startBackend({ env: { ...process.env, PORT: '${BACKEND_PORT}', HOST: '127.0.0.1', WEB_ROOT: ${JSON.stringify(webRoot)}, QUIET: '1' }, stdio: 'ignore' });
      await waitForServer('http://127.0.0.1:${BACKEND_PORT}/__control/state');
      console.log('up');
      setInterval(() => {}, 1000);
    `;
    const child = spawn(process.execPath, ['--input-type=module', '-e', starter], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    script = child;
    // 'up' is printed after waitForServer returns, so the signal cannot arrive before the back-end
    // is running.
    await new Promise<void>((resolve) => child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('up') && resolve()));
    expect(await portAnswers(BACKEND_PORT)).toBe(true);

    // Listening starts before the kill, otherwise a quick exit could be missed and the test would
    // hang.
    const ended = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill(signal);
    // A non-zero code and null, which means the signal itself ended the process, both pass.
    expect(await ended).not.toBe(0);
    expect(await waitFor(async () => !(await portAnswers(BACKEND_PORT)), 5000)).toBe(true);
  });
});

describe('npm given SIGTERM, which it does not pass on', () => {
  let npm: ChildProcess | null = null;
  let scriptPid: number | null = null;
  // The back-end's pid, used negated below: a negative number addresses the whole process group
  // with that id.
  let backendGroup: number | null = null;
  afterEach(() => {
    npm?.kill('SIGKILL');
    npm = null;
    // npm's death does not end the script, so it needs its own kill; the check comes first because
    // process.kill throws when the process is gone.
    if (scriptPid !== null && alive(scriptPid)) process.kill(scriptPid, 'SIGKILL');
    scriptPid = null;
    // A failed run leaves the back-end's group behind.
    if (backendGroup !== null && alive(-backendGroup)) process.kill(-backendGroup, 'SIGKILL');
    backendGroup = null;
  });

  // Signal 0 delivers nothing and just tests whether the target exists, throwing if it does not. A
  // negative pid asks the same of a process group.
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  it('ends the script under it and its back-end', async () => {
    // One folder serves as the home of the starter script and as the back-end's web root.
    const dir = mkdtempSync(join(tmpdir(), 'kelvaro-npm-'));
    const starter = join(dir, 'starter.mjs');
    // The starter lies outside the project, so it imports by absolute path; JSON.stringify turns
    // that path into a valid string literal.
    writeFileSync(
      starter,
      `const { startBackend, waitForServer } = await import(${JSON.stringify(join(root, 'scripts', 'backend_process.mjs'))});
      const { child } = startBackend({ env: { ...process.env, PORT: '${NPM_PORT}', HOST: '127.0.0.1', WEB_ROOT: ${JSON.stringify(dir)}, QUIET: '1' }, stdio: 'ignore' });
      await waitForServer('http://127.0.0.1:${NPM_PORT}/__control/state');
      console.log('up ' + process.pid + ' ' + child.pid);
      setInterval(() => {}, 1000);
      `,
    );
    // As \`npm start\` runs its script: npm, its shell, then node.
    const child = spawn('npm', ['exec', '--offline', '--', 'node', starter], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    npm = child;
    // Output is accumulated because the line may arrive behind other text or in pieces. 'up 4100
    // 4107' gives 4100 as the script's pid and 4107 as the back-end's.
    [scriptPid, backendGroup] = await new Promise<[number, number]>((resolve) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const up = /up (\d+) (\d+)/.exec(output);
        if (up) resolve([Number(up[1]), Number(up[2])]);
      });
    });
    expect(await portAnswers(NPM_PORT)).toBe(true);

    // A constant copy keeps its narrowed type inside the callback below, which the reassignable
    // variable would not.
    const pid = scriptPid;
    child.kill('SIGTERM');
    expect(await waitFor(async () => !alive(pid), 10_000)).toBe(true);
    expect(await waitFor(async () => !(await portAnswers(NPM_PORT)), 5000)).toBe(true);
  }, 60_000);
});

describe('a build for another address', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads its transformer as CommonJS
  const { environmentText } = require('../../metro.transformer.js') as { environmentText: (text: string, apiUrl?: string) => string };

  it('bundles that address and keeps the other settings, without writing the shipped file', () => {
    const shipped = readFileSync(ENV_FILE, 'utf8');
    // The new address goes to the top, the old API_URL line disappears, and the remaining lines
    // keep their order.
    expect(environmentText('# operator\nAPI_URL=https://api.example.ae\nOTHER=1\n', 'http://192.168.1.20:8080/api')).toBe(
      'API_URL=http://192.168.1.20:8080/api\n# operator\nOTHER=1\n',
    );
    // With no address given, the text must come back unchanged.
    expect(environmentText(shipped, undefined)).toBe(shipped);
    expect(readFileSync(ENV_FILE, 'utf8')).toBe(shipped);
  });
});
