/*
 * Interrupts the app while the back end holds a save, lock or unlock, and checks that tab lines
 * are stored exactly once and that no lock stays behind. The tests place delays on chosen
 * requests, wait for a sign that the request is under way, then reload, close, go back or sign
 * out. The expected result is measured against the number of lines read before the save, so the
 * order of those steps matters.
 */
import type { FaultSpec } from '../sim/faults';
import {
  CARTAO_1,
  capturaComanda,
  entraNaHome,
  incluiLinha,
  linhasNoBackEnd,
  semPendencia,
  tela,
  travadasPorAna,
} from './comanda-de-teste';
import { expect, test } from './fixtures';

/**
 * Spread into the delay faults so that one save alone is held; a repeat sent after the restart is
 * answered at once.
 */
const GRAVACAO = { method: 'POST', path: 'Comanda', times: 1 } as const;

/** Moments of a save held by the back end at which the app goes away. */
const MOMENTOS: [string, FaultSpec, string][] = [
  ['before the back end stores it', { kind: 'delay', ms: 4000, ...GRAVACAO }, 'POST Comanda'],
  [
    'after the back end stored it',
    { kind: 'delay', ms: 4000, afterRoute: true, ...GRAVACAO },
    'POST Comanda',
  ],
  [
    'while the unlock waits',
    { kind: 'delay', ms: 4000, pathPrefix: 'Comanda/DestravaComanda/', times: 1 },
    'Comanda Salva com sucesso',
  ],
];

test.describe('a tab saved by "Finalizar" survives anything', () => {
  // Three moments times two ways of going away give six tests.
  for (const [momento, falha, esperaPor] of MOMENTOS) {
    for (const como of ['reload', 'close'] as const) {
      test(`${como} ${momento}, then restart: the lines once, nothing pending, no lock`, async ({
        sim,
        page,
        context,
      }) => {
        await entraNaHome(page, sim);
        await capturaComanda(page);
        await incluiLinha(page);
        // Read before "Finalizar": a later result of `antes` would mean a lost line, `antes + 2` a
        // line stored twice.
        const antes = await linhasNoBackEnd(sim);
        await sim.admin.addFault(falha);

        await tela(page).getByRole('button', { name: 'Finalizar' }).click();
        // A held save has no answer to show, so its arrival at the back end is the signal. In the
        // unlock case the save has been answered, and its success message is the signal.
        if (esperaPor === 'POST Comanda') {
          await expect
            .poll(
              async () => (await sim.admin.requests({ method: 'POST', path: 'Comanda' })).length,
            )
            .toBe(1);
        } else {
          await expect(page.getByText(esperaPor)).toBeVisible();
        }

        let app = page;
        if (como === 'reload') {
          await page.reload();
        } else {
          await page.close();
          // The new page shares the context's localStorage but doesn't get the first page's init
          // script, so the app starts from what it stored itself.
          app = await context.newPage();
          await app.goto('/');
        }

        await semPendencia(app);
        await expect.poll(() => linhasNoBackEnd(sim), { timeout: 10000 }).toBe(antes + 1);
        await expect.poll(() => travadasPorAna(sim), { timeout: 10000 }).toEqual([]);
        // Nothing more arrives once the held request has been answered too.
        await app.waitForTimeout(4500);
        // The 4500 ms wait outlasts the 4000 ms delay, so a late second store would be counted
        // here.
        expect(await linhasNoBackEnd(sim)).toBe(antes + 1);
        await semPendencia(app);
      });
    }
  }

  test('the browser back while a late unlock runs waits for it, and leaves once', async ({
    sim,
    page,
  }) => {
    test.setTimeout(40000);
    await entraNaHome(page, sim);
    await capturaComanda(page);
    await incluiLinha(page);
    const antes = await linhasNoBackEnd(sim);
    // The save takes 4 s, its unlock 9 s more: the loading indicator closes itself at 11 s.
    await sim.admin.addFault({ kind: 'delay', ms: 4000, ...GRAVACAO });
    await sim.admin.addFault({
      kind: 'delay',
      ms: 9000,
      pathPrefix: 'Comanda/DestravaComanda/',
      times: 1,
    });

    await tela(page).getByRole('button', { name: 'Finalizar' }).click();
    await expect(page.getByText('Por favor, aguarde ...')).toBeVisible();
    // The indicator is gone at 11 s while the unlock ends at about 4 + 9 = 13 s, which leaves some
    // 2 s in which to press back.
    await expect(page.getByText('Por favor, aguarde ...')).toHaveCount(0, { timeout: 12000 });
    await page.goBack();
    await expect(page).toHaveURL(/\/comanda\/5001\//);

    await expect(page).toHaveURL(/\/tab-home$/, { timeout: 5000 });
    // A second departure would come shortly after the first, so the URL is checked again after a
    // pause.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/tab-home$/);
    expect(await linhasNoBackEnd(sim)).toBe(antes + 1);
    expect(await travadasPorAna(sim)).toEqual([]);
    expect(await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).toHaveLength(1);
  });
});

test.describe('a screen that has been left does nothing more', () => {
  test('a lock that answers after the waiter signed out opens no tab and is released', async ({
    sim,
    page,
  }) => {
    test.setTimeout(40000);
    await entraNaHome(page, sim);
    // The look-up takes 9 s and the lock 9 s more: the loading indicator closes itself at 11 s.
    await sim.admin.addFault({ kind: 'delay', ms: 9000, pathPrefix: 'Comanda/ComandaIdByTag/' });
    await sim.admin.addFault({ kind: 'delay', ms: 9000, pathPrefix: 'Comanda/TravaComandaById/' });
    await page.keyboard.type(CARTAO_1);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Por favor, aguarde ...')).toBeVisible();
    // The lock is requested at about 9 s and answered at 18 s; the indicator closes at 11 s, so
    // the waiter can sign out with the lock still pending.
    await expect(page.getByText('Por favor, aguarde ...')).toHaveCount(0, { timeout: 12000 });
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);

    // About 7 s of the lock's delay remain, within the 10 s allowed; the release can't be seen
    // before that.
    await expect
      .poll(
        async () => (await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).length,
        {
          timeout: 10000,
        },
      )
      .toBe(1);
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);
    expect(await travadasPorAna(sim)).toEqual([]);
  });
});
