import { cpus, loadavg } from 'node:os';

/** The CPU rates every figure is measured at: this machine's own, and a low-end handheld's. */
export const RATES = [1, 6];

/** What the throttled figures do and do not slow down, printed beside them. */
export const THROTTLE_NOTE =
  "6x is Chromium's CPU throttling (Emulation.setCPUThrottlingRate): it slows the page's main " +
  'thread only; workers (the SQL store) and background script compiles run at full speed.';

/**
 * Sets the page's main-thread CPU rate; it holds for the page across navigations. Resolves to a
 * function that sets another rate on the same session.
 */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  const set = (value) => cdp.send('Emulation.setCPUThrottlingRate', { rate: value });
  await set(rate);
  return set;
}

/** The machine's state, for the header of each figure. */
export function conditions(version) {
  const [one, five] = loadavg();
  return `Chromium ${version}, ${cpus().length} cores, load ${one.toFixed(2)} (5 min ${five.toFixed(2)})`;
}
