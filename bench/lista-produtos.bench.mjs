// The functions handed to page.evaluate run in the page.
/* global document, history, localStorage, performance, requestAnimationFrame, dispatchEvent, PopStateEvent */
import { access, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { tsImport } from 'tsx/esm/api';
import { APP_ROOT, serveApp } from '../scripts/serve-app.mjs';
import { mainThreadBusyMs, openPage } from './lib/browser.mjs';
import { ms, percentile, printByRate } from './lib/goal.mjs';
import { buildPage } from './lib/page-build.mjs';
import { conditions, RATES, THROTTLE_NOTE, throttle } from './lib/throttle.mjs';

const ROUNDS = 5;
/**
 * Typed one key at a time into the type-ahead filter, then erased: the space after "cerveja" and
 * its erasing keep every row on screen ("Cerveja" is always followed by one).
 */
const TYPED = 'cerveja pr';
const ERASED = 4;
const KEY_ROUNDS = 3;
const GOAL_OPEN_MS = { 1: 300 };
const GOAL_KEY_P90_MS = { 1: 5, 6: 16 };
const GOAL_SAME_ROWS_MS = { 1: 2, 6: 8 };
const INPUT = 'app-lista-produtos app-campo-busca input';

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

/**
 * Back by a click event rather than the mouse: a handheld's touch screen leaves no pointer on
 * the page, and a mouse left over the header makes the browser hit-test it after every layout,
 * a cost the waiter's device does not have. Nothing in this bench moves the mouse.
 */
async function backToCategories(page) {
  await page
    .locator('app-lista-produtos')
    .getByRole('button', { name: 'Voltar' })
    .dispatchEvent('click');
  await page.waitForFunction(() => document.querySelector('app-lista-produtos') === null);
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
    const before = await mainThreadBusyMs(cdp);
    await action();
    await settle(page);
    times.push((await mainThreadBusyMs(cdp)) - before);
  }
  return times;
}

const median = (values) => percentile(values, 0.5);

/** The texts of the rows on screen, to tell the keys that change none of them. */
function rowsOnScreen(page) {
  return page.evaluate(() => {
    const bottom = document
      .querySelector('app-lista-produtos ion-content')
      .getBoundingClientRect().bottom;
    return [...document.querySelectorAll('app-lista-produtos .produto')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top < bottom;
      })
      .map((row) => row.textContent)
      .join('\n');
  });
}

/**
 * Main-thread time of each key of the typed text, less the time a settle with no key costs;
 * split by whether the key changed the rows on screen.
 */
async function keysAt(page, cdp) {
  const input = page.locator(INPUT);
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
  const all = [];
  const sameRows = [];
  for (let round = 0; round < KEY_ROUNDS; round++) {
    let rows = await rowsOnScreen(page);
    for (const key of presses) {
      const [busy] = await busyPerAction(page, cdp, [() => page.keyboard.press(key)]);
      const after = await rowsOnScreen(page);
      all.push(busy - overhead);
      if (after === rows) sameRows.push(busy - overhead);
      rows = after;
    }
    await input.fill('');
    await settle(page);
  }
  return { all, sameRows, overhead };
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

      const setRate = await throttle(page, 1);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const figures = Object.fromEntries(RATES.map((rate) => [rate, { opens: [] }]));
      // The first opening loads the screen's code: not counted.
      await timeToProducts(page);
      await backToCategories(page);
      for (let i = 0; i < ROUNDS; i++) {
        for (const rate of RATES) {
          await setRate(rate);
          figures[rate].opens.push(await timeToProducts(page));
          await setRate(1);
          await backToCategories(page);
        }
      }
      await timeToProducts(page);
      const rows = await page.locator('app-lista-produtos .produto').count();
      await page.locator(INPUT).focus();
      for (const rate of RATES) {
        await setRate(rate);
        Object.assign(figures[rate], await keysAt(page, cdp));
        await setRate(1);
      }

      const storage = persistent ? 'OPFS opfs-sahpool' : 'IN MEMORY (OPFS unavailable)';
      const at = (figure) =>
        Object.fromEntries(RATES.map((rate) => [rate, figure(figures[rate], rate)]));
      const goal = (value, goals, rate) =>
        goals[rate] === undefined
          ? { value: ms(value), goal: '-' }
          : { value: ms(value), goal: `<= ${goals[rate]} ms`, met: value <= goals[rate] };
      printByRate(
        `Product list of ${linhas.produtos} products (${storage}), 412x915, ${rows} rows drawn; ` +
          `type-ahead of "${TYPED}" then ${ERASED} erased, ${KEY_ROUNDS} times, main-thread ` +
          `time per key less that of a settle with no key, no mouse pointer on the page (taps by ` +
          `click events, as a touch screen leaves none); ${conditions(browser.version)}`,
        RATES,
        [
          {
            name: `tap to first row, median of ${ROUNDS}`,
            at: at((f, rate) => goal(median(f.opens), GOAL_OPEN_MS, rate)),
          },
          {
            name: 'type-ahead, main thread per key, p50',
            at: at((f) => ({ value: ms(median(f.all)), goal: '-' })),
          },
          {
            name: 'type-ahead, main thread per key, p90',
            at: at((f, rate) => goal(percentile(f.all, 0.9), GOAL_KEY_P90_MS, rate)),
          },
          {
            name: 'a key that changes no row on screen, median',
            at: at((f, rate) => ({
              ...goal(median(f.sameRows), GOAL_SAME_ROWS_MS, rate),
              value: `${ms(median(f.sameRows))} of ${f.sameRows.length}`,
            })),
          },
          {
            name: 'settle with no key (subtracted)',
            at: at((f) => ({ value: ms(f.overhead), goal: '-' })),
          },
        ],
      );
      console.log(`  ${THROTTLE_NOTE}`);
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
    await sim.close();
    await rm(root, { recursive: true, force: true });
  }
}
