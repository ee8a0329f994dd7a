// The functions handed to page.evaluate run in the page.
/* global document, history, localStorage, performance, requestAnimationFrame, dispatchEvent, PopStateEvent */
import { access, cp, mkdtemp, rm } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { tsImport } from 'tsx/esm/api';
import { APP_ROOT, serveApp } from '../scripts/serve-app.mjs';
import { openPage } from './lib/browser.mjs';
import { ms as goalMs, printGoals } from './lib/goal.mjs';
import { buildPage } from './lib/page-build.mjs';

const ROUNDS = 7;
/** Typed one key at a time into the type-ahead filter, then erased. */
const TYPED = 'cerveja pr';
const ERASED = 4;
const KEY_ROUNDS = 3;
const BUDGET_OPEN_MS = 300;
const BUDGET_KEY_MS = 8;

/** The built app with the catalogue filler beside it: one origin, so one comanda.db. */
async function appWithFiller() {
  // QUENDA_APP_ROOT measures another build of the app (an older one, say) by the same script.
  const appRoot = process.env.QUENDA_APP_ROOT ?? APP_ROOT;
  try {
    await access(join(appRoot, 'index.html'));
  } catch {
    throw new Error(`no built app in ${appRoot}: run npm run build first`);
  }
  const root = await mkdtemp(join(tmpdir(), 'quenda-bench-app-'));
  await cp(appRoot, root, { recursive: true });
  const filler = await buildPage('bench/pages/lista-produtos.page.ts');
  await cp(filler, join(root, 'bench-fill'), { recursive: true });
  await rm(filler, { recursive: true, force: true });
  return root;
}

/** An in-app navigation, as a tap on a link would start it. */
async function openInApp(page, path) {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Taps the category list's filter button; ms until the product list's first row is drawn. */
function timeToProducts(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Ionic moves aria-label to the inner button; the filter button is the only one at the end.
        const button = document.querySelector(
          'app-lista-categorias ion-buttons[slot="end"] ion-button',
        );
        if (!button) {
          reject(new Error('the category list shows no filter button'));
          return;
        }
        const start = performance.now();
        const poll = () => {
          const row = document.querySelector('app-lista-produtos .produto .descricao');
          if (row && row.textContent.trim() !== '' && row.getBoundingClientRect().height > 0) {
            // The frame that holds the row is painted once this callback returns.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          } else if (performance.now() - start > 10000) {
            reject(
              new Error('no product row within 10 s: is lista-produtos routed in this build?'),
            );
          } else {
            requestAnimationFrame(poll);
          }
        };
        button.click();
        poll();
      }),
  );
}

async function backToCategories(page) {
  await page.locator('app-lista-produtos').getByRole('button', { name: 'Voltar' }).click();
  await page.waitForFunction(() => document.querySelector('app-lista-produtos') === null);
}

/** Main-thread busy time of the renderer, from the browser's own task accounting. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))),
      ),
  );
}

/** Busy time of each action, measured from a settled page to a settled page. */
async function busyPerAction(page, cdp, actions) {
  const times = [];
  for (const action of actions) {
    await settle(page);
    const before = await busyMs(cdp);
    await action();
    await settle(page);
    times.push((await busyMs(cdp)) - before);
  }
  return times;
}

const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
const median = (values) => percentile(values, 0.5);
const ms = (value) => `${value.toFixed(1).padStart(7)} ms`;

function printFigures(title, rows) {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value, note] of rows) {
    console.log(`  ${name.padEnd(width)}  ${ms(value)}  ${note}`);
  }
}

/** Opening the whole catalogue of 20,000 products and filtering it as the waiter types, in the built app. */
export default async function listaProdutos() {
  const root = await appWithFiller();
  const { startTestSim } = await tsImport('../sim/sim-client.ts', import.meta.url);
  const sim = await startTestSim({ seed: 'grande' });
  const app = await serveApp({ root, port: 0 });
  try {
    const browser = await openPage(`${app.url}bench-fill/index.html`);
    try {
      const { page } = browser;
      // The filler's worker goes by the extension-less name that the app's provider asks for.
      await page.route('**/bench-fill/sql-store.worker', (route) =>
        route.fulfill({
          path: join(root, 'bench-fill/sql-store.worker'),
          contentType: 'text/javascript',
        }),
      );
      await page.waitForFunction(() => 'preencheCatalogo' in globalThis);
      const { persistent, linhas } = await page.evaluate(
        (apiUrl) => globalThis.preencheCatalogo(apiUrl),
        sim.apiUrl,
      );
      // Browse mode, categories with the type-ahead filter.
      await sim.admin.setConfig({ pesquisaPorCodigo: 'N', flagCategorias: 'S' });
      await page.evaluate((port) => {
        localStorage.setItem('QuendaSettings.host', '127.0.0.1');
        localStorage.setItem('QuendaSettings.port', port);
      }, String(sim.port));
      await page.goto(app.url);
      await page.waitForURL(/\/tabs\//);
      await openInApp(page, '/lista-categorias/1/1');
      await page.locator('app-lista-categorias ion-item').first().waitFor();

      const opens = [];
      for (let i = 0; i < ROUNDS; i++) {
        opens.push(await timeToProducts(page));
        await backToCategories(page);
      }
      const [cold, ...warm] = opens;

      await timeToProducts(page);
      const rows = await page.locator('app-lista-produtos .produto').count();
      const input = page.locator('app-lista-produtos app-campo-busca input');
      await input.focus();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const idle = await busyPerAction(
        page,
        cdp,
        Array.from({ length: 5 }, () => async () => {}),
      );
      const overhead = median(idle);
      const presses = [
        ...[...TYPED].map((key) => (key === ' ' ? 'Space' : key)),
        ...Array.from({ length: ERASED }, () => 'Backspace'),
      ];
      const keys = [];
      for (let round = 0; round < KEY_ROUNDS; round++) {
        const times = await busyPerAction(
          page,
          cdp,
          presses.map((key) => () => page.keyboard.press(key)),
        );
        keys.push(...times.map((t) => t - overhead));
        await input.fill('');
      }

      const storage = persistent ? 'OPFS opfs-sahpool' : 'IN MEMORY (OPFS unavailable)';
      console.log(
        `\nChromium ${browser.version}, ${cpus().length} cores, load ${loadavg()[0].toFixed(2)}`,
      );
      printFigures(
        `Product list of ${linhas.produtos} products (${storage}), 412x915, budget ${BUDGET_OPEN_MS} ms`,
        [
          ['tap to first row, first time', cold, "includes loading the screen's code"],
          ['tap to first row, median', median(warm), `of ${warm.length} more`],
          ['tap to first row, slowest', Math.max(...warm), ''],
        ],
      );
      printFigures(
        `Type-ahead filter, one keystroke of "${TYPED}" then ${ERASED} erased, main thread, budget ${BUDGET_KEY_MS} ms`,
        [
          [
            'keystroke, median',
            median(keys),
            `of ${keys.length}, less ${overhead.toFixed(1)} ms measured with no keystroke`,
          ],
          ['keystroke, 90th percentile', percentile(keys, 0.9), ''],
          ['keystroke, slowest', Math.max(...keys), ''],
        ],
      );
      console.log(`  rows drawn: ${rows}`);
      const p90 = percentile(keys, 0.9);
      printGoals('Type-ahead keystroke on the whole catalogue, main thread', [
        {
          name: 'keystroke, p90',
          value: goalMs(p90),
          goal: `< ${BUDGET_KEY_MS} ms`,
          met: p90 < BUDGET_KEY_MS,
        },
      ]);
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
    await sim.close();
    await rm(root, { recursive: true, force: true });
  }
}
