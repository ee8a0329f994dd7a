import { test as base, expect, type Page } from '@playwright/test';
import { startTestSim, type TestSim } from '../sim/sim-client';

/** The settings of a terminal set up to talk to `sim`, as the settings store keeps them. */
export function settingsFor(
  sim: TestSim,
  extra: Record<string, string> = {},
): Record<string, string> {
  return { host: '127.0.0.1', port: String(sim.port), ...extra };
}

/** Writes settings into the store before the app's first script runs. */
export async function presetSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    // Only on the first load of the test: a reload must see what the app itself wrote.
    if (sessionStorage.getItem('e2e.preset')) return;
    sessionStorage.setItem('e2e.preset', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`QuendaSettings.${key}`, value);
    }
  }, settings);
}

/** Lines that the app wrote to its diagnostic log on the console. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

interface Fixtures {
  /** A stand-in back end of this test alone, seeded with the demo data. */
  sim: TestSim;
}

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from this pattern; it must be an object pattern.
  // eslint-disable-next-line no-empty-pattern
  sim: async ({}, use) => {
    const sim = await startTestSim();
    await use(sim);
    await sim.close();
  },
});

export { expect };
