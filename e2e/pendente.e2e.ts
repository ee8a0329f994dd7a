import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { entra, entraComo, expect, test } from './fixtures';

/** The card of tab 1 (id 5001) as a keyboard-wedge reader types it. */
const DECIMAL_1 = '3241910788';
const SENHA_CONFIGURADOR = 'quenda2026';

const foto = (page: Page, nome: string) =>
  page.screenshot({ path: test.info().outputPath(`${nome}.png`), animations: 'disabled' });

/**
 * Ana captures tab 1, enters one line by code and saves it while the back end drops every save:
 * the tab waits on the terminal, and the saves keep failing for the rest of the test.
 */
async function deixaComandaPendente(page: Page, sim: TestSim): Promise<void> {
  await sim.admin.setConfig({ pesquisaPorCodigo: 'S' });
  await entra(page, sim);
  await page.keyboard.type(DECIMAL_1);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/comanda\/5001\/\d+\/S$/);

  await page.getByRole('button', { name: 'Adicionar item' }).click();
  await page.getByRole('spinbutton', { name: 'Código' }).fill('160');
  await page.getByRole('button', { name: 'Pesquisar código' }).click();
  await page.getByRole('button', { name: 'Incluir', exact: true }).click();
  await expect(page.getByText('Produto salvo!')).toBeVisible();
  await page.locator('app-comanda-itens').getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/comanda\/5001\//);

  await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda' });
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await expect(page.getByText('Comanda Salva Off-line')).toBeVisible();
  await expect(page.getByText('Comanda aguardando gravação')).toBeVisible();
}

/** Signs out and opens the configuration tab of the tab shell, unlocked. */
async function abreConfiguracao(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-login$/);
  await page.getByRole('tab', { name: 'Config.' }).click();
  await desbloqueia(page);
}

async function desbloqueia(page: Page): Promise<void> {
  const senha = page.getByLabel('Senha do Configurador');
  await expect(senha).toBeVisible();
  await senha.fill(SENHA_CONFIGURADOR);
  await page.getByRole('button', { name: 'Acessar' }).click();
  await expect(page.getByLabel('Servidor')).toBeVisible();
}

const botaoExcluir = (page: Page) => page.getByRole('button', { name: 'Excluir comanda pendente' });

test.describe('pending tab on the configuration screen', () => {
  test('is deleted after confirmation while the back end answers', async ({
    sim,
    page,
    expectAccessible,
  }) => {
    await deixaComandaPendente(page, sim);
    await expectAccessible('app-tab-home');
    await abreConfiguracao(page);
    await expect(botaoExcluir(page)).toBeVisible();
    await foto(page, 'config-pendente');
    await expectAccessible('app-tab-config');

    await botaoExcluir(page).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Confirma a exclusão?');
    await alerta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta).toHaveCount(0);
    await expect(botaoExcluir(page)).toBeVisible();

    await botaoExcluir(page).click();
    // The danger colour of the default theme.
    await expect(alerta.getByRole('button', { name: 'Excluir' })).toHaveCSS(
      'color',
      'rgb(197, 0, 15)',
    );
    await foto(page, 'config-confirma');
    await expectAccessible('ion-alert');
    await alerta.getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByText('Comanda pendente excluída com sucesso!')).toBeVisible();
    await expect(botaoExcluir(page)).toHaveCount(0);

    // Gone from the terminal: back at work, the home screen has nothing waiting to be sent.
    await page.getByRole('tab', { name: 'Login' }).click();
    await entraComo(page);
    await expect(page.getByRole('button', { name: 'Comandas abertas' })).toBeEnabled();
    await expect(page.getByText('Comanda aguardando gravação')).toHaveCount(0);
    const aceitas = (await sim.admin.requests({ method: 'POST', path: 'Comanda' })).filter(
      (r) => r.status === 200,
    );
    expect(aceitas).toEqual([]);
  });

  test('is not offered while the back end is down', async ({ sim, page }) => {
    await deixaComandaPendente(page, sim);
    const fora = await sim.admin.addFault({ kind: 'drop' });
    await abreConfiguracao(page);
    await expect(page.getByText('Falha ao conectar a API!').first()).toBeVisible();
    await expect(botaoExcluir(page)).toHaveCount(0);
    await foto(page, 'config-sem-back-end');

    // The tab is still pending: with the back end back, the same screen offers it.
    await sim.admin.removeFault(fora.id);
    await page.getByRole('tab', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Config.' }).click();
    await desbloqueia(page);
    await expect(botaoExcluir(page)).toBeVisible();
  });
});
