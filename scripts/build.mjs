// `ng build` with the builder's chunk optimizer: esbuild alone leaves the first chunk split into
// some thirty small files (one per set of screens sharing a module), each loaded and compressed
// on its own. The optimizer merges them; every screen's own code stays in its lazy chunks. Each
// screen that the app's start-up opens then goes into one file of its own (tela-inicial.mjs), and
// the first chunk into parts compiled side by side (primeiro-chunk.mjs).
// `node scripts/build.mjs [ng build arguments]`, e.g. `node scripts/build.mjs floor`.
import { spawnSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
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

/** Builds the project `args` start with, else the app; resolves to the exit status. */
export async function build(args = [], options = {}) {
  const project = args[0] !== undefined && !args[0].startsWith('-') ? args[0] : 'app';
  if (project !== 'app' || options.optimizeChunks === false) return ngBuild(args, options);
  // The first screen is found in the build's module graph, which is of no use after the step.
  const askedForStats = args.includes(STATS);
  const status = ngBuild(askedForStats ? args : [...args, STATS], options);
  if (status !== 0) return status;
  const out = outputPath(args, project);
  const main = await juntaTelaInicial(out);
  if (main !== null) await dividePrimeiroChunk(join(out, 'browser'), main);
  if (!askedForStats) await rm(join(out, 'stats.json'));
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await build(process.argv.slice(2));
}
