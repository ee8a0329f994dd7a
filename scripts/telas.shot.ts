/*
 * Walks a browser through the app and saves fifteen numbered pictures. In each test a step starts
 * from the screen where the last one ended, so the order matters: reach a screen, wait for
 * something on it, let it settle with `quieta`, then save it with `tela`. The numbers don't follow
 * the order of the run, since 03 comes from the second test.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { entra, expect, settingsFor, presetSettings, test } from '../e2e/fixtures';

const PASTA = fileURLToPath(new URL('../docs/screenshots/', import.meta.url));
/** Tab 10 (id 5010): open, with lines; tab 1 (id 5001): free. */
const DECIMAL_10 = '3249533188';
/**
 * Used for the entry by code, which needs no earlier lines on the tab.
 */
const DECIMAL_1 = '3241910788';
/** Tab 14 (id 5014): open, with a line waiting to be delivered. */
const DECIMAL_14 = '0121435396';

/**
 * `PASTA` ends in a slash, so the name follows it directly. Playwright brings finite animations to
 * their end for the picture.
 */
const tela = (page: Page, nome: string) =>
  page.screenshot({ path: `${PASTA}${nome}.png`, animations: 'disabled' });

/** Waits for the page's transition and its toasts to settle before the picture. */
async function quieta(page: Page): Promise<void> {
  // This passes at once when no toast is up, so the fixed pause below is what gives the transition
  // its time.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(400);
}

/**
 * Types the tag number with no field in focus, as on the home screen, and ends it with Enter. It
 * returns once the tab's title is visible, because the address can change before the page is
 * drawn.
 */
async function capturaPorTeclado(page: Page, decimal: string): Promise<void> {
  await page.keyboard.type(decimal);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/comanda\//);
  await expect(page.locator('app-comanda ion-title')).toBeVisible();
}

test('the main screens of the demo', async ({ page, sim }) => {
  test.setTimeout(90_000);

  // No settings are preset here, so the first start ends in the communication failure that picture
  // 01 shows.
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
  await expect(page.getByText('Local de Estoque')).toBeVisible();
  await quieta(page);
  await tela(page, '02-configuracao');

  // The sign-in picture is left to the next test, so the numbers jump from 02 to 04.
  await entra(page, sim);
  await expect(page.getByText('Aguardando aproximação da Tag ...')).toBeVisible();
  await quieta(page);
  await tela(page, '04-inicio');

  await capturaPorTeclado(page, DECIMAL_10);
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
  // Without `exact`, the text would also match longer labels that contain it, and Playwright
  // refuses to click when several elements match.
  await page.locator('app-lista-categorias').getByText('Bebidas', { exact: true }).click();
  await page.locator('app-lista-subcategorias ion-item').first().click();
  await expect(page).toHaveURL(/\/lista-produtos$/);
  await quieta(page);
  await tela(page, '08-produtos');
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

test('the sign-in and item entry by code', async ({ page, sim }) => {
  // Set before the app loads. With 'S', adding an item leads to a code field; in the first test
  // the same button opens the categories.
  await sim.admin.setConfig({ pesquisaPorCodigo: 'S' });
  // The settings are in place before the first load, so the app opens at the sign-in instead of
  // the failure. `localEstoque` is itself a JSON string.
  await presetSettings(
    page,
    settingsFor(sim, { localEstoque: JSON.stringify({ id: 1, nome: 'Salão Principal' }) }),
  );
  await page.goto('/');
  await page.locator('app-tab-login ion-select').click();
  await page.getByRole('radio', { name: 'Bruno Carvalho' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByLabel('Senha')).toBeVisible();
  await quieta(page);
  await tela(page, '03-login');
  await page.getByLabel('Senha').fill('1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/tab-home$/);

  await capturaPorTeclado(page, DECIMAL_1);
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  // The role picks out the number field, as the search button's name contains the same word.
  await page.getByRole('spinbutton', { name: 'Código' }).fill('160');
  await page.getByRole('button', { name: 'Pesquisar código' }).click();
  await expect(page.locator('app-comanda-itens h2.produto')).toBeVisible();
  await quieta(page);
  await tela(page, '11-novo-item-por-codigo');
});

test('the open tabs, payment, delivery and update screens', async ({ page, sim }) => {
  test.setTimeout(90_000);
  await sim.admin.setConfig({ msgCardapioDigital: 'S' });
  await entra(page, sim);
  await page.getByRole('button', { name: 'Comandas abertas' }).click();
  await expect(page).toHaveURL(/\/lista-comandas$/);
  await expect(page.locator('app-lista-comandas button.comanda').first()).toBeVisible();
  await quieta(page);
  await tela(page, '12-comandas-abertas');
  // Looked up inside the page's own element, because Ionic keeps earlier pages in the DOM and
  // their buttons can bear the same name.
  await page.locator('app-lista-comandas').getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: 'Nova Comanda' }).click();
  await capturaPorTeclado(page, DECIMAL_14);
  await page.locator('app-comanda').getByRole('button', { name: 'Pagamento' }).click();
  await expect(page.getByText('Comanda(s) para recebimento')).toBeVisible();
  await quieta(page);
  await tela(page, '13-pagamento');
  // Two steps back, from payment to the tab and from the tab to the home screen, where the
  // delivery button is.
  await page.locator('app-comanda-pagamento').getByRole('button', { name: 'Voltar' }).click();
  await page.locator('app-comanda').getByRole('button', { name: 'Voltar' }).click();

  await expect(page).toHaveURL(/\/tab-home$/);
  await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
  await page.getByRole('button', { name: 'Tag' }).click();
  // `capturaPorTeclado` does not fit here: it waits for the title in `app-comanda`, while this
  // scan opens the delivery screen of tab 5014.
  await page.keyboard.type(DECIMAL_14);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/entrega-pedidos\/comanda\/5014$/);
  await expect(page.getByRole('button', { name: 'Entregar tudo' })).toBeVisible();
  await quieta(page);
  await tela(page, '14-entrega');

  // Comes last, because from here on the app stops at the outdated notice. The new `goto` loads
  // the app afresh, so that it meets the raised requirement.
  await sim.admin.setVersoes({ versaoAppExigida: 3 });
  await page.goto('/');
  await expect(page.getByText('O app está desatualizado.')).toBeVisible();
  await quieta(page);
  await tela(page, '15-incompatibilidade');
});
