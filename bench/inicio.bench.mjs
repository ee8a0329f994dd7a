// The functions handed to page.evaluate run in the page.
/* global document, performance, requestAnimationFrame */
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { BUDGET_RATIO } from '../scripts/check-initial-js.mjs';
import { initialJs, kB } from '../scripts/initial-js.mjs';
import { APP_ROOT, serveApp } from '../scripts/serve-app.mjs';
import { openPage } from './lib/browser.mjs';
import { signInUsable } from './lib/login-utilizavel.mjs';
import { terminalConfigurado } from './lib/terminal-configurado.mjs';
import { ms, percentile, printByRate, printGoals, range } from './lib/goal.mjs';
import { conditions, RATES, THROTTLE_NOTE, throttle } from './lib/throttle.mjs';

const ROUNDS = 9;
const GOAL_RATIO = { 1: 1.25, 6: 1.15 };
const FLOOR_ROOT = fileURLToPath(new URL('../dist/floor/browser', import.meta.url));
// QUENDA_APP_ROOT measures another build of the app (an older one, say) by the same scripts.
const appRoot = process.env.QUENDA_APP_ROOT ?? APP_ROOT;

/** The floor's one page shows its list. */
function floorUsable() {
  const item = document.querySelector('ion-item:nth-child(3).hydrated');
  return item !== null && item.getBoundingClientRect().height > 0;
}

/**
 * Ms from the navigation's start until `usable` holds, measured in the page; the frame that shows
 * it has been painted when it resolves.
 */
function timeToUsable(page, usable) {
  return page.evaluate(
    (source) =>
      new Promise((resolve, reject) => {
        const check = new Function(`return (${source})()`);
        const poll = () => {
          if (check()) {
            const seen = performance.now();
            requestAnimationFrame(() => resolve(seen));
          } else if (performance.now() > 30000) {
            reject(new Error('the first screen was not usable within 30 s'));
          } else {
            requestAnimationFrame(poll);
          }
        };
        poll();
      }),
    usable.toString(),
  );
}

/** One cold start: nothing cached, the settings (if `prepare` writes them) on disk. */
async function coldStart(url, usable, rate, prepare) {
  const browser = await openPage('about:blank');
  try {
    await prepare?.(browser.page);
    await throttle(browser.page, rate);
    await browser.page.goto(url, { waitUntil: 'commit' });
    return { ms: await timeToUsable(browser.page, usable), version: browser.version };
  } finally {
    await browser.close();
  }
}

function printInitialJs(appJs, floorJs) {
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
}

/**
 * Initial JavaScript, and the cold start of the app to a usable sign-in against the floor app,
 * at each CPU rate; app and floor take turns round by round, so both meet the same load.
 */
export default async function inicio() {
  for (const root of [appRoot, FLOOR_ROOT]) {
    await access(join(root, 'index.html')).catch(() => {
      throw new Error(`no build in ${root}: run npm run build && node scripts/build.mjs floor`);
    });
  }
  const [appJs, floorJs] = await Promise.all([initialJs(appRoot), initialJs(FLOOR_ROOT)]);
  printInitialJs(appJs, floorJs);

  const { startTestSim } = await tsImport('../sim/sim-client.ts', import.meta.url);
  const sim = await startTestSim();
  const app = await serveApp({ root: appRoot, port: 0 });
  const floor = await serveApp({ root: FLOOR_ROOT, port: 0 });
  try {
    // A terminal set up and started before, nobody signed in: the first screen is the sign-in.
    const setUp = (page) =>
      terminalConfigurado(page, app.url, { host: '127.0.0.1', port: String(sim.port) });
    const times = Object.fromEntries(RATES.map((rate) => [rate, { app: [], floor: [] }]));
    let version = 'unknown';
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of RATES) {
        const own = await coldStart(app.url, signInUsable, rate, setUp);
        times[rate].app.push(own.ms);
        times[rate].floor.push((await coldStart(floor.url, floorUsable, rate)).ms);
        version = own.version;
      }
    }
    const at = (figure) =>
      Object.fromEntries(RATES.map((rate) => [rate, figure(times[rate], rate)]));
    const ratio = ({ app: own, floor: base }) => percentile(own, 0.5) / percentile(base, 0.5);
    printByRate(
      `Cold start, no script cached, terminal set up (settings on disk), navigation to the first screen usable (sign-in: "Entrar" ` +
        `enabled with the waiters listed), medians of ${ROUNDS} rounds, app and floor in turn; ` +
        conditions(version),
      RATES,
      [
        {
          name: 'app (sign-in)',
          at: at(({ app: own }) => ({
            value: `${ms(percentile(own, 0.5))}, ${range(own)}`,
            goal: '-',
          })),
        },
        {
          name: 'floor',
          at: at(({ floor: base }) => ({
            value: `${ms(percentile(base, 0.5))}, ${range(base)}`,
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
      ],
    );
    console.log(`  ${THROTTLE_NOTE}`);
  } finally {
    await Promise.all([app.close(), floor.close(), sim.close()]);
  }
}
