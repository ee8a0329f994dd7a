import { distanceBetween, MIN_TAP } from './accessibility';
import { BAR, abreTerminal, entra, expect, test } from './fixtures';

/** The cards of tab 1 (id 5001, free) and tab 10 (id 5010, open with lines), as typed. */
const DECIMAL_1 = '3241910788';
const DECIMAL_10 = '3249533188';
const SENHA_CONFIGURADOR = 'quenda2026';

test.describe('every screen is usable by thumb and by screen reader', () => {
  test('start-up, set-up, sign-in and contact screens', async ({ page, sim, expectAccessible }) => {
    await page.goto('/');
    await expect(page.getByText('Falha na comunicação!')).toBeVisible();
    await expectAccessible('app-erro');

    await page.getByRole('button', { name: 'Ir para Configurações' }).click();
    await expect(page.getByLabel('Senha do Configurador')).toBeVisible();
    await expectAccessible('app-tab-config');
    await page.getByLabel('Senha do Configurador').fill(SENHA_CONFIGURADOR);
    await page.getByRole('button', { name: 'Acessar' }).click();
    await expect(page.getByRole('button', { name: 'Validar Conexão' })).toBeVisible();
    await expectAccessible('app-tab-config');

    await abreTerminal(page, sim, BAR);
    await expectAccessible('app-tab-login');
    await expectAccessible('app-tabs ion-tab-bar');
    await page.locator('app-tab-login ion-select').click();
    await expectAccessible('ion-alert');
    await page.getByRole('radio', { name: 'Bruno Carvalho' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByLabel('Senha')).toBeVisible();
    await expectAccessible('app-tab-login');

    await page.getByRole('tab', { name: 'Contato' }).click();
    await expectAccessible('app-contato');
  });

  test('home, tab, catalogue, item entry and additional items', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    await entra(page, sim);
    await expectAccessible('app-tab-home');

    await page.keyboard.type(DECIMAL_10);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/comanda\/5010\/\d+\/S$/);
    for (const vista of ['resumo', 'consumo', 'lista', 'grupo']) {
      await page.locator(`app-comanda ion-segment-button[value="${vista}"]`).click();
      await expectAccessible('app-comanda');
    }
    // What prints or leaves the screen is never where a thumb looks for the back arrow.
    const voltar = page.locator('app-comanda').getByRole('button', { name: 'Voltar' });
    for (const nome of ['Imprimir extrato', 'Finalizar']) {
      const controle = page.locator('app-comanda').getByRole('button', { name: nome });
      expect(await distanceBetween(voltar, controle), nome).toBeGreaterThan(3 * MIN_TAP);
    }

    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await expect(page).toHaveURL(/\/lista-categorias\//);
    await expectAccessible('app-lista-categorias');
    await page.locator('app-lista-categorias').getByText('Bebidas', { exact: true }).click();
    await expect(page.locator('app-lista-subcategorias ion-title')).toContainText('Bebidas');
    await expectAccessible('app-lista-subcategorias');
    await page.locator('app-lista-subcategorias ion-item').first().click();
    await expect(page).toHaveURL(/\/lista-produtos$/);
    await expectAccessible('app-lista-produtos');
    await page.locator('app-lista-produtos button.produto:not(.stop-venda)').first().click();
    await expect(page.locator('app-comanda-itens h2.produto')).toBeVisible();
    await expectAccessible('app-comanda-itens');
    await page.getByRole('button', { name: 'Incluir Adicionais' }).click();
    await expect(page.locator('ion-modal').getByText('Item Adicional')).toBeVisible();
    await expectAccessible('ion-modal');
  });

  test('item entry by code', async ({ page, sim, expectAccessible }) => {
    await sim.admin.setConfig({ pesquisaPorCodigo: 'S' });
    await entra(page, sim);
    await page.keyboard.type(DECIMAL_1);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await page.getByRole('spinbutton', { name: 'Código' }).fill('160');
    await page.getByRole('button', { name: 'Pesquisar código' }).click();
    await expect(page.locator('app-comanda-itens h2.produto')).toBeVisible();
    await expectAccessible('app-comanda-itens');
  });

  for (const [caso, config] of [
    ['capture by QR code', { habilitaQrCode: 'S' }],
    ['grouped printing', { agrupaImpressao: 'S' }],
  ] as const) {
    test(`home screen with ${caso}`, async ({ page, sim, expectAccessible }) => {
      await sim.admin.setConfig(config);
      await entra(page, sim);
      await expectAccessible('app-tab-home');
    });
  }

  test('home screen with the choice between a new tab and delivery', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    await sim.admin.setConfig({ msgCardapioDigital: 'S' });
    await entra(page, sim);
    await expect(page.getByText('O que deseja fazer?')).toBeVisible();
    await expectAccessible('app-tab-home');
    await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
    await expect(page.getByText('Buscar pedidos por:')).toBeVisible();
    await expectAccessible('app-tab-home');
  });

  test('the table prompt on capture', async ({ page, sim, expectAccessible }) => {
    await sim.admin.setConfig({ habilitaCardapioDigital: 'S' });
    await entra(page, sim);
    await page.keyboard.type(DECIMAL_1);
    await page.keyboard.press('Enter');
    await expectAccessible('ion-alert');
  });
});
