/*
 * Checks sign-in for a waiter without a password and for one with a password, up to the home
 * screen. Both tests set up the terminal, choose the waiter and finish through entraVendoACarga,
 * which presses "Entrar" itself and so needs any password filled in beforehand.
 */
import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { BAR, abreTerminal, escolheAtendente, expect, settingsDoApp, test } from './fixtures';

/**
 * The products download is held back so that the progress card can be seen: its bar waits at
 * 0.95 for the products, its dots move, and a screen reader hears what it is.
 */
async function entraVendoACarga(
  page: Page,
  sim: TestSim,
  expectAccessible: (screen: string) => Promise<void>,
): Promise<void> {
  // Added before the click, or the download could finish before the card is looked at. It applies
  // to one request, so later downloads run at normal speed.
  await sim.admin.addFault({
    kind: 'delay',
    path: `Produtos/GetByLocalEstoque/${BAR.id}`,
    ms: 1500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Entrar' }).click();
  const barra = page.getByRole('progressbar', { name: 'Aguarde carregando dados' });
  await expect(barra).toHaveAttribute('aria-valuenow', '0.95');
  await expect(page.locator('.carga .pontos i').first()).toHaveCSS(
    'animation-play-state',
    'running',
  );
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
  // Runs before the wait for the home screen, so that it examines the login screen while the card
  // is still up.
  await expectAccessible('app-tab-login');
  await expect(page).toHaveURL(/\/tab-home$/);
}

test.describe('sign-in', () => {
  test('a waiter without a password signs in without ever seeing the password field', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    await abreTerminal(page, sim, BAR);
    await expect(page.getByText('Selecione um Atendente')).toBeVisible();
    await escolheAtendente(page, 'Ana Beatriz Souza');
    // A count of zero means the field is not in the page at all, not merely hidden.
    await expect(page.getByLabel('Senha')).toHaveCount(0);

    await entraVendoACarga(page, sim, expectAccessible);
    expect((await settingsDoApp(page)).NomeAtendente).toBe('Ana Beatriz Souza');
  });

  test('a waiter with a password is refused a wrong one and signs in with the right one', async ({
    page,
    sim,
    expectAccessible,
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
    // The refused attempt is already over, so the delay falls on the download of the successful
    // one.
    await entraVendoACarga(page, sim, expectAccessible);
    const pedidos = await sim.admin.requests({ pathPrefix: 'Produtos/' });
    // The whole log is compared: the wrong password must have fetched no products, and the right
    // one fetches them once, for this location.
    expect(pedidos.map((p) => p.path)).toEqual([`Produtos/GetByLocalEstoque/${BAR.id}`]);
  });
});
