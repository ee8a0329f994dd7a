import type { Page } from '@playwright/test';
import type { FaultSpec } from '../sim/faults';
import type { TestSim } from '../sim/sim-client';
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
import { collectLog, expect, test } from './fixtures';

/**
 * Spread into the delay faults so that one save alone is held; a repeat sent after the restart is
 * answered at once.
 */
const GRAVACAO = { method: 'POST', path: 'Comanda', times: 1 } as const;

/** The back end stores every save it receives, or forgives a repeat under the same lock. */
const MODOS = [
  ['stores whatever it receives', false],
  ['forgives a repeat', true],
] as const;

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

/** Answers of the save that the tab screen waits for, and what it tells the waiter. */
const RESPOSTAS: [string, FaultSpec, string][] = [
  ['refuses it', { kind: 'status', status: 503, ...GRAVACAO }, 'Comanda Salva Off-line'],
  // Until the test clears it: the browser would repeat a POST dropped once by itself.
  [
    'cannot be reached',
    { kind: 'drop', method: 'POST', path: 'Comanda' },
    'Comanda Salva Off-line',
  ],
  [
    'stores it and answers an error',
    { kind: 'status', status: 500, afterRoute: true, ...GRAVACAO },
    'Comanda Salva com sucesso',
  ],
  [
    'stores it and answers garbage',
    { kind: 'malformed', afterRoute: true, ...GRAVACAO },
    'Comanda Salva com sucesso',
  ],
  [
    'stores it and answers after the time-out',
    { kind: 'delay', ms: 10500, afterRoute: true, ...GRAVACAO },
    'Comanda Salva com sucesso',
  ],
];

/**
 * The line stored once, no lock left and nothing pending within `espera`, and still so once late
 * answers are in.
 */
async function gravadaUmaVez(app: Page, sim: TestSim, antes: number, espera = 10000) {
  await expect.poll(() => linhasNoBackEnd(sim), { timeout: espera }).toBe(antes + 1);
  // The resend releases the lock once the pending tab has left the device.
  await expect.poll(() => travadasPorAna(sim), { timeout: espera }).toEqual([]);
  await semPendencia(app);
  // Nothing more arrives once the held request has been answered too.
  await app.waitForTimeout(4500);
  expect(await linhasNoBackEnd(sim)).toBe(antes + 1);
  await semPendencia(app);
}

for (const [modo, tolerante] of MODOS) {
  test.describe(`a tab saved by "Finalizar" survives anything, when the back end ${modo}`, () => {
    for (const [momento, falha, esperaPor] of MOMENTOS) {
      for (const como of ['reload', 'close'] as const) {
        test(`${como} ${momento}, then restart: the lines once, nothing pending, no lock`, async ({
          sim,
          page,
          context,
        }) => {
          test.setTimeout(45000);
          await sim.admin.setGravacaoTolerante(tolerante);
          await entraNaHome(page, sim);
          await capturaComanda(page);
          await incluiLinha(page);
          const antes = await linhasNoBackEnd(sim);
          await sim.admin.addFault(falha);

          await tela(page).getByRole('button', { name: 'Finalizar' }).click();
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
            app = await context.newPage();
            await app.goto('/');
          }

          // A send the app went away from is waited for until past its time-out of 10 s.
          await gravadaUmaVez(app, sim, antes, 20000);
        });
      }
    }

    for (const [caso, falha, aviso] of RESPOSTAS) {
      test(`when the back end ${caso}: "${aviso}", then the lines once, nothing pending, no lock`, async ({
        sim,
        page,
      }) => {
        test.setTimeout(45000);
        await sim.admin.setGravacaoTolerante(tolerante);
        await entraNaHome(page, sim);
        await capturaComanda(page);
        await incluiLinha(page);
        const antes = await linhasNoBackEnd(sim);
        await sim.admin.addFault(falha);

        await tela(page).getByRole('button', { name: 'Finalizar' }).click();

        await expect(page.getByText(aviso)).toBeVisible({ timeout: 15000 });
        // The back end is back.
        await sim.admin.clearFaults();
        await gravadaUmaVez(page, sim, antes);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });
    }

    for (const [caso, falha] of RESPOSTAS.filter(([, f]) => f.afterRoute)) {
      test(`a pending tab, when the back end ${caso} to its resend: the lines once, nothing pending, no lock`, async ({
        sim,
        page,
      }) => {
        test.setTimeout(45000);
        await sim.admin.setGravacaoTolerante(tolerante);
        await entraNaHome(page, sim);
        await capturaComanda(page);
        await incluiLinha(page);
        const antes = await linhasNoBackEnd(sim);
        const fora = await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda' });
        await tela(page).getByRole('button', { name: 'Finalizar' }).click();
        await expect(page.getByText('Comanda Salva Off-line')).toBeVisible();
        await expect(page.getByText('Comanda aguardando gravação')).toBeVisible();

        // The next resend is stored and its answer lost; the one after finds it there.
        await sim.admin.addFault(falha);
        await sim.admin.removeFault(fora.id);

        await gravadaUmaVez(page, sim, antes, 25000);
      });
    }
  });
}

test.describe('a save the back end stores and never answers', () => {
  test('dropped on every attempt, it is sent by "Finalizar" alone, and every copy is reported', async ({
    sim,
    page,
  }) => {
    await entraNaHome(page, sim);
    await capturaComanda(page);
    await incluiLinha(page);
    const antes = await linhasNoBackEnd(sim);
    await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda', afterRoute: true });

    await tela(page).getByRole('button', { name: 'Finalizar' }).click();

    await expect(page.getByText('Comanda Salva com sucesso')).toBeVisible();
    // The one fetch of "Finalizar"; the browser may have repeated it by itself on a kept-alive
    // connection that closed without an answer, and the waiter is told how many copies there are.
    const posts = (await sim.admin.requests({ method: 'POST', path: 'Comanda' })).length;
    expect(await linhasNoBackEnd(sim)).toBe(antes + posts);
    if (posts > 1) {
      const alerta = page.locator('ion-alert');
      await expect(alerta).toContainText(`gravou os itens ${posts} vezes`);
      await alerta.getByRole('button', { name: 'OK' }).click();
    }
    await semPendencia(page);
    // More than a resend period later nothing more has been sent.
    await page.waitForTimeout(6000);
    expect(await sim.admin.requests({ method: 'POST', path: 'Comanda' })).toHaveLength(posts);
    expect(await travadasPorAna(sim)).toEqual([]);
  });

  test('repeated by the browser, it is reported to the waiter with the tab number', async ({
    sim,
    page,
  }) => {
    const log = collectLog(page);
    await entraNaHome(page, sim);
    await capturaComanda(page);
    await incluiLinha(page);
    const antes = await linhasNoBackEnd(sim);
    // The connection closes once the save is stored: the browser sends the POST again itself.
    await sim.admin.addFault({ kind: 'drop', afterRoute: true, ...GRAVACAO });

    await tela(page).getByRole('button', { name: 'Finalizar' }).click();

    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Comanda 1: itens em dobro');
    await expect(alerta).toContainText(
      'O servidor gravou os itens 2 vezes. Cancele os repetidos no caixa.',
    );
    expect(await sim.admin.requests({ method: 'POST', path: 'Comanda' })).toHaveLength(2);
    expect(await linhasNoBackEnd(sim)).toBe(antes + 2);
    expect(log.some((linha) => linha.includes('Itens gravados em dobro'))).toBe(true);
    await alerta.getByRole('button', { name: 'OK' }).click();
    await semPendencia(page);
    expect(await travadasPorAna(sim)).toEqual([]);
  });
});

test.describe('a tab saved by "Finalizar" while the unlock is late', () => {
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
    await expect(page.getByText('Por favor, aguarde ...')).toHaveCount(0, { timeout: 12000 });
    await page.goBack();
    await expect(page).toHaveURL(/\/comanda\/5001\//);

    await expect(page).toHaveURL(/\/tab-home$/, { timeout: 5000 });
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
