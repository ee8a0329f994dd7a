import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Headless system Chromium at the phone viewport, on a fresh on-disk profile. A context from
 * `browser.newPage()` is off the record: Chromium then keeps OPFS in the browser process's
 * memory, every access-handle call becomes a round trip to it and flush does nothing, so the
 * store would be measured neither on disk nor at its real speed.
 */
export async function openPage(url) {
  const profile = await mkdtemp(join(tmpdir(), 'quenda-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS,
    viewport: { width: 412, height: 915 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      console.error(`page ${message.type()}:`, message.text());
    }
  });
  page.on('crash', () => console.error('page crashed'));
  await page.goto(url);
  return {
    page,
    version: context.browser()?.version() ?? 'unknown',
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** `page.evaluate`, failing after `ms` instead of waiting for ever. */
export async function evaluateWithin(page, ms, fn, arg) {
  let timer;
  const expired = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page gave no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([page.evaluate(fn, arg), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The page's main-thread busy time so far, in ms, from the browser's own task accounting; the
 * session needs `Performance.enable` first.
 */
export async function mainThreadBusyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}
