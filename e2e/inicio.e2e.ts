/*
 * Follows the app from its first load to the screen it settles on: the error screen, the sign-in,
 * the home screen or the incompatibility screen, depending on the saved settings and on what the
 * back end answers. Some tests also look at how the scripts arrive, using the browser's resource
 * timings and the text of the built files, so that the first screens keep coming in few files.
 * Settings have to be in place before the page is opened or reloaded, since they are read at
 * start-up.
 */
import { readFileSync } from 'node:fs';
import { startTestSim } from '../sim/sim-client';
import type { Page } from '@playwright/test';
import {
  ANA,
  abreTerminal,
  collectLog,
  entra,
  expect,
  presetSettings,
  settingsDoApp,
  settingsFor,
  test,
} from './fixtures';

/** The files named `nome`-<hash>.js that the page has fetched since it was opened. */
function arquivosCarregados(page: Page, nome: string): Promise<string[]> {
  // The timings belong to the current document, so after a reload the list starts again. Only
  // files served from the root match, such as /tela-home-<hash>.js.
  return page.evaluate(
    (prefixo) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith(prefixo) && path.endsWith('.js')),
    `/${nome}-`,
  );
}

/** The files that the file at `path` imports with static imports: they are fetched only after it. */
async function importsEstaticos(page: Page, path: string): Promise<string[]> {
  // Fetched through Playwright and not by the page, so this request does not appear among the
  // page's own resource timings.
  const code = await (await page.request.get(path)).text();
  // Matches both import"./a.js" and import{x}from"./a.js" and keeps the name without "./". A
  // dynamic import("./a.js") has a parenthesis before the quote and is left out, as it is not
  // fetched up front.
  const imports = code.matchAll(/\bimport\s*(?:\{[^}]*\}\s*from\s*)?["'`]\.\/([^"'`]+)["'`]/g);
  return [...imports].map((match) => match[1]);
}

test.describe('start-up', () => {
  test('a terminal not yet set up shows the error screen and can go to the settings', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Falha na comunicação!')).toBeVisible();
    await expect(page.getByText('Falha ao conectar a API!')).toBeVisible();
    await page.getByRole('button', { name: 'Ir para Configurações' }).click();
    await expect(page).toHaveURL(/\/tab-config$/);
  });

  test('a set-up terminal reaches the tab shell and the contact screen', async ({ page, sim }) => {
    await presetSettings(page, settingsFor(sim));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);
    for (const tab of ['Login', 'Config.', 'Contato']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    // The tab bar marks the screen shown from the first paint on.
    await expect(page.getByRole('tab', { name: 'Login' })).toHaveAttribute('aria-selected', 'true');
    // The sign-in and its tab shell come in one file of their own, beside the first chunk, and
    // need no other.
    const telaInicial = await arquivosCarregados(page, 'tela-inicial');
    // Exactly one file, which also makes the index 0 used below valid.
    expect(telaInicial).toHaveLength(1);
    for (const file of await importsEstaticos(page, telaInicial[0])) {
      expect(file).toMatch(/^main-[\w-]+\.js$/);
    }
    await page.getByRole('tab', { name: 'Contato' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-contato$/);
    await expect(page.getByRole('tab', { name: 'Contato' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Versão Atual:')).toBeVisible();
    // The path is relative to the working directory, so the run has to start in the folder that
    // holds versao.json.
    const { versionCode } = JSON.parse(readFileSync('versao.json', 'utf8'));
    await expect(page.getByText(String(versionCode), { exact: true })).toBeVisible();
  });

  test("the select's dialogs come after the sign-in, and a tap before them opens once they come", async ({
    page,
    sim,
  }) => {
    // Once the sign-in is up, every script more is held until the select has been tapped.
    let seguraScripts = false;
    // A placeholder until the Promise below runs its executor, which it does at once, and puts the
    // real resolve function here.
    let soltaScripts = (): void => undefined;
    const scriptsSoltos = new Promise<void>((resolve) => (soltaScripts = resolve));
    // The flag is read for each request as it comes in, so scripts asked for while it is false
    // pass straight through.
    await page.route('**/*.js', async (route) => {
      if (seguraScripts) await scriptsSoltos;
      await route.continue();
    });
    await abreTerminal(page, sim);
    // The select's own script must be in before the hold begins; otherwise it would be held too
    // and there would be nothing to tap.
    await expect(page.locator('app-tab-login ion-select.hydrated')).toBeVisible();
    seguraScripts = true;
    const definidos = (): Promise<boolean[]> =>
      page.evaluate(() =>
        ['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-modal', 'ion-select-popover'].map(
          (tag) => customElements.get(tag) !== undefined,
        ),
      );
    expect(await definidos()).toEqual([false, false, false, false, false]);

    await page.locator('app-tab-login ion-select').click();
    // The tap is taken: the select waits for its dialog.
    await expect(page.getByRole('button', { name: 'Atendente' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Lets the held requests go on. The flag stays true, but later scripts await a promise already
    // resolved and are no longer held.
    soltaScripts();
    await page.getByRole('radio', { name: ANA }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('button', { name: `Atendente, ${ANA}` })).toBeVisible();
    expect(await definidos()).toEqual([true, true, true, true, true]);
  });

  test('a waiter signed in starts on the home screen, which comes in one file', async ({
    page,
    sim,
  }) => {
    await entra(page, sim);
    // Starts the app anew with the waiter still signed in, and clears the timings of the scripts
    // loaded during sign-in.
    await page.reload();
    await expect(page).toHaveURL(/\/tab-home$/);
    await expect(page.locator('app-tab-home ion-title')).toContainText('Ana');
    const telaHome = await arquivosCarregados(page, 'tela-home');
    expect(telaHome).toHaveLength(1);
    for (const file of await importsEstaticos(page, telaHome[0])) {
      // The home screen may also lean on the sign-in's file, while the sign-in itself may import
      // only from main.
      expect(file).toMatch(/^(main|tela-inicial)-[\w-]+\.js$/);
    }
  });

  test('the error screen retries once the back end is back', async ({ page, sim }) => {
    await presetSettings(page, settingsFor(sim));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);

    await sim.close();
    await page.reload();
    await expect(page).toHaveURL(/\/erro$/);
    await expect(page.getByText('Falha ao conectar a API!')).toBeVisible();

    // The same port is needed, because the terminal's settings still point to it.
    const back = await startTestSim({ port: sim.port });
    try {
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page).toHaveURL(/\/tabs\/tab-login$/);
    } finally {
      // This second back end belongs to the test; the fixture closes only the one it started
      // itself.
      await back.close();
    }
  });

  test('a back end of another interface version leads to the incompatibility screen', async ({
    page,
    sim,
  }) => {
    await sim.admin.setVersoes({ versaoCompatApi: 3, versaoAppExigida: 2 });
    await presetSettings(page, settingsFor(sim));
    await page.goto('/');
    await expect(page).toHaveURL(/\/incompatibilidade$/);
  });

  test('the local database survives a reload', async ({ page, sim }) => {
    const log = collectLog(page);
    await page.goto('/');
    await expect(page.getByText('Falha na comunicação!')).toBeVisible();
    await expect.poll(() => log.some((line) => line.includes('Tabelas criadas'))).toBe(true);

    // Set up as the configuration screen would, then start again: the layout is already there.
    await settingsDoApp(page, { host: '127.0.0.1', port: String(sim.port) });
    // Empties the very array that the console listener pushes to; a new array would receive no
    // more lines.
    log.length = 0;
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);
    // Waits until start-up has asked the back end for its configuration, so that the empty log
    // below is not just a log read too early.
    await expect
      .poll(() => sim.admin.requests({ path: 'Config' }).then((r) => r.length))
      .toBeGreaterThan(0);
    expect(log.filter((line) => /Tabelas|BD/.test(line))).toEqual([]);
  });
});
