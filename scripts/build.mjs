// `ng build` with the builder's chunk optimizer: esbuild alone leaves the first chunk split into
// some thirty small files (one per set of screens sharing a module), each loaded and compressed
// on its own. The optimizer merges them; every screen's own code stays in its lazy chunks. Each
// screen that the app's start-up opens then goes into one file of its own (tela-inicial.mjs), and
// the first chunk into parts compiled side by side (primeiro-chunk.mjs). docs/build.md says what
// each step is worth and what it depends on.
// `node scripts/build.mjs [ng build arguments]`, e.g. `node scripts/build.mjs floor`.
// `QUENDA_SEM_PASSOS=tela-inicial,primeiro-chunk` leaves those steps out (to measure them).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { garanteSelectElemento, IonicInadequado } from './ionic-select-elemento.mjs';
import { dividePrimeiroChunk } from './primeiro-chunk.mjs';
import { juntaTelaInicial } from './tela-inicial.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STATS = '--stats-json';

/** The value of `--output-path X` or `--output-path=X` in `args`, else the project's own. */
function outputPath(args, project) {
  const index = args.findIndex((arg) => arg.startsWith('--output-path'));
  if (index === -1) return join(ROOT, 'dist', project);
  const [, value] = args[index].split('=');
  return resolve(ROOT, value ?? args[index + 1]);
}

/** Whether `args` ask for the development configuration, which the optimizer leaves alone. */
function desenvolvimento(args) {
  return args.some(
    (arg, i) =>
      /^--configuration=.*development/.test(arg) ||
      (/^(-c|--configuration)$/.test(arg) && /development/.test(args[i + 1] ?? '')),
  );
}

function ngBuild(args = [], { optimizeChunks = true, stdio = 'inherit' } = {}) {
  const result = spawnSync(
    process.execPath,
    ['node_modules/@angular/cli/bin/ng.js', 'build', ...args],
    {
      cwd: ROOT,
      stdio,
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: optimizeChunks ? '1' : '0' },
    },
  );
  return result.status ?? 1;
}

const versaoDoBuilder = () =>
  JSON.parse(readFileSync(join(ROOT, 'node_modules/@angular/build/package.json'), 'utf8')).version;

function aviso(linhas) {
  console.warn(['', ...linhas.map((linha) => `WARNING ${linha}`), ''].join('\n'));
}

/** The scripts and module preloads index.html names. */
async function scriptsDoIndex(browser) {
  const html = await readFile(join(browser, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="([^"]+\.m?js)"/g)].map((m) => m[1]);
}

/**
 * Runs a step that rewrites the build's output. One that fails leaves the output as it was (each
 * step checks everything before it writes), and the build goes on with a warning that says what
 * is lost and where to look.
 */
export async function passo(nome, perda, acao) {
  const sem = (process.env.QUENDA_SEM_PASSOS ?? '').split(',');
  if (sem.includes(nome)) {
    console.log(`${nome}: left out (QUENDA_SEM_PASSOS).`);
    return undefined;
  }
  try {
    return await acao();
  } catch (error) {
    aviso([
      `${nome}: ${error instanceof Error ? error.message : String(error)}`,
      `${perda} The app works; it starts slower on a handheld.`,
      `docs/build.md ("${nome}") says what the step depends on and what to check.`,
    ]);
    return undefined;
  }
}

/** Builds the project `args` start with, else the app; resolves to the exit status. */
export async function build(args = [], options = {}) {
  const project = args[0] !== undefined && !args[0].startsWith('-') ? args[0] : 'app';
  if (project !== 'app') return ngBuild(args, options);
  try {
    await garanteSelectElemento();
  } catch (error) {
    if (!(error instanceof IonicInadequado)) throw error;
    console.error(error.message);
    return 1;
  }
  if (options.optimizeChunks === false) return ngBuild(args, options);
  // The first screen is found in the build's module graph, which is of no use after the step.
  const askedForStats = args.includes(STATS);
  const status = ngBuild(askedForStats ? args : [...args, STATS], options);
  if (status !== 0) return status;
  const out = outputPath(args, project);
  const browser = join(out, 'browser');
  const scripts = await scriptsDoIndex(browser);
  if (scripts.length > 1 && desenvolvimento(args)) {
    console.log('A development build: the first chunk is in pieces, and the steps are left out.');
  } else if (scripts.length > 1) {
    aviso([
      `The builder's chunk optimizer did not take effect: index.html loads ${scripts.length} files.`,
      `@angular/build ${versaoDoBuilder()} may no longer read NG_BUILD_OPTIMIZE_CHUNKS=1, which`,
      'scripts/build.mjs sets. The steps after the build are left out and `npm test` fails on it;',
      'docs/build.md ("The chunk optimizer") says what to check.',
    ]);
  } else {
    const main =
      (await passo('tela-inicial', 'The first screens keep their chunks.', () =>
        juntaTelaInicial(out, scripts[0]),
      )) ?? scripts[0];
    await passo('primeiro-chunk', 'The first chunk stays whole.', () =>
      dividePrimeiroChunk(browser, main),
    );
  }
  if (!askedForStats) await rm(join(out, 'stats.json'));
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await build(process.argv.slice(2));
}
