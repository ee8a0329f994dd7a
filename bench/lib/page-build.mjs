import { build } from 'esbuild';
import { copyFile, mkdir, mkdtemp, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const WASM = join(ROOT, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm');

const INDEX =
  '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,">' +
  '<script type="module" src="page.js"></script>';

/**
 * Bundles a bench page with the app's SQL worker into a fresh directory laid out as the app's
 * output is: the worker at the root, `assets/sqlite/sqlite3.wasm` beside it. Resolves to the
 * directory; the caller removes it.
 */
export async function buildPage(pageEntry) {
  const out = await mkdtemp(join(tmpdir(), 'quenda-bench-'));
  await build({
    entryPoints: {
      page: join(ROOT, pageEntry),
      'sql-store.worker': join(ROOT, 'src/app/platform/sql-store.worker.ts'),
    },
    outdir: out,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  });
  // The app's provider starts `new URL('./sql-store.worker', import.meta.url)`, a name without
  // extension that the app's builder resolves; here the file takes that very name.
  await rename(join(out, 'sql-store.worker.js'), join(out, 'sql-store.worker'));
  await mkdir(join(out, 'assets/sqlite'), { recursive: true });
  await copyFile(WASM, join(out, 'assets/sqlite/sqlite3.wasm'));
  await writeFile(join(out, 'index.html'), INDEX);
  return out;
}
