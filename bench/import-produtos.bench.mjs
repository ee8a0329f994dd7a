import { rm } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { buildPage } from './lib/page-build.mjs';
import { evaluateWithin, openPage } from './lib/browser.mjs';
import { printTimings } from './lib/report.mjs';
import { serveDirectory } from './lib/static-server.mjs';

const ROWS = 20000;
// One call per row commits each row, about 2 ms apiece on disk: timed on a sample, scaled.
const PER_ROW_SAMPLE = 2000;
const REPETITIONS = 5;
const WARM_UP = 200;
const PAGE_LIMIT_MS = 120_000;

/** Import of the product catalogue into the browser's store (worker + opfs-sahpool), three ways. */
export default async function importProdutos() {
  const root = await buildPage('bench/pages/import-produtos.page.ts');
  const server = await serveDirectory(root);
  try {
    const browser = await openPage(server.url);
    try {
      await browser.page.waitForFunction(() => 'importProdutosBench' in globalThis);
      const { persistent, ways } = await evaluateWithin(
        browser.page,
        PAGE_LIMIT_MS,
        (args) => globalThis.importProdutosBench(...args),
        [ROWS, PER_ROW_SAMPLE, REPETITIONS, WARM_UP],
      );
      const storage = persistent ? 'OPFS opfs-sahpool' : 'IN MEMORY (OPFS unavailable)';
      const conditions =
        `Chromium ${browser.version}, ${cpus().length} cores, ` +
        `load ${loadavg()[0].toFixed(2)} at the end`;
      printTimings(`Import of ${ROWS} products into produtos (${storage})`, conditions, ROWS, ways);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
}
