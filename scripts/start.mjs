// `npm start`: builds the app, starts the stand-in back end and serves the app on 127.0.0.1.
import { spawn } from 'node:child_process';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { serveApp } from './serve-app.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_PORT = Number(process.env.APP_PORT ?? 8100);
const SIM_PORT = Number(process.env.SIM_PORT ?? 5080);

function buildApp() {
  const status = build();
  if (status !== 0) process.exit(status);
}

/** Starts the stand-in and resolves with its address once it answers. */
function startSim() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sim/main.ts', '--port', String(SIM_PORT)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      pending += chunk;
      const match = /listening on (\S+)/.exec(pending);
      if (match) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) =>
      reject(new Error(`o back end de demonstração parou (código ${code})`)),
    );
  });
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

buildApp();
const sim = await startSim();
const app = await serveApp({ port: APP_PORT });
const tags = await someTags(sim.url);
console.log(
  [
    '',
    `Quenda: abra ${app.url} (tela de celular: 412 x 915)`,
    `Back end de demonstração: ${sim.url}  (servidor 127.0.0.1, porta ${SIM_PORT})`,
    'Senha do configurador: veja o README (instalação de demonstração).',
    ...(tags.length ? ['Números de tag para digitar no lugar de um cartão NFC:', ...tags] : []),
    'Ctrl+C para parar.',
  ].join('\n'),
);

function stop() {
  sim.child.kill('SIGTERM');
  app.close().then(() => process.exit(0));
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
