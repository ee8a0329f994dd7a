/*
 * Takes payments in the browser and checks the result both on screen and in the simulated back
 * end. A test signs in first, then abrePagamento locks a tab through the API and walks to the
 * payment screen, and incluiPagamento or the dialog itself adds amounts before "Finalizar" stores
 * them. The totals rest on the demo amounts, so changing those breaks the expected sums. Faults
 * that delay or drop the settlement request show that it is stored once.
 */
import type { Locator, Page } from '@playwright/test';
import { comandaSteps, draftLine } from '../sim/comanda-fixtures';
import type { TestSim } from '../sim/sim-client';
import { entra, expect, test } from './fixtures';

/** Demo tabs: 14 alone (62.00); 11 (122.70), 12 (188.60) and 13 under parent 10. */
const QUATORZE = 5014;
const ONZE = 5011;
const DOZE = 5012;
const TREZE = 5013;

/**
 * The part of the back end's record that these tests read; an empty atendente means that nobody
 * holds the lock.
 */
interface AdminComanda {
  aberta: boolean;
  trava: { atendente: string };
  pagamentos: { valor: number; nome: string }[];
}

const admin = (sim: TestSim, id: number) => sim.admin.comanda<AdminComanda>(id);
/**
 * Settlement requests as they arrived at the back end, refused ones included, so repeated sends
 * can be counted.
 */
const gravacoes = (sim: TestSim, id: number) =>
  sim.admin.requests({ method: 'POST', path: `Comanda/${id}/GravaPagamentos` });

/** Locks the tab for Ana as a capture does, opens its tab screen and then "Pagamento". */
async function abrePagamento(page: Page, sim: TestSim, id: number): Promise<void> {
  const { body: idRequisicao } = await sim.api.post<number>(
    `Comanda/TravaComandaById/${id}/1/true`,
  );
  // The router learns of the new address through the popstate event, since pushState fires none.
  // The signed-in page is kept without a reload.
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/comanda/${id}/${idRequisicao}/S`);
  await page.locator('app-comanda').getByRole('button', { name: 'Pagamento' }).click();
  // The payment address must carry on the request id that the lock returned.
  await expect(page).toHaveURL(new RegExp(`/comanda-pagamento/${id}/${idRequisicao}/`));
  await expect(tela(page).getByText('Comanda(s) para recebimento')).toBeVisible();
}

/** Tab 1 (id 5001), free in the demo, given one line of R$ 100,00 as another terminal would. */
async function comandaDeCem(sim: TestSim): Promise<number> {
  const passos = comandaSteps(sim.api);
  // Locked as waiter 2, saved with the id that lock returned, then released: the order matters, as
  // Ana's own lock comes afterwards in abrePagamento.
  const { body: idRequisicao } = await passos.trava(5001, 2);
  const linha = draftLine(5001, 1, { valorUnitario: 100 });
  await sim.api.post('Comanda', await passos.corpoGravacao(5001, idRequisicao, [linha]));
  await passos.destrava(5001, idRequisicao);
  return 5001;
}

const tela = (page: Page) => page.locator('app-comanda-pagamento');
const dialogo = (page: Page) => page.locator('app-comanda-pagamento-itens');
/**
 * Finds the row by its label and reads the amount in it, so the label has to fit a single row.
 */
const valor = (page: Page, rotulo: string) =>
  tela(page).locator('.valor', { hasText: rotulo }).locator('strong');
const foto = (page: Page, nome: string) =>
  page.screenshot({ path: `test-results/pagamento-${nome}.png`, animations: 'disabled' });

/** Whether a control is at least 48 px wide and high, as a thumb needs. */
async function tamanho(controle: Locator): Promise<[boolean, boolean]> {
  const caixa = await controle.boundingBox();
  // A control that is not rendered has no box and counts as 0 by 0, giving [false, false]. The
  // pair shows which side is too small.
  return [(caixa?.width ?? 0) >= 48, (caixa?.height ?? 0) >= 48];
}

/** "Incluir Pagamento", a method and an amount, then "Incluir". */
async function incluiPagamento(page: Page, forma: string, texto: string): Promise<void> {
  await tela(page).getByRole('button', { name: 'Incluir Pagamento' }).click();
  await expect(dialogo(page).getByText('Forma de Pagamento').first()).toBeVisible();
  await dialogo(page).locator('ion-select').click();
  // The options open in an overlay outside the dialog, so they are looked up in the whole page.
  await page.getByRole('radio', { name: forma }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await dialogo(page).locator('ion-input input').fill(texto);
  await dialogo(page).getByRole('button', { name: 'Incluir' }).click();
  // Fits accepted entries alone: a refused amount leaves the dialog open and would fail here.
  await expect(dialogo(page)).toHaveCount(0);
}

test.describe('payment screen', () => {
  test('settles a group of two with a card and cash with change', async ({ sim, page }) => {
    await entra(page, sim);
    await abrePagamento(page, sim, ONZE);

    // Parent 10 with tabs 11, 12 and 13 makes four boxes. The tab being paid is fixed and cannot
    // be unticked.
    await expect(tela(page).getByRole('checkbox')).toHaveCount(4);
    await expect(tela(page).getByRole('checkbox', { name: 'Comanda 11' })).toBeDisabled();
    await expect(valor(page, 'Total:')).toHaveText('R$ 122,70');
    expect(await tamanho(tela(page).getByRole('button', { name: 'Finalizar' }))).toEqual([
      true,
      true,
    ]);
    await tela(page).getByRole('checkbox', { name: 'Comanda 12' }).click();
    // 122.70 for tab 11 plus 188.60 for tab 12.
    await expect(valor(page, 'Total:')).toHaveText('R$ 311,30');
    // Ticking a member locks it for Ana, so that no other terminal changes it during the payment.
    await expect.poll(async () => (await admin(sim, DOZE)).trava.atendente).toBe('1');

    await incluiPagamento(page, 'Cartão de Débito', '200,00');
    // 311.30 less the 200.00 on the card.
    await expect(valor(page, 'Saldo:')).toHaveText('R$ 111,30');
    await tela(page).getByRole('button', { name: 'Incluir Pagamento' }).click();
    await expect(dialogo(page).locator('.devido strong')).toHaveText('R$ 111,30');
    await foto(page, 'dialogo');
    // Leaving the dialog adds nothing: the received sum below counts just the card and the cash.
    await dialogo(page).getByRole('button', { name: 'Voltar' }).click();
    await incluiPagamento(page, 'Dinheiro', '120');
    // 200 + 120 = 320, which is 8.70 above the 311.30 due. The excess appears as change, and the
    // balance stops at zero instead of going negative.
    await expect(valor(page, 'Recebido:')).toHaveText('R$ 320,00');
    await expect(valor(page, 'Saldo:')).toHaveText('R$ 0,00');
    await expect(valor(page, 'Troco:')).toHaveText('R$ 8,70');
    await foto(page, 'grupo');

    await tela(page).getByRole('button', { name: 'Finalizar' }).click();

    await expect(page.getByText('Comanda finalizada com sucesso!')).toBeVisible();
    await expect(page).toHaveURL(/\/tab-home$/);
    const [onze, doze, treze] = await Promise.all([ONZE, DOZE, TREZE].map((id) => admin(sim, id)));
    // Tab 13 was never ticked, so it stays open while the two paid tabs close.
    expect([onze.aberta, doze.aberta, treze.aberta]).toEqual([false, false, true]);
    // Both payments are stored on tab 11, the one opened, and the cash as the 120 handed over, not
    // the 111.30 left after change.
    expect(onze.pagamentos.map((p) => [p.nome, p.valor])).toEqual([
      ['Cartão de Débito', 200],
      ['Dinheiro', 120],
    ]);
    expect([onze.trava.atendente, doze.trava.atendente, treze.trava.atendente]).toEqual([
      '',
      '',
      '',
    ]);
  });

  test('R$ 100,00 split in 3 is paid as 33,33 + 33,33 + 33,34, the shares left shown', async ({
    sim,
    page,
    expectAccessible,
  }) => {
    // Triples the timeout, as three payments and several accessibility checks take long.
    test.slow();
    // Must run before abrePagamento, which needs the tab free and already holding its line.
    const id = await comandaDeCem(sim);
    await entra(page, sim);
    await abrePagamento(page, sim, id);
    // Locators are resolved at each use, so this one serves again whenever the dialog is reopened.
    const campo = dialogo(page).locator('ion-input input');
    const partes = tela(page).locator('.valor.partes');

    await tela(page).getByRole('button', { name: 'Incluir Pagamento' }).click();
    await expect(campo).toHaveValue('100,00');
    // The amount is selected when the field is reached: typing replaces it.
    await campo.click();
    // Typed key by key because fill would replace the old text whether or not it was selected.
    await page.keyboard.type('80');
    await expect(campo).toHaveValue('80');
    await dialogo(page).getByRole('button', { name: 'Dividir' }).click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').fill('3');
    await expectAccessible('ion-alert');
    await prompt.getByRole('button', { name: 'Dividir' }).click();
    // The split works on the 100.00 due and not on the 80 typed, which would have given 26.67.
    await expect(campo).toHaveValue('33,33');
    await expectAccessible('app-comanda-pagamento-itens');
    await foto(page, 'dividir');
    // The last share takes what is left: 100.00 - 2 × 33.33 = 33.34, so no cent is lost.
    for (const [i, [parte, restantes]] of (
      [
        ['33,33', '2 de 3'],
        ['33,33', '1 de 3'],
        ['33,34', undefined],
      ] as const
    ).entries()) {
      // On the first round the dialog is still open from the split; the later rounds have to open
      // it again.
      if (i > 0) await tela(page).getByRole('button', { name: 'Incluir Pagamento' }).click();
      // The share is already filled in, with nothing typed.
      await expect(campo).toHaveValue(parte);
      await dialogo(page).locator('ion-select').click();
      await page.getByRole('radio', { name: 'Pix' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await dialogo(page).getByRole('button', { name: 'Incluir' }).click();
      await expect(dialogo(page)).toHaveCount(0);
      if (restantes === undefined) {
        // Once the last share is paid, the row goes away instead of showing zero.
        await expect(partes).toHaveCount(0);
      } else {
        await expect(partes).toContainText(`Partes restantes:${restantes}`);
        if (i === 0) await expectAccessible('app-comanda-pagamento');
      }
    }
    await expect(valor(page, 'Saldo:')).toHaveText('R$ 0,00');

    await tela(page).getByRole('button', { name: 'Finalizar' }).click();
    await expect(page).toHaveURL(/\/tab-home$/);
    // The comparison is exact, so the last share must arrive rounded to cents, without a
    // floating-point tail.
    expect((await admin(sim, id)).pagamentos.map((p) => p.valor)).toEqual([33.33, 33.33, 33.34]);
  });

  test('refuses a card above what is due and keeps the dialog open', async ({ sim, page }) => {
    await entra(page, sim);
    await abrePagamento(page, sim, QUATORZE);
    await tela(page).getByRole('button', { name: 'Incluir Pagamento' }).click();
    await dialogo(page).locator('ion-select').click();
    await page.getByRole('radio', { name: 'Pix' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Three decimals are caught in the field, before the amount is compared with the balance.
    await dialogo(page).locator('ion-input input').fill('62,015');
    await expect(dialogo(page).getByText('Use até duas casas decimais')).toBeVisible();
    await expect(dialogo(page).getByRole('button', { name: 'Incluir' })).toBeDisabled();
    await foto(page, 'invalido');
    const limpar = dialogo(page).getByRole('button', { name: 'Limpar valor' });
    expect(await tamanho(limpar)).toEqual([true, true]);
    await limpar.click();
    await expect(dialogo(page).locator('ion-input input')).toHaveValue('');
    // Well formed but one cent above the 62.00 due. Pix gives no change, so it is refused, while
    // the cash in the first test may exceed the balance.
    await dialogo(page).locator('ion-input input').fill('62,01');
    await dialogo(page).getByRole('button', { name: 'Incluir' }).click();

    await expect(
      page.getByText('O valor informado não pode ser maior que o total da comanda!'),
    ).toBeVisible();
    await foto(page, 'recusa');
    await page.getByRole('button', { name: 'OK' }).click();
    // Closing the message leaves the entry dialog in place for another amount.
    await expect(dialogo(page)).toHaveCount(1);
  });

  test('a double "Finalizar" sends one request', async ({ sim, page }) => {
    await entra(page, sim);
    await abrePagamento(page, sim, QUATORZE);
    await incluiPagamento(page, 'Dinheiro', '62');
    // Holds the first request for 600 ms, so that the second click falls while it is still under
    // way.
    await sim.admin.addFault({
      kind: 'delay',
      ms: 600,
      path: `Comanda/${QUATORZE}/GravaPagamentos`,
      times: 1,
    });

    await tela(page).getByRole('button', { name: 'Finalizar' }).dblclick();

    await expect(page).toHaveURL(/\/tab-home$/);
    // Counted at the back end, because a second request could go unnoticed on screen.
    expect(await gravacoes(sim, QUATORZE)).toHaveLength(1);
    expect((await admin(sim, QUATORZE)).pagamentos).toHaveLength(1);
  });

  test('a lost answer after the settlement was stored ends as settled, once', async ({
    sim,
    page,
  }) => {
    await entra(page, sim);
    await abrePagamento(page, sim, QUATORZE);
    await incluiPagamento(page, 'Cartão de Crédito', '62');
    // With afterRoute the settlement is stored first and the answer is lost afterwards, so the app
    // sees a failure although the tab is paid.
    await sim.admin.addFault({
      kind: 'drop',
      path: `Comanda/${QUATORZE}/GravaPagamentos`,
      afterRoute: true,
      times: 1,
    });

    await tela(page).getByRole('button', { name: 'Finalizar' }).click();

    await expect(page.getByText('Comanda finalizada com sucesso!')).toBeVisible();
    await expect(page).toHaveURL(/\/tab-home$/);
    const depois = await admin(sim, QUATORZE);
    // Closed with a single payment: whatever the app does after the lost answer must not add
    // another.
    expect([depois.aberta, depois.pagamentos.length]).toEqual([false, 1]);
    // Chromium repeats a POST by itself when a kept-alive connection drops; the stand-in
    // refuses that copy, as a real back end refuses a tab already settled.
    const [primeira, ...copias] = await gravacoes(sim, QUATORZE);
    // The dropped request is logged with status 0, as no answer went out.
    expect(primeira?.status).toBe(0);
    // Accepts no copy or exactly one, answered 409; a second copy would make the lists differ.
    expect(copias.map((r) => r.status)).toEqual(copias.length > 0 ? [409] : []);
  });

  test("the browser's back under the entry dialog closes it with the screen", async ({
    sim,
    page,
  }) => {
    await entra(page, sim);
    await abrePagamento(page, sim, ONZE);
    // Ticked so that there is a member lock for the way back to release.
    await tela(page).getByRole('checkbox', { name: 'Comanda 12' }).click();
    await expect.poll(async () => (await admin(sim, DOZE)).trava.atendente).toBe('1');
    await tela(page).getByRole('button', { name: 'Incluir Pagamento' }).click();
    await expect(dialogo(page).getByText('Forma de Pagamento').first()).toBeVisible();
    // While the methods load, the leave guard rightly refuses any way out.
    await expect(page.getByText('Por favor, aguarde ...')).toHaveCount(0);

    // A single step back has to close both the dialog and the payment screen beneath it.
    await page.goBack();

    await expect(page).toHaveURL(/\/comanda\/5011\//);
    await expect(dialogo(page)).toHaveCount(0);
    await expect(
      page.locator('app-comanda').getByRole('button', { name: 'Pagamento' }),
    ).toBeVisible();
    // Tab 12 is released although the way out was the browser's and not the screen's own button.
    await expect.poll(async () => (await admin(sim, DOZE)).trava.atendente).toBe('');
  });

  test('leaving midway releases the ticked member and keeps the tab screen', async ({
    sim,
    page,
  }) => {
    await entra(page, sim);
    await abrePagamento(page, sim, ONZE);
    await tela(page).getByRole('checkbox', { name: 'Comanda 13' }).click();
    // Waits for the lock to be taken; otherwise the empty value expected after leaving could be
    // the one from before the tick.
    await expect.poll(async () => (await admin(sim, TREZE)).trava.atendente).toBe('1');

    await tela(page).getByRole('button', { name: 'Voltar' }).click();

    await expect(page).toHaveURL(/\/comanda\/5011\//);
    await expect.poll(async () => (await admin(sim, TREZE)).trava.atendente).toBe('');
    // The lock on tab 11 belongs to the tab screen, which is open again, so leaving the payment
    // must not release it.
    expect((await admin(sim, ONZE)).trava.atendente).toBe('1');
  });
});
