// The functions handed to page.evaluate run in the page.
/* global document, performance, requestAnimationFrame, localStorage */
import process from 'node:process';
import { tsImport } from 'tsx/esm/api';
import { APP_ROOT, serveApp } from '../scripts/serve-app.mjs';
import { openPage } from './lib/browser.mjs';
import { ms, percentile, printByRate, range } from './lib/goal.mjs';
import { conditions, RATES, THROTTLE_NOTE, throttle } from './lib/throttle.mjs';

/**
 * Both the number of lines saved and the exact row count awaited: `drawn` compares with `===`, so
 * a list of any other length runs into the 10 s limit.
 */
const LINES = 50;
const ROUNDS = 9;
/**
 * Inclusive upper limits for the medians, keyed by CPU rate. `figure` reads an entry for each of
 * RATES with no fallback, so a rate added there needs one here.
 */
const GOAL_MS = { 1: { shown: 110, drawn: 140 }, 6: { shown: 250, drawn: 350 } };
const WAITER = 'Ana Beatriz Souza';
const SALAO = { id: 1, nome: 'Salão Principal' };
const appRoot = process.env.QUENDA_APP_ROOT ?? APP_ROOT;

/** Gives a free tab `LINES` lines on the back end, saved by another waiter; resolves to the tab. */
async function tabWithLines(sim) {
  const { draftLine } = await tsImport('../sim/comanda-fixtures.ts', import.meta.url);
  const [tab] = await sim.admin.comandas({ livres: true, limit: 1 });
  // The body of this answer goes back with the save and again in the DestravaComanda path, so this
  // call has to come before both.
  const { body: idRequisicao } = await sim.api.post(`Comanda/TravaComandaById/${tab.id}/2/true`);
  const { body: cmd } = await sim.api.get(`Comanda/${tab.id}`);
  // The products run from 101 to 140 and start over, the quantities cycle through 1, 2, 3: i = 40
  // gives product 101 again with quantity 2.
  const cmdi = Array.from({ length: LINES }, (_, i) =>
    draftLine(tab.id, i + 1, { produto_id: 101 + (i % 40), quantidade: 1 + (i % 3) }),
  );
  const saved = await sim.api.post('Comanda', { cmd: { ...cmd[0], idRequisicao }, cmdi });
  if (saved.status !== 200) throw new Error(`saving the bench tab: HTTP ${saved.status}`);
  await sim.api.post(`Comanda/DestravaComanda/${tab.id}/${idRequisicao}`);
  return tab;
}

/**
 * Ms from the Enter that ends the tag's number (a keyboard-wedge reader) until the tab screen shows
 * the tab, and until the "Lista" view, tapped as soon as the tab shows, has drawn every line.
 */
function timeTagToLines(page, numero, lines) {
  // The clock and the 10 s limit start only at the key press, so the caller must hold this
  // promise, press Enter, and await it afterwards.
  return page.evaluate(
    ({ numero, lines }) =>
      new Promise((resolve, reject) => {
        let start;
        let loaded;
        const fail = (what) => reject(new Error(`${what} not within 10 s`));
        const shown = () => {
          const title = document.querySelector('app-comanda ion-title');
          const lista = document.querySelector('app-comanda ion-segment-button[value="lista"]');
          return title?.textContent.includes(`Comanda ${numero}`) &&
            lista?.classList.contains('hydrated')
            ? lista
            : null;
        };
        const drawn = () => {
          // The count is compared first, so the box, which forces a layout, is read only once all
          // the rows exist.
          const rows = document.querySelectorAll('app-comanda app-linha-comanda');
          return rows.length === lines && rows[lines - 1].getBoundingClientRect().height > 0;
        };
        const poll = () => {
          const now = performance.now();
          if (now - start > 10000) return fail(loaded === undefined ? 'the tab' : 'the lines');
          if (loaded === undefined) {
            const lista = shown();
            if (lista) {
              // First phase done. The click happens in the same callback, and the rows are looked
              // for from the next frame on, with `start` unchanged: the drawn figure includes the
              // shown one.
              loaded = now - start;
              lista.click();
            }
          } else if (drawn()) {
            // The frame that holds the rows is painted once this callback returns.
            return requestAnimationFrame(() =>
              setTimeout(() => resolve({ loaded, drawn: performance.now() - start })),
            );
          }
          requestAnimationFrame(poll);
        };
        // Capturing on the document takes the start time before handlers on the elements below see
        // the key. `once` removes the listener at the first keydown, whatever the key, so the
        // digits must be typed before it is added.
        document.addEventListener(
          'keydown',
          (event) => {
            if (event.key !== 'Enter') return;
            start = performance.now();
            requestAnimationFrame(poll);
          },
          { capture: true, once: true },
        );
      }),
    { numero, lines },
  );
}

/** Tag read on the home screen to the tab screen with its lines drawn, in the built app. */
export default async function aberturaComanda() {
  const { startTestSim } = await tsImport('../sim/sim-client.ts', import.meta.url);
  const sim = await startTestSim();
  const app = await serveApp({ root: appRoot, port: 0 });
  try {
    const tab = await tabWithLines(sim);
    const browser = await openPage('about:blank');
    try {
      const { page } = browser;
      // Runs before the page's own scripts at each later navigation, so the app finds its settings
      // on its first load. That is why the browser opens on a blank page. localStorage holds
      // strings, hence the conversions.
      await page.addInitScript(
        ({ port, salao }) => {
          localStorage.setItem('QuendaSettings.host', '127.0.0.1');
          localStorage.setItem('QuendaSettings.port', port);
          localStorage.setItem('QuendaSettings.localEstoque', salao);
        },
        { port: String(sim.port), salao: JSON.stringify(SALAO) },
      );
      await page.goto(app.url);
      await page.locator('ion-select').click();
      await page.getByRole('radio', { name: WAITER }).click();
      await page.getByRole('button', { name: 'Ok' }).click();
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.waitForURL(/\/tab-home$/);
      await page.locator('app-tab-home').waitFor();

      const setRate = await throttle(page, 1);
      const times = Object.fromEntries(RATES.map((rate) => [rate, { shown: [], drawn: [] }]));
      // Round 0 also fetches the tab screen's code when it was not preloaded yet: not counted.
      for (let round = 0; round <= ROUNDS; round++) {
        for (const rate of RATES) {
          await page.waitForTimeout(300);
          await page.keyboard.type(tab.tagDecimal);
          // Not awaited here: the Enter it waits for is sent further down, so awaiting it now
          // would never end.
          const timing = timeTagToLines(page, tab.numero, LINES);
          // Let the listener be in place before the Enter.
          await page.waitForTimeout(50);
          // Slowed only from just before the Enter until the lines are drawn; typing the tag and
          // going back run at full speed.
          await setRate(rate);
          await page.keyboard.press('Enter');
          const figures = await timing;
          await setRate(1);
          if (round > 0) {
            times[rate].shown.push(figures.loaded);
            times[rate].drawn.push(figures.drawn);
          }
          await page.locator('app-comanda').getByRole('button', { name: 'Voltar' }).click();
          await page.waitForURL(/\/tab-home$/);
        }
      }
      // With nine samples `percentile` takes index floor(9 * 0.5) = 4, the fifth in order. The
      // verdict uses the unrounded median: 110.04 prints as 110.0 ms and still misses a goal of
      // 110.
      const figure = (key) =>
        Object.fromEntries(
          RATES.map((rate) => {
            const value = percentile(times[rate][key], 0.5);
            return [
              rate,
              {
                value: `${ms(value)}, ${range(times[rate][key])}`,
                goal: `<= ${GOAL_MS[rate][key]} ms`,
                met: value <= GOAL_MS[rate][key],
              },
            ];
          }),
        );
      printByRate(
        `Tag read on the home screen to the tab screen, ${LINES} lines, medians of ${ROUNDS} ` +
          `rounds, the rates in turn; ${conditions(browser.version)}`,
        RATES,
        [
          { name: 'tag read to the tab shown', at: figure('shown') },
          { name: `tag read to its ${LINES} lines drawn`, at: figure('drawn') },
        ],
      );
      console.log(`  ${THROTTLE_NOTE}`);
    } finally {
      await browser.close();
    }
  } finally {
    // Reached after the inner `finally`, so the page is gone before the servers it talks to close.
    await Promise.all([app.close(), sim.close()]);
  }
}
