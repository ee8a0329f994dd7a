/*
 * Drives the order-delivery screen in a browser against the `sim` back end, and checks both sides:
 * the cards and footer the waiter sees, and the requests that arrived. A test signs in through
 * `entraNaEntrega`, reaches the list by QR code or card number, then acts on lines or whole tabs.
 * After an action the footer's counts must follow, and `registros` supplies the exact sequence of
 * deliveries sent. Signing in comes first because the capture buttons belong to the home screen.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';
import { entra, expect, test } from './fixtures';
import { argsCameraFalsa } from './qr-video';

// Table 4 of the demo data: tab 14 (one line "Nao Entregue", one in preparation) and tab 72
// (two lines "Pronto", three "Nao Entregue"). The card of tab 14 as a keyboard-wedge reader types it.
const DECIMAL_14 = '0121435396';
/**
 * A folder for pictures; when it is unset, `fotografa` does nothing and the tests run the same.
 */
const TELAS = process.env['E2E_SCREENSHOTS'];

// The URL given to the fake camera ends in mesa=4 and `abreMesa4` expects the route /mesa/4, so
// the two numbers must change together.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...argsCameraFalsa('http://cardapio.local/abrir?mesa=4')],
  },
});

/** Ana signs in with the choice panel on and chooses the delivery of orders. */
async function entraNaEntrega(page: Page, sim: TestSim): Promise<void> {
  // Set before `entra` opens the app, so that the choice panel is already enabled when the home
  // screen appears.
  await sim.admin.setConfig({ msgCardapioDigital: 'S' });
  await entra(page, sim);
  await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
  await expect(page.getByText('Buscar pedidos por:')).toBeVisible();
}

/** Reads table 4's QR code through the home screen's delivery capture. */
async function abreMesa4(page: Page, sim: TestSim): Promise<void> {
  await entraNaEntrega(page, sim);
  await page.getByRole('button', { name: 'Mesa' }).click();
  // The first scan starts the camera and compiles the decoder, slow on a loaded machine.
  await expect(page).toHaveURL(/\/entrega-pedidos\/mesa\/4$/, { timeout: 15000 });
  // The URL changes before the list is necessarily drawn; waiting for a card keeps later steps
  // from acting on an empty screen.
  await expect(cartao(page, 72)).toBeVisible();
}

async function fotografa(page: Page, nome: string): Promise<void> {
  if (TELAS) {
    await page.screenshot({ path: join(TELAS, `${nome}.png`) });
  }
}

/**
 * Ionic can keep the page below in the DOM, so lookups start from this screen's element and don't
 * hit a button or text of the home screen.
 */
const tela = (page: Page) => page.locator('app-entrega-pedidos');
/**
 * The text filter matches substrings: 14 and 72 are distinct, but a number such as 1 would also
 * match "Comanda 14". Locators are resolved again at each use, so a card held in a constant
 * survives a redraw of the list.
 */
const cartao = (page: Page, numero: number) =>
  tela(page)
    .locator('ion-card')
    .filter({ hasText: `Comanda ${numero}` });
const linhas = (card: Locator) => card.locator('.item');
const rodape = (page: Page) => tela(page).locator('ion-footer');
const carregando = (page: Page) => tela(page).locator('ion-spinner');

/** The delivery records the stand-in received, oldest first. */
async function registros(sim: TestSim) {
  // The requests are fetched by method, which puts every PUT before every POST; sorting by `seq`
  // restores the order of arrival across both. The path filter drops sign-in, tab and other
  // traffic.
  const pedidos = await sim.admin.requests({ method: 'PUT' });
  const todos = await sim.admin.requests({ method: 'POST' });
  return [...pedidos, ...todos]
    .filter((p) => /ItemEntrega|EntregaTodos/.test(p.path))
    .sort((a, b) => a.seq - b.seq)
    .map((p) => [p.path, p.body]);
}

/** Types a reason in the open alert and confirms it. */
async function confirmaMotivo(page: Page, motivo: string): Promise<void> {
  const alerta = page.locator('ion-alert');
  // `fill` replaces what the input holds, so leftovers such as blanks or a run of x don't end up
  // in the reason.
  await alerta.locator('input').fill(motivo);
  await alerta.getByRole('button', { name: 'Confirmar' }).click();
  // Waits for the alert to leave the DOM, so that the next step can't pick up the one that is
  // closing.
  await expect(alerta).toHaveCount(0);
}

test.describe('order delivery', () => {
  test('by a table QR code: lines made ready, delivered, at the counter, not delivered', async ({
    page,
    sim,
  }) => {
    test.slow();
    await abreMesa4(page, sim);
    await expect(tela(page).getByText('Entrega de Pedidos')).toBeVisible();
    const quatorze = cartao(page, 14);
    const setentaEDois = cartao(page, 72);
    await expect(quatorze).toContainText('Mesa 4');
    await expect(quatorze.locator('.minutos')).toHaveText(/^há \d+ min$/);
    await expect(linhas(quatorze)).toHaveCount(1);
    await expect(linhas(quatorze).first().locator('.estado')).toHaveText('Não entregue');
    await expect(linhas(quatorze).first()).toContainText('Motivo: ');
    await expect(linhas(setentaEDois)).toHaveCount(5);
    // One line of tab 14 plus five of tab 72 make 6; the line in preparation isn't counted.
    await expect(rodape(page)).toHaveText('2 comanda(s) · 6 item(ns) a entregar');
    await fotografa(page, 'entrega-mesa');

    // The kitchen finishes tab 14's line in preparation.
    await sim.admin.setPronto({ agora: true, idComanda: 5014 });
    // The line was made ready on the back end, so the list has to be fetched again: tab 14 goes
    // from 1 line to 2, the footer from 6 to 7.
    await tela(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect(linhas(quatorze)).toHaveCount(2);
    // Chosen by position: once this line is delivered the card has one line left and `pronta`
    // matches nothing, so it can't be used after that.
    const pronta = linhas(quatorze).nth(1);
    await expect(pronta.locator('.estado')).toHaveText('Pronto');
    // The text check reads the DOM's "Pronto"; the capitals come from the style and need a check
    // of their own.
    await expect(pronta.locator('.estado')).toHaveCSS('text-transform', 'uppercase');
    await expect(rodape(page)).toHaveText('2 comanda(s) · 7 item(ns) a entregar');

    await pronta.getByRole('button', { name: 'Entregar', exact: true }).click();
    await expect(linhas(quatorze)).toHaveCount(1);
    // Leaving an item at the counter also ends its pending state, so two lines are gone: 7 - 2 =
    // 5.
    await linhas(setentaEDois).first().getByRole('button', { name: 'Balcão' }).click();
    await expect(linhas(setentaEDois)).toHaveCount(4);
    await expect(rodape(page)).toHaveText('2 comanda(s) · 5 item(ns) a entregar');

    // A "Pronto" line of tab 72 is not delivered, with a reason.
    const segunda = linhas(setentaEDois).first();
    await expect(segunda.locator('.estado')).toHaveText('Pronto');
    await segunda.getByRole('button', { name: 'Motivo' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Por que o item não foi entregue?');
    await expect(alerta.locator('input')).toHaveAttribute('placeholder', 'Ex: Não achei o cliente');
    await fotografa(page, 'entrega-motivo');
    // Blanks only: the alert stays and nothing is sent.
    await alerta.locator('input').fill('   ');
    await alerta.getByRole('button', { name: 'Confirmar' }).click();
    // The alert staying open doesn't prove that nothing was sent; the final list does, with a
    // single entry for this line.
    await expect(alerta).toBeVisible();
    await confirmaMotivo(page, 'Cliente foi ao banheiro');
    // A line that wasn't delivered stays on the card in the same place, with its new state and
    // reason, so it still counts as pending.
    await expect(linhas(setentaEDois).first().locator('.estado')).toHaveText('Não entregue');
    await expect(linhas(setentaEDois).first()).toContainText('Motivo: Cliente foi ao banheiro');

    // The whole of tab 14 not delivered: a reason longer than 100 characters cannot be typed.
    await quatorze.getByRole('button', { name: 'Não entregue' }).click();
    await expect(alerta).toContainText('Por que os itens não foram entregues?');
    // Typed key by key into the input once the alert has settled, as a waiter types.
    await expect(alerta.locator('input')).toHaveValue('');
    await alerta.locator('input').click();
    await alerta.locator('input').pressSequentially('x'.repeat(120));
    // Of 120 keystrokes 100 remain. `confirmaMotivo` then overwrites them with the real reason.
    await expect(alerta.locator('input')).toHaveValue('x'.repeat(100));
    await confirmaMotivo(page, 'Cliente não estava na mesa');
    await expect(linhas(quatorze).first()).toContainText('Motivo: Cliente não estava na mesa');

    await setentaEDois.getByRole('button', { name: 'Entregar tudo' }).click();
    await expect(setentaEDois).toHaveCount(0);
    // Tab 72 takes its four remaining lines with it: 5 - 4 = 1, the undelivered line of tab 14.
    await expect(rodape(page)).toHaveText('1 comanda(s) · 1 item(ns) a entregar');

    // Compares the whole list, so an extra, missing or reordered request fails. Line actions name
    // the line in the path, actions on a tab send one request for all its lines, and a delivery
    // carries a null reason.
    expect(await registros(sim)).toEqual([
      ['Comanda/5014/ItemEntrega/3', { status: 'Entregue', obsEntrega: null }],
      ['Comanda/5072/ItemEntrega/1', { status: 'Balcao', obsEntrega: null }],
      [
        'Comanda/5072/ItemEntrega/2',
        { status: 'Nao Entregue', obsEntrega: 'Cliente foi ao banheiro' },
      ],
      [
        'Comanda/5014/EntregaTodos',
        { acao: 'NaoEntregue', obsEntrega: 'Cliente não estava na mesa' },
      ],
      ['Comanda/5072/EntregaTodos', { acao: 'Entregar', obsEntrega: null }],
    ]);
    await fotografa(page, 'entrega-depois');

    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tab-home$/);
  });

  test('by a tab tag: delivering it all leaves nothing pending', async ({ page, sim }) => {
    // Table 0 is no table: the card has no "Mesa" title.
    await sim.api.put('Comanda/5014/Mesa', { mesa: 0 });
    await entraNaEntrega(page, sim);
    await page.getByRole('button', { name: 'Tag' }).click();
    // No field is filled: the keys go to the page as from a reader, and Enter ends the number. The
    // "Tag" button must come first, to start the capture.
    await page.keyboard.type(DECIMAL_14);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/entrega-pedidos\/comanda\/5014$/);
    const quatorze = cartao(page, 14);
    await expect(linhas(quatorze)).toHaveCount(1);
    await expect(quatorze.locator('ion-card-title')).toHaveCount(0);
    await expect(quatorze).not.toContainText('Mesa');
    await expect(rodape(page)).toHaveText('1 comanda(s) · 1 item(ns) a entregar');

    await quatorze.getByRole('button', { name: 'Entregar tudo' }).click();
    await expect(tela(page).getByText('Nenhum pedido pendente de entrega')).toBeVisible();
    // With nothing pending the footer is gone altogether, not shown with zeros.
    await expect(rodape(page)).toHaveCount(0);
    await fotografa(page, 'entrega-vazia');
    expect(await registros(sim)).toEqual([
      ['Comanda/5014/EntregaTodos', { acao: 'Entregar', obsEntrega: null }],
    ]);
  });

  test('the browser\'s back under a "Motivo" alert closes it and sends nothing', async ({
    page,
    sim,
  }) => {
    await entraNaEntrega(page, sim);
    await page.getByRole('button', { name: 'Tag' }).click();
    await page.keyboard.type(DECIMAL_14);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/entrega-pedidos\/comanda\/5014$/);
    await linhas(cartao(page, 14)).first().getByRole('button', { name: 'Motivo' }).click();
    await expect(page.locator('ion-alert')).toContainText('Por que o item não foi entregue?');

    await page.goBack();

    // One step back both closes the alert and leaves the screen; the URL and the alert are checked
    // before the requests are read.
    await expect(page).toHaveURL(/\/tab-home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await registros(sim)).toEqual([]);
  });

  test('an action during a slow refresh leaves no duplicate card', async ({ page, sim }) => {
    test.slow();
    await abreMesa4(page, sim);
    // Added after the first load, so the single delay falls on the refresh that follows.
    await sim.admin.addFault({ kind: 'delay', ms: 2500, path: 'Comanda/5072/Item', times: 1 });
    await tela(page).getByRole('button', { name: 'Atualizar' }).click();
    // The spinner shows that the refresh is under way; delivering earlier wouldn't overlap with
    // it.
    await expect(carregando(page)).toBeVisible();
    await fotografa(page, 'entrega-carregando');

    // While the slow refresh runs, the waiter delivers tab 14's line.
    await cartao(page, 14).getByRole('button', { name: 'Entregar', exact: true }).click();
    await expect(cartao(page, 14)).toHaveCount(0);
    await expect(cartao(page, 72)).toHaveCount(1);
    await expect(rodape(page)).toHaveText('1 comanda(s) · 5 item(ns) a entregar');

    // The superseded refresh's answer arrives later and changes nothing.
    await expect
      .poll(async () => (await sim.admin.requests({ path: 'Comanda/5072/Item' })).length)
      .toBe(3);
    // The three requests are the first load, the delayed refresh and the one after the delivery.
    // Waiting 2700 ms outlasts the 2500 ms delay; without it the checks below would pass before
    // the late answer came.
    await page.waitForTimeout(2700);
    await expect(carregando(page)).toHaveCount(0);
    await expect(tela(page).locator('ion-card')).toHaveCount(1);
    await expect(rodape(page)).toHaveText('1 comanda(s) · 5 item(ns) a entregar');
  });
});
