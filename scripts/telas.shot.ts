/*
 * Walks the app through its screens in a real browser, talking to a simulated back end, and
 * compares a numbered picture at each stop. Each test gets its own simulator and a page with a
 * frozen date; it prepares the simulator or the terminal's settings first, then opens the app,
 * works through the screens by role and text, and calls quieta before each tela. The numbers in
 * the picture names do not follow the order of capture: 03 is taken in the second test and 20
 * before 19. Tests share no page state, so each one signs in or connects for itself.
 */
import type { Page } from '@playwright/test';
import { comandaSteps, draftLine } from '../sim/comanda-fixtures';
import { startTestSim, type TestSim } from '../sim/sim-client';
import {
  entra,
  entraComo,
  expect,
  ligaTerminal,
  presetSettings,
  SALAO,
  settingsFor,
  test as base,
} from '../e2e/fixtures';
import { AGORA, PORTA_SIM } from './screenshots-relogio';

// The stand-in on the demo's own port and clock, and the browser on that clock: a screen that did
// not change draws the same picture at every run.
const test = base.extend({
  // Playwright reads a fixture's dependencies from this pattern; it must be an object pattern.
  // eslint-disable-next-line no-empty-pattern
  sim: async ({}, use) => {
    // Declared outside the try so that the call to use below stays out of it; an error raised once
    // the simulator is running is then not reported as a busy port.
    let sim: TestSim;
    try {
      sim = await startTestSim({ port: PORTA_SIM, agora: AGORA });
    } catch (erro) {
      // The message names the usual reason for a failed start, and the original error goes along
      // as the cause, so a different reason can still be read from it.
      throw new Error(
        `A porta ${PORTA_SIM} do back end de demonstração está ocupada (npm start?): ` +
          'pare-o ou escolha outra com SCREENSHOTS_SIM_PORT',
        { cause: erro },
      );
    }
    await use(sim);
    // The next test binds the same port, so the server has to be closed before that test's fixture
    // starts.
    await sim.close();
  },
  page: async ({ page }, use) => {
    // The date is fixed before the test opens any page, so the first render already uses it.
    // Timers keep running under setFixedTime, which the app's delays and the pause in quieta
    // depend on.
    await page.clock.setFixedTime(AGORA);
    await use(page);
  },
});
/** Tab 10 (id 5010): open, with lines; tab 1 (id 5001): free. */
const DECIMAL_10 = '3249533188';
const DECIMAL_1 = '3241910788';
/** Tab 2 (id 5002): free. */
const DECIMAL_2 = '0067305985';
/** Tab 14 (id 5014): open, with a line waiting to be delivered. */
const DECIMAL_14 = '0121435396';

/**
 * The picture of the screen as it stands, compared with the one in docs/screenshots/: it is
 * rewritten only when the screen changed, not for the rendering's own noise (an edge drawn a
 * shade apart from one run to the next), so a run over screens that did not change leaves git
 * clean (screenshots.config.ts updates the pictures that changed).
 */
const tela = (page: Page, nome: string) =>
  expect(page).toHaveScreenshot(`${nome}.png`, { animations: 'disabled' });

/**
 * Waits for the page's transition and its toasts to settle before the picture; the pointer
 * leaves the last control it pressed, whose hover state would otherwise be drawn.
 */
async function quieta(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  // Retries until no toast is left, for up to 5 seconds, and fails the test if one is still
  // showing by then.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  // Nothing in the page is polled for the end of a transition, so a fixed pause covers it.
  await page.waitForTimeout(400);
}

/**
 * Enters a card number as plain keystrokes closed by Enter, with no field filled in. It returns
 * once the tab's page is open, so callers can go straight on to its buttons; they must first bring
 * the app to a point where it accepts a card.
 */
async function capturaPorTeclado(page: Page, decimal: string): Promise<void> {
  // While the open-tab cache downloads, the home screen takes no card.
  await expect(page.locator('app-tab-home ion-title')).not.toHaveText(/Home - \s*$/);
  await expect(page.getByText('Carregando comandas abertas...')).toHaveCount(0);
  await page.keyboard.type(decimal);
  await page.keyboard.press('Enter');
  // The address can change before the page has rendered, so both the address and the title are
  // waited for.
  await expect(page).toHaveURL(/\/comanda\//);
  await expect(page.locator('app-comanda ion-title')).toBeVisible();
}

// Starts with no settings stored by the test, which is why the first screen is the communication
// failure, then configures the server by hand, signs in and goes as far as the additional items of
// a new line. The line is left unsaved.
test('the main screens of the demo', async ({ page, sim }) => {
  // Nine pictures, each with its own settling time, plus the waits between pages, call for a
  // generous limit.
  test.setTimeout(90_000);

  await page.goto('/');
  await expect(page.getByText('Falha na comunicação!')).toBeVisible();
  await quieta(page);
  await tela(page, '01-primeiro-inicio');

  await page.getByRole('button', { name: 'Ir para Configurações' }).click();
  await page.getByLabel('Senha do Configurador').fill('quenda2026');
  await page.getByRole('button', { name: 'Acessar' }).click();
  await page.getByLabel('Servidor').fill('127.0.0.1');
  await page.getByLabel('Porta').fill(String(sim.port));
  await page.getByRole('button', { name: 'Validar Conexão' }).click();
  // The stock location shows up after the connection has been validated, so waiting for it keeps
  // the picture from being taken too early.
  await expect(page.getByText('Local de Estoque')).toBeVisible();
  await quieta(page);
  await tela(page, '02-configuracao');

  // Signs in through the shared helper without a picture; the sign-in screen, 03, is captured in
  // the next test.
  await entra(page, sim);
  await expect(page.getByText('Aguardando aproximação da Tag ...')).toBeVisible();
  await quieta(page);
  await tela(page, '04-inicio');

  await capturaPorTeclado(page, DECIMAL_10);
  // The segment is clicked explicitly so that the picture does not depend on which one the page
  // opens with.
  await page.locator('app-comanda ion-segment-button[value="consumo"]').click();
  await quieta(page);
  await tela(page, '05-comanda');
  await page.locator('app-comanda ion-segment-button[value="lista"]').click();
  await quieta(page);
  await tela(page, '06-comanda-lista');

  await page.getByRole('button', { name: 'Adicionar item' }).click();
  await expect(page).toHaveURL(/\/lista-categorias\//);
  await quieta(page);
  await tela(page, '07-categorias');
  // The exact match keeps a longer category name containing the same word from being picked up.
  await page.locator('app-lista-categorias').getByText('Bebidas', { exact: true }).click();
  await page.locator('app-lista-subcategorias ion-item').first().click();
  await expect(page).toHaveURL(/\/lista-produtos$/);
  await quieta(page);
  await tela(page, '08-produtos');
  // Products marked stop-venda are passed over, and the first remaining one leads to the item page
  // awaited below.
  await page.locator('app-lista-produtos button.produto:not(.stop-venda)').first().click();
  await expect(page.locator('app-comanda-itens h2.produto')).toBeVisible();
  await page.getByRole('button', { name: 'Mais um' }).click();
  await quieta(page);
  await tela(page, '09-novo-item');
  await page.getByRole('button', { name: 'Incluir Adicionais' }).click();
  await expect(page.locator('ion-modal').getByText('Item Adicional')).toBeVisible();
  await quieta(page);
  await tela(page, '10-adicionais');
});

// Covers the sign-in form and the entry of a product by its code. The server settings are stored
// beforehand, so the test skips the configuration screens of the first one.
test('the sign-in and item entry by code', async ({ page, sim }) => {
  // Set before the app loads, so that the code field used further down is there when the item page
  // opens.
  await sim.admin.setConfig({ pesquisaPorCodigo: 'S' });
  // The settings must be in place before goto, because the app starts from them. The stock
  // location is handed over as JSON text, not as an object.
  await presetSettings(
    page,
    settingsFor(sim, { localEstoque: JSON.stringify({ id: 1, nome: 'Salão Principal' }) }),
  );
  await page.goto('/');
  await page.locator('app-tab-login ion-select').click();
  await page.getByRole('radio', { name: 'Bruno Carvalho' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  // The password field is awaited after the waiter is chosen, and the picture is taken while it is
  // still empty.
  await expect(page.getByLabel('Senha')).toBeVisible();
  await quieta(page);
  await tela(page, '03-login');
  await page.getByLabel('Senha').fill('1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The card can be typed once the home screen is reached; keystrokes sent earlier would go to the
  // sign-in page.
  await expect(page).toHaveURL(/\/tab-home$/);

  await capturaPorTeclado(page, DECIMAL_1);
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  await page.getByRole('spinbutton', { name: 'Código' }).fill('160');
  await page.getByRole('button', { name: 'Pesquisar código' }).click();
  await expect(page.locator('app-comanda-itens h2.produto')).toBeVisible();
  await quieta(page);
  await tela(page, '11-novo-item-por-codigo');
});

// Visits the list of open tabs, the payment and the delivery of tab 14, and ends with the version
// mismatch, which needs a fresh load of the app.
test('the open tabs, payment, delivery and update screens', async ({ page, sim }) => {
  test.setTimeout(90_000);
  await sim.admin.setConfig({ msgCardapioDigital: 'S' });
  await entra(page, sim);
  await page.getByRole('button', { name: 'Comandas abertas' }).click();
  await expect(page).toHaveURL(/\/lista-comandas$/);
  await expect(page.locator('app-lista-comandas button.comanda').first()).toBeVisible();
  await quieta(page);
  await tela(page, '12-comandas-abertas');
  // Scoped to the list's own element, since Ionic can keep earlier pages in the DOM and they may
  // have a button of the same name.
  await page.locator('app-lista-comandas').getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: 'Nova Comanda' }).click();
  await capturaPorTeclado(page, DECIMAL_14);
  await page.locator('app-comanda').getByRole('button', { name: 'Pagamento' }).click();
  await expect(page.getByText('Comanda(s) para recebimento')).toBeVisible();
  await quieta(page);
  await tela(page, '13-pagamento');
  // Two steps back are needed: the first leaves the payment, the second leaves the tab and returns
  // to the home screen.
  await page.locator('app-comanda-pagamento').getByRole('button', { name: 'Voltar' }).click();
  await page.locator('app-comanda').getByRole('button', { name: 'Voltar' }).click();

  await expect(page).toHaveURL(/\/tab-home$/);
  await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
  await page.getByRole('button', { name: 'Tag' }).click();
  // Typed directly instead of through capturaPorTeclado, because that helper finishes by waiting
  // for the tab page's title, while this card leads to the delivery screen.
  await page.keyboard.type(DECIMAL_14);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/entrega-pedidos\/comanda\/5014$/);
  await expect(page.getByRole('button', { name: 'Entregar tudo' })).toBeVisible();
  await quieta(page);
  await tela(page, '14-entrega');

  // The required version is raised after the other screens are done, and the reload that follows
  // makes the app meet it. Done earlier, it would put the outdated notice in the way of the
  // pictures above.
  await sim.admin.setVersoes({ versaoAppExigida: 3 });
  await page.goto('/');
  await expect(page.getByText('O app está desatualizado.')).toBeVisible();
  await quieta(page);
  await tela(page, '15-incompatibilidade');
});

/** Tab 1 (id 5001), free in the demo, given one line of R$ 100,00 as another terminal would. */
async function comandaDeCem(sim: TestSim): Promise<void> {
  // Lock, save, unlock: the save body carries the request id that the lock returned, so the lock
  // has to come first.
  const passos = comandaSteps(sim.api);
  const { body: idRequisicao } = await passos.trava(5001, 2);
  // draftLine works out the total itself, here 1 x 100 = 100.
  const linha = draftLine(5001, 1, { valorUnitario: 100, descricao: 'Rodízio de pizza' });
  await sim.api.post('Comanda', await passos.corpoGravacao(5001, idRequisicao, [linha]));
  // Releases the tab so that the page under test can open it.
  await passos.destrava(5001, idRequisicao);
}

// Opens tab 1 by its number and splits its bill of 100 into three parts, paying one. The line must
// be saved before the terminal opens the tab, or there would be nothing to divide.
test('a tab without its card, and the bill split in three', async ({ page, sim }) => {
  test.setTimeout(90_000);
  await comandaDeCem(sim);
  await ligaTerminal(page, sim, { localEstoque: JSON.stringify(SALAO), lancaSemCartao: 'S' });
  await entraComo(page);
  const campo = page.getByLabel('Sem o cartão? Nº da Comanda');
  await campo.fill('1');
  await quieta(page);
  await tela(page, '16-sem-cartao');

  await page.getByRole('button', { name: 'Abrir comanda' }).click();
  // The field takes the tab's number, 1, while the address carries its id, 5001.
  await expect(page).toHaveURL(/\/comanda\/5001\/\d+\/S$/);
  await page.locator('app-comanda').getByRole('button', { name: 'Pagamento' }).click();
  const pagamento = page.locator('app-comanda-pagamento');
  const dialogo = page.locator('app-comanda-pagamento-itens');
  await pagamento.getByRole('button', { name: 'Incluir Pagamento' }).click();
  await dialogo.getByRole('button', { name: 'Dividir' }).click();
  // The dialog and the alert both have a button called Dividir, so each click is scoped to its own
  // element.
  await page.locator('ion-alert input').fill('3');
  await page.locator('ion-alert').getByRole('button', { name: 'Dividir' }).click();
  await dialogo.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Pix' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // 100 / 3 = 33.333..., which the field shows with two decimals and a comma. Waiting for it also
  // confirms that the split was applied before the picture.
  await expect(dialogo.locator('ion-input input')).toHaveValue('33,33');
  await quieta(page);
  await tela(page, '17-dividir');
  await dialogo.getByRole('button', { name: 'Incluir', exact: true }).click();
  // One of the three parts has just been added, which leaves two.
  await expect(pagamento.locator('.valor.partes')).toContainText('2 de 3');
  await quieta(page);
  await tela(page, '18-partes-restantes');
});

// Shows the table prompt of the delivery and then a print group holding two tabs. The prompt comes
// first and is cancelled, so it leaves no delivery screen open behind the group.
test('the open print group, and a table typed for delivery', async ({ page, sim }) => {
  test.setTimeout(90_000);
  await sim.admin.setConfig({
    agrupaImpressao: 'S',
    pesquisaPorCodigo: 'S',
    msgCardapioDigital: 'S',
  });
  await entra(page, sim);
  await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
  await page.getByRole('button', { name: 'Mesa' }).click();
  await page.locator('ion-alert input').fill('4');
  await quieta(page);
  await tela(page, '20-mesa-digitada');
  // The typed table is there for the picture alone; cancelling goes back without looking it up.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Grupo' }).click();
  // Each pass adds one product to one tab of the group and has to end on the home screen, where
  // the next pass starts.
  for (const [cartao, codigo] of [
    [DECIMAL_1, '160'],
    [DECIMAL_2, '101'],
  ]) {
    // The first card follows directly from the Grupo button; the second has to be asked for.
    if (cartao === DECIMAL_2) await page.getByRole('button', { name: 'Adicionar comanda' }).click();
    await capturaPorTeclado(page, cartao);
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await page.getByRole('spinbutton', { name: 'Código' }).fill(codigo);
    await page.getByRole('button', { name: 'Pesquisar código' }).click();
    // Without the exact match, Incluir would also match the Incluir Adicionais button.
    await page.getByRole('button', { name: 'Incluir', exact: true }).click();
    await page.locator('app-comanda-itens').getByRole('button', { name: 'Ver comanda' }).click();
    await page.locator('app-comanda').getByRole('button', { name: 'Finalizar' }).click();
    await expect(page).toHaveURL(/\/tab-home$/);
  }
  // The group lists tab numbers, 1 and 2, not the ids 5001 and 5002.
  await expect(page.getByText('Comandas no grupo: 1, 2')).toBeVisible();
  await quieta(page);
  await tela(page, '19-grupo-aberto');
});
