/*
 * Runs the simulator's command line as a real child process and watches it from outside, through
 * its output, its exit code and HTTP. The first suite shares one process, started before its tests
 * and stopped with SIGTERM; the second starts another on a port that is already held. Each suite
 * gives its process a temporary data folder and removes it afterwards.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The parent of this folder, used as the working folder so that the relative path sim/main.ts
 * resolves.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Resolves with the address once the process prints it. */
function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so it is collected and searched as a whole. The pattern ends
      // in a line break so that a port cut in two, such as 51 of 5173, is not taken for the full
      // one.
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
      if (match) resolve(match[1]);
    });
    // A process that ends before it listens fails the start at once, with its output in the
    // message.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

describe('npm run sim with the large data set', () => {
  let dataDir: string;
  let child: ChildProcess;
  let output = '';
  let url: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quenda-sim-cli-'));
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // output.
    const args = [
      '--import',
      'tsx',
      'sim/main.ts',
      '--port',
      '0',
      '--seed',
      'grande',
      '--data',
      dataDir,
    ];
    child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    url = await listeningUrl(child);
  }, 30_000);

  afterAll(async () => {
    if (child.exitCode === null) {
      // Listens for the exit before sending the signal, so the event can't be missed; the folder
      // is removed only once the process is gone.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('listens on the loopback address and serves 20,000 products', async () => {
    const produtos = (await (await fetch(`${url}/api/Produtos`)).json()) as { id: number }[];
    expect(produtos).toHaveLength(20_000);
    expect(new Set(produtos.map((p) => p.id)).size).toBe(20_000);
  });

  it('logs each request on one line, without its body', async () => {
    await fetch(`${url}/api/Autorizador`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'ninguem', password: 'segredo-de-teste' }),
    });
    // The log line comes through a pipe and may arrive after the HTTP answer, hence the polling.
    // The password is looked for only once that line is there.
    await expect.poll(() => output).toMatch(/ POST \/api\/Autorizador 401 /);
    expect(output).not.toContain('segredo-de-teste');
  });
});

describe('npm run sim on a port that is taken', () => {
  it('says so in one line and exits', async () => {
    const busy = createServer();
    // Binds the same address the simulator uses by default, so that the two collide.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as AddressInfo;
    const dataDir = mkdtempSync(join(tmpdir(), 'quenda-sim-busy-'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'sim/main.ts', '--port', String(port), '--data', dataDir],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    busy.close();
    rmSync(dataDir, { recursive: true, force: true });
    expect(code).toBe(1);
    expect(output.trim()).toBe(`A porta ${port} já está em uso: escolha outra com --port.`);
  }, 30_000);
});
