// Not a bench of `npm run bench`: the worth of each step of scripts/build.mjs, measured as the
// cold start to the usable sign-in of builds that leave steps out, all in turn in every round and
// at every CPU rate, so that they meet the same load. The builds are made first:
//   node bench/passos-build.mjs [rounds]
/* global performance, requestAnimationFrame */
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import process from 'node:process';
import { tsImport } from 'tsx/esm/api';
import { serveApp } from '../scripts/serve-app.mjs';
import { openPage } from './lib/browser.mjs';
import { signInUsable } from './lib/login-utilizavel.mjs';
import { terminalConfigurado } from './lib/terminal-configurado.mjs';
import { percentile } from './lib/goal.mjs';
import { RATES, throttle } from './lib/throttle.mjs';

/**
 * Needs at least 1, since the report reads a median for every rate and a run with no rounds leaves
 * `tempos` empty.
 */
const ROUNDS = Number(process.argv[2] ?? 15);
const OUT = '/tmp/quenda-passos-build';
/**
 * An object holds variables added to the build's environment; null instead selects the
 * `optimizeChunks: false` option in `constroi`. The report takes `completo` as its baseline, so
 * that key must stay.
 */
const VARIANTES = {
  completo: {},
  'sem primeiro-chunk': { QUENDA_SEM_PASSOS: 'primeiro-chunk' },
  'sem tela-inicial': { QUENDA_SEM_PASSOS: 'tela-inicial' },
  'sem os dois passos': { QUENDA_SEM_PASSOS: 'tela-inicial,primeiro-chunk' },
  'sem otimizador': null,
};

/**
 * Builds in a child process and blocks until it ends. A non-zero exit makes `execFileSync` throw,
 * which stops the script before the simulator or a server has started.
 */
function constroi(nome, env) {
  const out = `${OUT}/${nome.replace(/ /g, '-')}`;
  const script =
    env === null
      ? `import('./scripts/build.mjs').then(async (m) => process.exit(await m.build(['--output-path=${out}'], { optimizeChunks: false, stdio: 'ignore' })))`
      : `import('./scripts/build.mjs').then(async (m) => process.exit(await m.build(['--output-path=${out}'], { stdio: 'ignore' })))`;
  // Code given with `-e` resolves relative imports against the working directory, so the script
  // has to be started from the directory that holds `scripts/`.
  execFileSync(process.execPath, ['-e', script], {
    env: { ...process.env, ...(env ?? {}) },
    stdio: 'inherit',
  });
  return `${out}/browser`;
}

/**
 * Each sample gets a browser of its own, and the terminal is set up before the throttle so that
 * only the measured navigation is slowed.
 */
async function coldStart(url, rate, port) {
  const browser = await openPage('about:blank');
  try {
    await terminalConfigurado(browser.page, url, { host: '127.0.0.1', port: String(port) });
    await throttle(browser.page, rate);
    // Returning at commit lets the polling start while the page is still loading; waiting for the
    // load event would report an earlier usable sign-in late.
    await browser.page.goto(url, { waitUntil: 'commit' });
    return await browser.page.evaluate(
      (source) =>
        new Promise((resolve) => {
          // The check arrives as source text and is rebuilt in the page, so `signInUsable` can't
          // rely on variables of its own module.
          const check = new Function(`return (${source})()`);
          // `performance.now()` counts from the start of the navigation, so the value is the whole
          // cold start.
          const poll = () =>
            check()
              ? requestAnimationFrame(() => resolve(performance.now()))
              : requestAnimationFrame(poll);
          poll();
        }),
      signInUsable.toString(),
    );
  } finally {
    await browser.close();
  }
}

const raizes = Object.fromEntries(
  Object.entries(VARIANTES).map(([nome, env]) => [nome, constroi(nome, env)]),
);
const { startTestSim } = await tsImport('../sim/sim-client.ts', import.meta.url);
const sim = await startTestSim();
const servidores = {};
for (const [nome, root] of Object.entries(raizes))
  servidores[nome] = await serveApp({ root, port: 0 });
const tempos = {};
const cargas = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    cargas.push(loadavg()[0]);
    for (const rate of RATES) {
      // A different order each round, so that no build always runs first.
      const nomes = Object.keys(raizes);
      // With five builds, round 1 runs the second one first and `completo` last; round 5 is back
      // to the initial order.
      const ordem = [...nomes.slice(round % nomes.length), ...nomes.slice(0, round % nomes.length)];
      for (const nome of ordem) {
        const ms = await coldStart(servidores[nome].url, rate, sim.port);
        ((tempos[rate] ??= {})[nome] ??= []).push(ms);
      }
    }
  }
} finally {
  await Promise.all([...Object.values(servidores).map((s) => s.close()), sim.close()]);
}
console.log(
  `Cold start to the usable sign-in, medians of ${ROUNDS} rounds (builds in turn); load ` +
    `${Math.min(...cargas).toFixed(1)}-${Math.max(...cargas).toFixed(1)} on this machine`,
);
for (const rate of RATES) {
  const base = percentile(tempos[rate].completo, 0.5);
  for (const [nome, valores] of Object.entries(tempos[rate])) {
    const mediana = percentile(valores, 0.5);
    const delta = mediana - base;
    console.log(
      `  ${rate}x  ${nome.padEnd(20)} ${mediana.toFixed(0).padStart(5)} ms  ` +
        `(${delta >= 0 ? '+' : ''}${delta.toFixed(0)} ms against the full build)`,
    );
  }
}
