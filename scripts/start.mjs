// `npm start`: builds the app, starts the stand-in back end and serves the app on 127.0.0.1.
// Whatever ends it (Ctrl-C, SIGTERM, a failure), it stops every server it started.
import { spawn } from 'node:child_process';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { busyPortMessage, isPortFree } from './ports.mjs';
import { serveApp } from './serve-app.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const GRACE_MS = 5000;
// `npm start -- --skip-build` serves the dist/ of an earlier build.
const SKIP_BUILD = process.argv.includes('--skip-build');

/** Children still running (the build, the stand-in); each entry resolves when it has exited. */
const children = new Map();
let app = null;
let stopping = false;

function portFrom(variable, fallback) {
  const text = process.env[variable] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    fail(`${variable}=${text} não é uma porta (1 a 65535).`);
  }
  return port;
}

function track(child) {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  children.set(child, exited);
  exited.then(() => children.delete(child));
  return exited;
}

/** Stops what is still running, then exits with `code`. Safe to call more than once. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children.keys()) child.kill('SIGTERM');
  const stopped = Promise.all([...children.values(), app?.close()]);
  const late = new Promise((resolve) => setTimeout(resolve, GRACE_MS).unref());
  await Promise.race([stopped, late]);
  for (const child of children.keys()) child.kill('SIGKILL');
  process.exit(code);
}

/** Thrown to end the start-up once stop() runs: nothing after a failure may start a server. */
class StoppedError extends Error {}

function fail(message) {
  if (!stopping) console.error(message);
  void stop(1);
  throw new StoppedError();
}

process.once('SIGINT', () => void stop(130));
process.once('SIGTERM', () => void stop(143));
process.once('SIGHUP', () => void stop(129));
// Last resort for an exit that bypassed stop(): signal the children synchronously.
process.once('exit', () => {
  for (const child of children.keys()) child.kill('SIGTERM');
});

async function build() {
  const child = spawn(process.execPath, ['scripts/build.mjs'], { cwd: ROOT, stdio: 'inherit' });
  const code = await track(child);
  if (stopping) throw new StoppedError();
  if (code !== 0) fail(`A compilação do app falhou (código ${code}).`);
}

/**
 * Starts the stand-in and resolves with its address once it answers. The IPC channel makes it
 * stop by itself if this process dies without a word.
 */
function startSim(port) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'sim/main.ts',
      '--port',
      String(port),
      ...(process.env.SIM_DATA ? ['--data', process.env.SIM_DATA] : []),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
  );
  const exited = track(child);
  return new Promise((resolve, reject) => {
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      pending += chunk;
      const match = /listening on (\S+)/.exec(pending);
      if (match) resolve(match[1]);
    });
    // Before or after start-up, a stand-in that stops takes the app server with it.
    exited.then((code) => {
      if (!stopping) console.error(`O back end de demonstração parou (código ${code ?? 'sinal'}).`);
      void stop(1);
      reject(new StoppedError());
    });
  });
}

async function serve(port, simUrl) {
  try {
    app = await serveApp({ port, resetDemo: () => resetSim(simUrl) });
  } catch (error) {
    if (error.code === 'EADDRINUSE') fail(busyPortMessage(port, 'app', 'APP_PORT'));
    throw error;
  }
}

async function resetSim(simUrl) {
  const response = await fetch(`${simUrl}/__sim/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ seed: 'demo' }),
  });
  if (!response.ok) throw new Error(`reset: ${response.status}`);
}

async function someTags(simUrl) {
  try {
    const response = await fetch(`${simUrl}/__sim/comandas?livres=true&limit=4`);
    const comandas = await response.json();
    return comandas.map((c) => `  comanda ${c.numero}: tag ${c.tagDecimal} (hex ${c.tagHex})`);
  } catch {
    return [];
  }
}

async function main() {
  const appPort = portFrom('APP_PORT', 8100);
  const simPort = portFrom('SIM_PORT', 5080);
  if (appPort === simPort) fail(`APP_PORT e SIM_PORT são a mesma porta (${appPort}).`);
  // Checked before the build, so that a busy port is known in a second rather than a minute.
  if (!(await isPortFree(appPort))) fail(busyPortMessage(appPort, 'app', 'APP_PORT'));
  if (!(await isPortFree(simPort))) {
    fail(busyPortMessage(simPort, 'back end de demonstração', 'SIM_PORT'));
  }

  if (!SKIP_BUILD) await build();
  const simUrl = await startSim(simPort);
  await serve(appPort, simUrl);
  const tags = await someTags(simUrl);
  console.log(
    [
      '',
      `Quenda: abra ${app.url} (tela de celular: 412 x 915)`,
      `Back end de demonstração: ${simUrl}  (servidor 127.0.0.1, porta ${simPort})`,
      `Painel da demonstração (opções do Config, dados, atualização): ${simUrl}/__sim/`,
      `Recomeçar a demonstração do zero: ${app.url}__demo/reset`,
      'Senha do configurador: veja o README (instalação de demonstração).',
      ...(tags.length
        ? ['Números de tag para digitar na tela inicial, sem campo, seguidos de Enter:', ...tags]
        : []),
      'Ctrl+C para parar.',
    ].join('\n'),
  );
}

main().catch((error) => {
  if (error instanceof StoppedError || stopping) return;
  console.error(error instanceof Error ? error.message : String(error));
  void stop(1);
});
