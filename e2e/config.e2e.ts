/*
 * Browser tests for setting up a terminal: unlocking the settings, checking the connection,
 * choosing a stock location and saving. The first two start from a bare page load, while the last
 * opens a terminal through `abreTerminal` and moves between its tabs.
 */
import { abreTerminal, expect, settingsDoApp, test } from './fixtures';

test.describe('terminal set-up', () => {
  test('a configurator unlocks, checks the connection, picks a stock location and saves', async ({
    page,
    sim,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Ir para Configurações' }).click();

    const senha = page.getByLabel('Senha do Configurador');
    await expect(senha).toBeFocused();
    await senha.fill('QUENDA2026');
    await senha.press('Enter');

    await page.getByLabel('Servidor').fill('127.0.0.1');
    await page.getByLabel('Porta').fill(String(sim.port));
    await page.getByRole('button', { name: 'Validar Conexão' }).click();
    await expect(page.getByText('Conectado com sucesso!')).toBeVisible();

    // Saving too early is refused even with a working connection, because no stock location is
    // chosen yet.
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Informe um local de estoque!')).toBeVisible();

    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Bar da Piscina' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Configurações salvas com sucesso!')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);

    const salvo = await settingsDoApp(page);
    expect(salvo.host).toBe('127.0.0.1');
    expect(salvo.port).toBe(String(sim.port));
    // The location is stored as JSON text. If it is missing, 'null' parses to null and the
    // assertion fails, instead of `JSON.parse` throwing.
    expect(JSON.parse(salvo.localEstoque ?? 'null')).toMatchObject({ nome: 'Bar da Piscina' });
  });

  test('a wrong password keeps the settings locked', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Ir para Configurações' }).click();
    await page.getByLabel('Senha do Configurador').fill('errada');
    await page.getByRole('button', { name: 'Acessar' }).click();
    await expect(page.getByText('Senha inválida!')).toBeVisible();
    // The server field isn't merely disabled but absent while the settings are locked.
    await expect(page.getByLabel('Servidor')).toHaveCount(0);
  });

  test('the refusal is news of its screen: it goes when the waiter goes to another', async ({
    page,
    sim,
  }) => {
    await abreTerminal(page, sim);
    await page.getByRole('tab', { name: 'Config.' }).click();
    await page.getByLabel('Senha do Configurador').fill('errada');
    await page.getByRole('button', { name: 'Acessar' }).click();
    await expect(page.getByText('Senha inválida!')).toBeVisible();
    await page.getByRole('tab', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);
    // The short timeout carries the point: with a longer wait the check could also pass because
    // the message had expired by itself.
    await expect(page.getByText('Senha inválida!')).toHaveCount(0, { timeout: 500 });
  });
});
