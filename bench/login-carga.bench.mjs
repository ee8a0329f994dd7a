/* global document, localStorage, performance -- these run inside the page */
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { tsImport } from 'tsx/esm/api';
import { APP_ROOT, serveApp } from '../scripts/serve-app.mjs';
import { evaluateWithin, openPage } from './lib/browser.mjs';
import { buildPage } from './lib/page-build.mjs';
import { median } from './lib/report.mjs';
import { serveDirectory } from './lib/static-server.mjs';

const ROUNDS = 5;
const LOCAL = { id: 2, nome: 'Bar da Piscina' };
const WAITER = 'Ana Beatriz Souza';
const DOWNLOADS =
  /\/api\/(Categorias|SubCategorias|Produtos)\/GetByLocalEstoque\/|\/api\/Comanda\/ComandasAbertas$/;
const TARGET = { ratio: 1.2, totalMs: 1000 };
const PAGE_LIMIT_MS = 120_000;

const sum = (values) => values.reduce((a, b) => a + b, 0);

/** Nobody signed in, the terminal set up for the stand-in; on the sign-in tab with the waiter chosen. */
async function readyToSignIn(page, appUrl, sim) {
  await page.evaluate(
    ({ port, local }) => {
      localStorage.setItem('QuendaSettings.host', '127.0.0.1');
      localStorage.setItem('QuendaSettings.port', port);
      localStorage.setItem('QuendaSettings.localEstoque', local);
      localStorage.setItem('QuendaSettings.idAtendente', '0');
    },
    { port: String(sim.port), local: JSON.stringify(LOCAL) },
  );
  await page.goto(appUrl);
  await page.waitForURL(/\/tabs\/tab-login$/);
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: WAITER }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: `Atendente, ${WAITER}` }).waitFor();
}

/** From the press on "Entrar" to the /tab-home URL, with the downloads as the page saw them. */
async function timeSignIn(page) {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const marks = {};
    globalThis.signInMarks = marks;
    document.addEventListener('click', () => (marks.start ??= performance.now()), {
      capture: true,
    });
    globalThis.navigation.addEventListener('navigate', (event) => {
      if (new URL(event.destination.url).pathname.endsWith('/tab-home'))
        marks.end ??= performance.now();
    });
  });
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Waited for from outside: a function polled in the page would take the page's time while the
  // load runs.
  await page.waitForURL(/\/tab-home$/, { timeout: 60000 });
  return page.evaluate((pattern) => {
    const { start, end } = globalThis.signInMarks;
    const downloads = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= start && new RegExp(pattern).test(entry.name));
    return {
      totalMs: end - start,
      transferMs: downloads.reduce((a, e) => a + e.duration, 0),
      count: downloads.length,
    };
  }, DOWNLOADS.source);
}

async function signIns(appUrl, sim) {
  // A first start on a terminal not yet set up, which lays the local database out.
  const browser = await openPage(appUrl);
  try {
    const runs = [];
    // The first round warms the browser up.
    for (let i = 0; i <= ROUNDS; i++) {
      await readyToSignIn(browser.page, appUrl, sim);
      const run = await timeSignIn(browser.page);
      if (run.count !== 4) throw new Error(`expected 4 downloads, saw ${run.count}`);
      if (i > 0) runs.push(run);
    }
    return runs;
  } finally {
    await browser.close();
  }
}

/** The same lists fetched and imported with nothing else around, on a page of their own. */
async function plainImports(sim) {
  const root = await buildPage('bench/pages/login-carga.page.ts');
  const server = await serveDirectory(root);
  try {
    const browser = await openPage(server.url);
    try {
      await browser.page.waitForFunction(() => 'importacoesBench' in globalThis);
      const result = await evaluateWithin(
        browser.page,
        PAGE_LIMIT_MS,
        ([apiUrl, idLocal, rounds]) => globalThis.importacoesBench(apiUrl, idLocal, rounds),
        [sim.apiUrl, LOCAL.id, ROUNDS],
      );
      return { ...result, version: browser.version };
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
}

/** Sign-in with the catalogue load of the grande data set, against plain imports of the same rows. */
export default async function loginCarga() {
  // QUENDA_APP_ROOT measures another build of the app (an older one, say) by the same script.
  const appRoot = process.env.QUENDA_APP_ROOT ?? APP_ROOT;
  if (!existsSync(join(appRoot, 'index.html'))) {
    throw new Error('login-carga: build the app first (npm run build)');
  }
  const { startTestSim } = await tsImport('../sim/sim-client.ts', import.meta.url);
  const sim = await startTestSim({ seed: 'grande' });
  const app = await serveApp({ root: appRoot, port: 0 });
  try {
    const runs = await signIns(app.url, sim);
    const { persistent, rodadas, version } = await plainImports(sim);
    const plain = (field) => median(rodadas.map((rodada) => sum(rodada.map((m) => m[field]))));
    const total = median(runs.map((r) => r.totalMs));
    const imports = plain('importacaoMs');
    const transfer = plain('transferenciaMs');
    const ratio = total / (imports + transfer);

    const storage = persistent ? 'OPFS opfs-sahpool' : 'IN MEMORY (OPFS unavailable)';
    console.log(
      `\nSign-in with catalogue load, seed grande, stock location ${LOCAL.id} (${storage})`,
    );
    console.log(
      `  Chromium ${version}, ${cpus().length} cores, load ${loadavg()[0].toFixed(2)}; medians of ${ROUNDS}`,
    );
    const tabelas = rodadas[0].map((m, i) => ({
      ...m,
      ...Object.fromEntries(
        ['transferenciaMs', 'importacaoMs'].map((f) => [f, median(rodadas.map((r) => r[i][f]))]),
      ),
    }));
    for (const m of tabelas) {
      const ms = (v) => `${v.toFixed(1).padStart(6)} ms`;
      console.log(
        `    ${m.tabela.padEnd(16)}${String(m.linhas).padStart(6)} rows: transfer ${ms(m.transferenciaMs)}, import ${ms(m.importacaoMs)}`,
      );
    }
    const line = (name, ms) => console.log(`  ${name.padEnd(44)}${ms.toFixed(1).padStart(8)} ms`);
    line('total load ("Entrar" to /tab-home)', total);
    line('sum of plain jsonb_each imports', imports);
    line('transfer time of the downloads', transfer);
    line('  the same downloads as the app saw them', median(runs.map((r) => r.transferMs)));
    line('plain DELETE of the rows, all four tables', plain('apagamentoMs'));
    line('plain JSON.parse of the four bodies', plain('analiseMs'));
    const jsonEach = plain('importacaoJsonEachMs');
    line('sum of plain json_each imports, for reference', jsonEach);
    console.log(
      `  ratio total/(json_each imports+transfer) ${(total / (jsonEach + transfer)).toFixed(2)}, for reference`,
    );
    const met = ratio <= TARGET.ratio && total < TARGET.totalMs;
    console.log(
      `  ratio total/(imports+transfer) ${ratio.toFixed(2)}; target <= ${TARGET.ratio} with total < ${TARGET.totalMs} ms: ${met ? 'met' : 'MISSED'}`,
    );
  } finally {
    await app.close();
    await sim.close();
  }
}
