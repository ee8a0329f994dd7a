/*
 * Runs the start script as a child process and judges it from outside, by its printed text, its
 * exit code, its HTTP answers and whether its ports can be bound again. Each test takes free
 * ports, starts a run and puts it in the shared `running` list, which the clean-up after each test
 * empties. The runs share one temporary store directory, deleted at the end.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The stand-in's store of these runs, away from the repo's own demo store. */
const SIM_DATA = mkdtempSync(join(tmpdir(), 'quenda-start-'));
afterAll(() => rmSync(SIM_DATA, { recursive: true, force: true }));

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** `npm start -- --skip-build` with its own ports; the build itself is not under test here. */
function start(appPort: number, simPort: number): Run {
  // The script is spawned directly, not through npm, so that a signal sent to the child reaches
  // start.mjs itself. The ports come after the spread and so override those of the surrounding
  // environment.
  const child = spawn(process.execPath, ['scripts/start.mjs', '--skip-build'], {
    cwd: ROOT,
    env: { ...process.env, APP_PORT: String(appPort), SIM_PORT: String(simPort), SIM_DATA },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // Created at once, because a run can end before a test awaits it. It resolves with null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => text, exited };
}

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const closeServer = (server: Server) => new Promise((done) => server.close(done));

/** Two ports that were free a moment ago. */
async function twoFreePorts(): Promise<[number, number]> {
  // Both listeners are open together before either closes, so the system can't hand out the same
  // port twice.
  const [a, b] = [await listen(), await listen()];
  const ports: [number, number] = [portOf(a), portOf(b)];
  await Promise.all([closeServer(a), closeServer(b)]);
  return ports;
}

/** True once something could listen on the port again. */
async function isFree(port: number): Promise<boolean> {
  try {
    await closeServer(await listen(port));
    return true;
  } catch {
    return false;
  }
}

const running: Run[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it returns it, so the next clean-up does not see these runs
  // again. Killing a run that has already exited does no harm.
  for (const run of running.splice(0)) {
    run.child.kill('SIGKILL');
    await run.exited;
  }
});

async function startedRun(): Promise<{ run: Run; appPort: number; simPort: number }> {
  const [appPort, simPort] = await twoFreePorts();
  const run = start(appPort, simPort);
  running.push(run);
  // This is the last line that the script prints, after both servers are up.
  await expect.poll(run.output, { timeout: 20_000 }).toContain('Ctrl+C para parar.');
  return { run, appPort, simPort };
}

describe('npm start', () => {
  it.each([
    ['app', 'APP_PORT'],
    ['back end de demonstração', 'SIM_PORT'],
  ])('names the busy %s port in one line and starts nothing', async (what, variable) => {
    const busy = await listen();
    const busyPort = portOf(busy);
    // Picked while `busy` still holds its port, so the two differ.
    const [free] = await twoFreePorts();
    const run = variable === 'APP_PORT' ? start(busyPort, free) : start(free, busyPort);
    running.push(run);
    expect(await run.exited).toBe(1);
    await closeServer(busy);
    // Output holds stdout and stderr together, so a stack trace or a second message would break
    // the equality.
    expect(run.output().trim().split('\n')).toEqual([
      `A porta ${busyPort} (${what}) já está em uso: feche o que a ocupa ou escolha outra com ${variable}=<porta>.`,
    ]);
    expect(await isFree(free)).toBe(true);
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'frees both ports on %s',
    async (signal) => {
      const { run, appPort, simPort } = await startedRun();
      expect(run.output()).toContain(`abra http://127.0.0.1:${appPort}/`);
      run.child.kill(signal);
      expect(await run.exited).not.toBe(0);
      expect([await isFree(appPort), await isFree(simPort)]).toEqual([true, true]);
    },
    30_000,
  );

  it('leaves no stand-in behind when it is killed outright', async () => {
    const { run, simPort } = await startedRun();
    run.child.kill('SIGKILL');
    await run.exited;
    await expect.poll(() => isFree(simPort), { timeout: 10_000 }).toBe(true);
  }, 30_000);

  it('resets the demo only from its own page, and clears what the browser keeps', async () => {
    const { appPort, simPort } = await startedRun();
    const page = `http://127.0.0.1:${appPort}/__demo/reset`;
    const sim = `http://127.0.0.1:${simPort}/__sim/`;
    // Sets a value other than the demo seed's, which makes a reset visible: 'S' must survive the
    // refused POST and turn into 'N' after the accepted one.
    await fetch(`${sim}config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pesquisaPorCodigo: 'S' }),
    });
    const flag = async () =>
      ((await (await fetch(`${sim}config`)).json()) as { pesquisaPorCodigo: string })
        .pesquisaPorCodigo;

    expect(await (await fetch(page)).text()).toContain('<form method="post">');
    const forged = await fetch(page, { method: 'POST', headers: { origin: 'http://evil.test' } });
    expect(forged.status).toBe(403);
    expect(await flag()).toBe('S');

    const own = await fetch(page, {
      method: 'POST',
      headers: { origin: `http://127.0.0.1:${appPort}` },
    });
    expect(own.status).toBe(200);
    expect(own.headers.get('clear-site-data')).toBe('"cache", "storage"');
    expect(await flag()).toBe('N');
  }, 30_000);
});
