import { buildPage } from './lib/page-build.mjs';
import { openPage } from './lib/browser.mjs';
import { printTimings } from './lib/report.mjs';
import { serveDirectory } from './lib/static-server.mjs';

const ROWS = 20000;
const WARM_UP = 500;

/** Import of the product catalogue into the browser's store (worker + opfs-sahpool), three ways. */
export default async function importProdutos() {
  const server = await serveDirectory(await buildPage('bench/pages/import-produtos.page.ts'));
  try {
    const browser = await openPage(server.url);
    try {
      await browser.page.waitForFunction(() => 'importProdutosBench' in globalThis);
      const { persistent, timings } = await browser.page.evaluate(
        ([rows, warmUp]) => globalThis.importProdutosBench(rows, warmUp),
        [ROWS, WARM_UP],
      );
      const storage = persistent ? 'OPFS opfs-sahpool' : 'IN MEMORY (OPFS unavailable)';
      printTimings(`Import of ${ROWS} products into produtos (${storage})`, timings, 'one call per row');
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
