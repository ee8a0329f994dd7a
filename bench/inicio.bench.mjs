// The functions handed to page.evaluate run in the page.
/* global document, performance, requestAnimationFrame, localStorage */
import { access } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { BUDGET_RATIO } from '../scripts/check-initial-js.mjs';
import { initialJs, kB } from '../scripts/initial-js.mjs';
import { APP_ROOT, serveApp } from '../scripts/serve-app.mjs';
import { openPage } from './lib/browser.mjs';
import { ms, percentile, printGoals } from './lib/goal.mjs';

const ROUNDS = 7;
const COLD_START_RATIO = 1.5;
const FLOOR_ROOT = fileURLToPath(new URL('../dist/floor/browser', import.meta.url));
// QUENDA_APP_ROOT measures another build of the app (an older one, say) by the same scripts.
const appRoot = process.env.QUENDA_APP_ROOT ?? APP_ROOT;

/**
 * Ms from the navigation's start until `selector` matches a hydrated element that is on screen,
 * measured in the page; the frame that shows it has been painted when it resolves.
 */
function timeToUsable(page, selector) {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const poll = () => {
          const element = document.querySelector(wanted);
          if (element && element.getBoundingClientRect().height > 0) {
            const seen = performance.now();
            requestAnimationFrame(() => resolve(seen));
          } else if (performance.now() > 20000) {
            reject(new Error(`${wanted} not shown within 20 s`));
          } else {
            requestAnimationFrame(poll);
          }
        };
        poll();
      }),
    selector,
  );
}

/** A fresh browser profile per launch: nothing cached, no store, as on a new terminal. */
async function coldStarts(url, selector, prepare) {
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    const browser = await openPage('about:blank');
    try {
      await prepare?.(browser.page);
      await browser.page.goto(url, { waitUntil: 'commit' });
      times.push(await timeToUsable(browser.page, selector));
    } finally {
      await browser.close();
    }
  }
  return times;
}

/** Initial JavaScript and cold start of the app (to a usable sign-in screen) and of the floor app. */
export default async function inicio() {
  for (const root of [appRoot, FLOOR_ROOT]) {
    await access(join(root, 'index.html')).catch(() => {
      throw new Error(`no build in ${root}: run npx ng build && npx ng build floor first`);
    });
  }
  const [appJs, floorJs] = await Promise.all([initialJs(appRoot), initialJs(FLOOR_ROOT)]);
  const jsRatio = appJs.gzip / floorJs.gzip;
  printGoals(`Initial JavaScript loaded by index.html, gzip (${appRoot})`, [
    {
      name: 'app',
      value: kB(appJs.gzip),
      goal: `<= ${BUDGET_RATIO}x floor`,
      met: jsRatio <= BUDGET_RATIO,
      note: `${appJs.files.length} files, ${kB(appJs.raw)} raw`,
    },
    {
      name: 'floor',
      value: kB(floorJs.gzip),
      goal: '-',
      met: true,
      note: `${floorJs.files.length} files`,
    },
    {
      name: 'ratio',
      value: `${jsRatio.toFixed(2)}x`,
      goal: `<= ${BUDGET_RATIO}x`,
      met: jsRatio <= BUDGET_RATIO,
    },
  ]);

  const { startTestSim } = await tsImport('../sim/sim-client.ts', import.meta.url);
  const sim = await startTestSim();
  const app = await serveApp({ root: appRoot, port: 0 });
  const floor = await serveApp({ root: FLOOR_ROOT, port: 0 });
  try {
    // A terminal already set up, nobody signed in: the first screen is the sign-in.
    const setUp = (page) =>
      page.addInitScript((port) => {
        localStorage.setItem('QuendaSettings.host', '127.0.0.1');
        localStorage.setItem('QuendaSettings.port', port);
      }, String(sim.port));
    const appTimes = await coldStarts(app.url, 'app-tab-login ion-select.hydrated', setUp);
    const floorTimes = await coldStarts(floor.url, 'ion-item:nth-child(3).hydrated');
    const appMedian = percentile(appTimes, 0.5);
    const floorMedian = percentile(floorTimes, 0.5);
    const ratio = appMedian / floorMedian;
    const range = (times) => `range ${ms(Math.min(...times))}-${ms(Math.max(...times))}`;
    printGoals(
      `Cold start, fresh profile, navigation to the first screen usable, median of ${ROUNDS} ` +
        `(Chromium, ${cpus().length} cores, load ${loadavg()[0].toFixed(2)})`,
      [
        {
          name: 'app (sign-in)',
          value: ms(appMedian),
          goal: '-',
          met: true,
          note: range(appTimes),
        },
        { name: 'floor', value: ms(floorMedian), goal: '-', met: true, note: range(floorTimes) },
        {
          name: 'ratio',
          value: `${ratio.toFixed(2)}x`,
          goal: `<= ${COLD_START_RATIO}x`,
          met: ratio <= COLD_START_RATIO,
        },
      ],
    );
  } finally {
    await Promise.all([app.close(), floor.close(), sim.close()]);
  }
}
