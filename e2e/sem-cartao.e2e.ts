/*
 * Checks that a tab can be opened by typing its number only when the terminal's option for it is
 * on. The first test signs in with that option off and finds no field. The second sets the
 * terminal up by hand and saves, so the home screen works from what the configuration screen
 * stored; it then opens one tab by number and another from the grid.
 */
import { join } from 'node:path';
import { entra, entraComo, expect, test } from './fixtures';
import { travadaPor } from './sessao';

/**
 * Folder for the screenshot; when the variable is unset or empty, no picture is taken.
 */
const TELAS = process.env['E2E_SCREENSHOTS'];
const CAMPO = 'Sem o cartão? Nº da Comanda';

test.describe('a tab without its card', () => {
  test('is refused while "Lançar sem cartão" is off: no number field', async ({ page, sim }) => {
    await entra(page, sim);
    await expect(page.getByText('Aguardando aproximação da Tag ...')).toBeVisible();
    // A count of zero passes at once on a screen still loading, so the text awaited above must
    // come first.
    await expect(page.getByLabel(CAMPO)).toHaveCount(0);
  });

  test('with "Lançar sem cartão" set on the configuration screen, opens by its number for item entry, and so does the grid', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    test.slow();
    await page.goto('/');
    await page.getByRole('button', { name: 'Ir para Configurações' }).click();
    await page.getByLabel('Senha do Configurador').fill('quenda2026');
    await page.getByRole('button', { name: 'Acessar' }).click();
    await page.getByLabel('Servidor').fill('127.0.0.1');
    await page.getByLabel('Porta').fill(String(sim.port));
    await page.getByRole('button', { name: 'Validar Conexão' }).click();
    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Salão Principal' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    const opcao = page.getByRole('checkbox', { name: /Lançar sem cartão/ });
    await expect(opcao).not.toBeChecked();
    await opcao.click();
    await expect(opcao).toBeChecked();
    await expectAccessible('app-tab-config');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);
    await entraComo(page);

    const campo = page.getByLabel(CAMPO);
    // A number over the configured limit is refused on the home screen, and the same field then
    // takes a valid one.
    await campo.fill('501');
    await campo.press('Enter');
    await expect(page.getByText('Número da Comanda é maior que o configurado!')).toBeVisible();
    await expectAccessible('app-tab-home');
    if (TELAS) await page.screenshot({ path: join(TELAS, 'home-sem-cartao.png') });
    await campo.fill('1');
    await page.getByRole('button', { name: 'Abrir comanda' }).click();
    await expect(page).toHaveURL(/\/comanda\/5001\/\d+\/S$/);
    // Opening by number locks the tab as well: number 1 is id 5001, held by attendant 1.
    expect(await travadaPor(sim, 5001)).toBe('1');
    await expect(page.getByRole('button', { name: 'Adicionar item' })).toBeVisible();
    await page.locator('app-comanda').getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tab-home$/);
    await expect(campo).toHaveValue('');

    await page.getByRole('button', { name: 'Comandas abertas' }).click();
    // Without the exact match, a name such as "Comanda 140" would also fit.
    await page.getByRole('button', { name: 'Comanda 14', exact: true }).click();
    await expect(page).toHaveURL(/\/comanda\/5014\/\d+\/S$/);
    await expect(page.getByRole('button', { name: 'Adicionar item' })).toBeVisible();
  });
});
