// `ng build` with the builder's chunk optimizer: esbuild alone leaves the first chunk split into
// some thirty small files (one per set of screens sharing a module), each loaded and compressed
// on its own. The optimizer merges them; every screen's own code stays in its lazy chunks.
// `node scripts/build.mjs [ng build arguments]`, e.g. `node scripts/build.mjs floor`.
import { spawnSync } from 'node:child_process';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function build(args = [], { optimizeChunks = true, stdio = 'inherit' } = {}) {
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = build(process.argv.slice(2));
}
