import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { BAR, abreTerminal, escolheAtendente, expect, settingsDoApp, test } from './fixtures';

/** The products download is held back so that the progress card can be seen. */
async function entraVendoACarga(page: Page, sim: TestSim): Promise<void> {
  await sim.admin.addFault({
    kind: 'delay',
    path: `Produtos/GetByLocalEstoque/${BAR.id}`,
    ms: 1500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Aguarde carregando dados')).toBeVisible();
  await expect(page.locator('ion-progress-bar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
  await expect(page).toHaveURL(/\/tab-home$/);
}

test.describe('sign-in', () => {
  test('a waiter without a password signs in without ever seeing the password field', async ({
    page,
    sim,
  }) => {
    await abreTerminal(page, sim, BAR);
    await expect(page.getByText('Selecione um Atendente')).toBeVisible();
    await escolheAtendente(page, 'Ana Beatriz Souza');
    await expect(page.getByLabel('Senha')).toHaveCount(0);

    await entraVendoACarga(page, sim);
    expect((await settingsDoApp(page)).NomeAtendente).toBe('Ana Beatriz Souza');
  });

  test('a waiter with a password is refused a wrong one and signs in with the right one', async ({
    page,
    sim,
  }) => {
    await abreTerminal(page, sim, BAR);
    await escolheAtendente(page, 'Bruno Carvalho');
    const senha = page.getByLabel('Senha');
    await expect(senha).toBeVisible();
    await expect(senha).toHaveAttribute('type', 'password');

    await senha.fill('4321');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Senha inválida!')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);

    await senha.fill('1234');
    await entraVendoACarga(page, sim);
    const pedidos = await sim.admin.requests({ pathPrefix: 'Produtos/' });
    expect(pedidos.map((p) => p.path)).toEqual([`Produtos/GetByLocalEstoque/${BAR.id}`]);
  });
});
