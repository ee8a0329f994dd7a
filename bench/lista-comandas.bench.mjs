// The functions handed to page.evaluate run in the page.
/* global document, localStorage, performance, requestAnimationFrame */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { APP_ROOT, serveApp } from '../scripts/serve-app.mjs';
import { openPage } from './lib/browser.mjs';
import { ms, percentile, printByRate, range } from './lib/goal.mjs';
import { conditions, RATES, THROTTLE_NOTE, throttle } from './lib/throttle.mjs';

/**
 * Counted openings per rate. With seven, `percentile` picks index floor(7 * 0.5) = 3, the fourth
 * in order, a true median.
 */
const ROUNDS = 7;
/**
 * A rate left out here has no goal: its figure is printed with '-' and gets no verdict, as for 6.
 */
const GOAL_MS = { 1: 300 };
const WAITER = 'Ana Beatriz Souza';

/** Signs the waiter in through the sign-in screen, as on a terminal, and waits for the home screen. */
async function signIn(page, appUrl, sim) {
  // The page must already be on the app's origin, since localStorage belongs to the origin. The
  // `goto` below then loads the app again with these settings in place.
  await page.evaluate((port) => {
    localStorage.setItem('QuendaSettings.host', '127.0.0.1');
    localStorage.setItem('QuendaSettings.port', port);
    localStorage.setItem('QuendaSettings.localEstoque', JSON.stringify({ id: 1, nome: 'Salão' }));
  }, String(sim.port));
  await page.goto(appUrl);
  await page.waitForURL(/\/tabs\/tab-login$/);
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: WAITER }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/tab-home$/, { timeout: 60000 });
  // An enabled button is awaited here because `timeToGrid` clicks it from inside the page, without
  // Playwright's own wait for a control to be ready.
  await page.locator('app-tab-home ion-fab-button:not([disabled])').waitFor();
}

/** Taps the home screen's grid button; ms until every tile and the counters are drawn. */
function timeToGrid(page, tiles) {
  // Click, polling and clock all run in the page, so no round trip between the bench and the
  // browser is counted.
  return page.evaluate(
    (expected) =>
      new Promise((resolve, reject) => {
        const button = document.querySelector('app-tab-home ion-fab-button');
        if (!button) {
          reject(new Error('the home screen shows no grid button'));
          return;
        }
        // Read before the click, so whatever the click handler does synchronously is part of the
        // figure.
        const start = performance.now();
        const poll = () => {
          const drawn = document.querySelectorAll('app-lista-comandas .grade button');
          const footer = document.querySelector('app-lista-comandas ion-footer');
          // The checks go from cheap to costly: the box is read, forcing a layout, only when the
          // count matches. `expected` must be at least 1, because `drawn[0]` is read at that
          // point.
          if (
            drawn.length === expected &&
            drawn[0].getBoundingClientRect().height > 0 &&
            footer?.textContent.includes(`Total: ${expected}`)
          ) {
            // The frame that holds the grid is painted once this callback returns.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
          } else if (performance.now() - start > 10000) {
            reject(new Error(`no grid of ${expected} tiles within 10 s (saw ${drawn.length})`));
          } else {
            requestAnimationFrame(poll);
          }
        };
        button.click();
        poll();
      }),
    tiles,
  );
}

async function backToHome(page) {
  await page.locator('app-lista-comandas').getByRole('button', { name: 'Voltar' }).click();
  // Waits until the list has left the document. Otherwise the next `timeToGrid` could find the old
  // tiles and end at once with a figure near zero.
  await page.waitForFunction(() => document.querySelector('app-lista-comandas') === null);
}

/** The open tabs list of the grande data set, from the tap on the home screen to the drawn grid. */
export default async function listaComandas() {
  if (!existsSync(join(APP_ROOT, 'index.html'))) {
    throw new Error('lista-comandas: build the app first (npx ng build)');
  }
  const { startTestSim } = await tsImport('../sim/sim-client.ts', import.meta.url);
  const sim = await startTestSim({ seed: 'grande' });
  const app = await serveApp({ port: 0 });
  try {
    // The expected count comes from the same back end the app will ask, so it follows the data set
    // instead of being fixed here.
    const tiles = (await sim.api.get('Comanda')).body.length;
    const browser = await openPage(app.url);
    try {
      const { page } = browser;
      await signIn(page, app.url, sim);
      // Attached after the sign-in, which therefore runs unthrottled; the returned function
      // changes the rate on the same session.
      const setRate = await throttle(page, 1);
      const opens = Object.fromEntries(RATES.map((rate) => [rate, []]));
      // The first opening loads the screen's code: not counted.
      await timeToGrid(page, tiles);
      await backToHome(page);
      for (let i = 0; i < ROUNDS; i++) {
        for (const rate of RATES) {
          // Only the opening is slowed; the way back runs at rate 1. Alternating the rates within
          // a round lets a change in the machine's load touch both: 7 rounds give 14 counted
          // openings.
          await setRate(rate);
          opens[rate].push(await timeToGrid(page, tiles));
          await setRate(1);
          await backToHome(page);
        }
      }
      printByRate(
        `Open tabs grid of ${tiles} tabs (seed grande), 412x915, tap to grid drawn (request, ` +
          `answer and drawing), medians of ${ROUNDS} rounds, the rates in turn; ` +
          conditions(browser.version),
        RATES,
        [
          {
            name: 'tap to grid drawn',
            at: Object.fromEntries(
              RATES.map((rate) => {
                // The verdict compares this unrounded median, while the text shows one decimal:
                // 300.04 reads 300.0 ms and still misses the goal of 300.
                const value = percentile(opens[rate], 0.5);
                const text = `${ms(value)}, ${range(opens[rate])}`;
                return [
                  rate,
                  GOAL_MS[rate] === undefined
                    ? { value: text, goal: '-' }
                    : { value: text, goal: `<= ${GOAL_MS[rate]} ms`, met: value <= GOAL_MS[rate] },
                ];
              }),
            ),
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
  }
}
