/* global document, localStorage, performance, requestAnimationFrame -- these run inside the page */
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import process from 'node:process';
import { tsImport } from 'tsx/esm/api';
import { APP_ROOT, serveApp } from '../scripts/serve-app.mjs';
import { evaluateWithin, mainThreadBusyMs, openPage } from './lib/browser.mjs';
import { ms, percentile, printByRate, range } from './lib/goal.mjs';
import { buildPage } from './lib/page-build.mjs';
import { serveDirectory } from './lib/static-server.mjs';
import { conditions, RATES, THROTTLE_NOTE, throttle } from './lib/throttle.mjs';

const ROUNDS = 7;
const LOCAL = { id: 2, nome: 'Bar da Piscina' };
const WAITER = 'Ana Beatriz Souza';
const DOWNLOADS =
  /^(Categorias|SubCategorias|Produtos)\/GetByLocalEstoque\/|^Comanda\/ComandasAbertas$/;
const GOAL_RATIO = { 1: 1.2, 6: 1.5 };
const PAGE_LIMIT_MS = 60_000;

/**
 * The terminal set up for the stand-in and nobody signed in, reloaded, on the sign-in tab with the
 * waiter chosen. The settings live on disk: a waiter signed in by the round before signs out first.
 */
async function readyToSignIn(page, appUrl, sim, first) {
  if (first) {
    await page.evaluate(
      ({ port, local }) => {
        localStorage.setItem('QuendaSettings.host', '127.0.0.1');
        localStorage.setItem('QuendaSettings.port', port);
        localStorage.setItem('QuendaSettings.localEstoque', local);
      },
      { port: String(sim.port), local: JSON.stringify(LOCAL) },
    );
  } else {
    await page.locator('app-tab-home').getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/\/tabs\/tab-login$/);
  }
  await page.goto(appUrl);
  await page.waitForURL(/\/tabs\/tab-login$/);
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: WAITER }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: `Atendente, ${WAITER}` }).waitFor();
}

/**
 * From the press on "Entrar" to the home screen drawn and usable (its grid button enabled, the
 * frame painted). The stand-in counts the list downloads meanwhile: the store's worker makes
 * them, out of the page's own resource timings.
 */
async function timeSignIn(page, sim) {
  await sim.admin.clearRequests();
  const timing = page.evaluate(
    (limit) =>
      new Promise((resolve, reject) => {
        document.addEventListener(
          'click',
          () => {
            const start = performance.now();
            const poll = () => {
              const grid = document.querySelector('app-tab-home ion-fab-button.hydrated');
              if (grid && !grid.disabled && grid.getBoundingClientRect().height > 0) {
                const seen = performance.now();
                requestAnimationFrame(() => resolve(seen - start));
              } else if (performance.now() - start > limit) {
                reject(new Error('the home screen was not drawn in time'));
              } else {
                requestAnimationFrame(poll);
              }
            };
            requestAnimationFrame(poll);
          },
          { capture: true, once: true },
        );
      }),
    PAGE_LIMIT_MS,
  );
  // Let the listener be in place before the press.
  await page.waitForTimeout(50);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const ms = await timing;
  const count = (await sim.admin.requests()).filter((r) => DOWNLOADS.test(r.path)).length;
  if (count !== 4) throw new Error(`expected 4 list downloads, saw ${count}`);
  return ms;
}

/** The floor: the same lists downloaded in parallel and imported plainly, on a page of its own. */
async function openFloor() {
  const root = await buildPage('bench/pages/login-carga.page.ts');
  const server = await serveDirectory(root);
  const browser = await openPage(server.url);
  await browser.page.waitForFunction(() => 'cargaPlana' in globalThis);
  return {
    browser,
    close: async () => {
      await browser.close();
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * Sign-in with the catalogue load of the grande data set, to the home screen drawn, against the
 * floor of the same lists imported plainly; app and floor take turns round by round at each rate.
 */
export default async function loginCarga() {
  // QUENDA_APP_ROOT measures another build of the app (an older one, say) by the same script.
  const appRoot = process.env.QUENDA_APP_ROOT ?? APP_ROOT;
  if (!existsSync(join(appRoot, 'index.html'))) {
    throw new Error('login-carga: build the app first (npm run build)');
  }
  const { startTestSim } = await tsImport('../sim/sim-client.ts', import.meta.url);
  const sim = await startTestSim({ seed: 'grande' });
  const app = await serveApp({ root: appRoot, port: 0 });
  const floor = await openFloor();
  // A first start on a terminal not yet set up lays the local database out.
  const own = await openPage(app.url);
  try {
    const setOwnRate = await throttle(own.page, 1);
    const setFloorRate = await throttle(floor.browser.page, 1);
    const [ownCdp, floorCdp] = await Promise.all(
      [own.page, floor.browser.page].map(async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Performance.enable');
        return cdp;
      }),
    );
    const times = Object.fromEntries(
      RATES.map((rate) => [rate, { app: [], floor: [], appBusy: [], floorBusy: [] }]),
    );
    let persistent = true;
    let linhas = {};
    // Round 0 warms both pages up and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const rate of RATES) {
        await readyToSignIn(own.page, app.url, sim, round === 0 && rate === RATES[0]);
        await setOwnRate(rate);
        const ownBefore = await mainThreadBusyMs(ownCdp);
        const appMs = await timeSignIn(own.page, sim);
        const appBusy = (await mainThreadBusyMs(ownCdp)) - ownBefore;
        await setOwnRate(1);
        await setFloorRate(rate);
        const floorBefore = await mainThreadBusyMs(floorCdp);
        const plain = await evaluateWithin(
          floor.browser.page,
          PAGE_LIMIT_MS,
          ([apiUrl, idLocal]) => globalThis.cargaPlana(apiUrl, idLocal),
          [sim.apiUrl, LOCAL.id],
        );
        const floorBusy = (await mainThreadBusyMs(floorCdp)) - floorBefore;
        await setFloorRate(1);
        persistent &&= plain.persistent;
        linhas = plain.linhas;
        if (round > 0) {
          times[rate].app.push(appMs);
          times[rate].floor.push(plain.totalMs);
          times[rate].appBusy.push(appBusy);
          times[rate].floorBusy.push(floorBusy);
        }
      }
    }
    const at = (figure) =>
      Object.fromEntries(RATES.map((rate) => [rate, figure(times[rate], rate)]));
    const ratio = (figures) => percentile(figures.app, 0.5) / percentile(figures.floor, 0.5);
    const rows = Object.entries(linhas)
      .map(([tabela, n]) => `${tabela} ${n}`)
      .join(', ');
    printByRate(
      `Sign-in, "Entrar" to the home screen drawn, seed grande, stock location ${LOCAL.id} ` +
        `(${rows} rows; ${persistent ? 'OPFS opfs-sahpool' : 'IN MEMORY: OPFS unavailable'}), ` +
        `medians of ${ROUNDS} rounds, app and floor in turn; ${conditions(own.version)}`,
      RATES,
      [
        {
          name: 'app',
          at: at(({ app: t }) => ({ value: `${ms(percentile(t, 0.5))}, ${range(t)}`, goal: '-' })),
        },
        {
          name: 'floor: parallel downloads, DELETE + jsonb_each',
          at: at(({ floor: t }) => ({
            value: `${ms(percentile(t, 0.5))}, ${range(t)}`,
            goal: '-',
          })),
        },
        {
          name: 'ratio app/floor',
          at: at((figures, rate) => ({
            value: `${ratio(figures).toFixed(2)}x`,
            goal: `<= ${GOAL_RATIO[rate]}x`,
            met: ratio(figures) <= GOAL_RATIO[rate],
          })),
        },
        {
          name: 'main thread busy meanwhile, app',
          at: at(({ appBusy }) => ({ value: ms(percentile(appBusy, 0.5)), goal: '-' })),
        },
        {
          name: 'main thread busy meanwhile, floor',
          at: at(({ floorBusy }) => ({ value: ms(percentile(floorBusy, 0.5)), goal: '-' })),
        },
      ],
    );
    console.log(`  ${THROTTLE_NOTE}`);
  } finally {
    await own.close();
    await floor.close();
    await app.close();
    await sim.close();
  }
}
