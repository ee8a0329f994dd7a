import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { entra, expect } from './fixtures';

/** The cards of tab 1 (id 5001, free) and tab 10 (id 5010, open with lines), as a keyboard-wedge reader types them. */
export const CARTAO_1 = '3241910788';
export const CARTAO_10 = '3249533188';
export const UM = 5001;
/** Ana's waiter id, as the back end shows its lock holders. */
const ANA = '1';

interface AdminComanda {
  id: number;
  trava: { atendente: string };
  itens: unknown[];
}

/** Ana signs in on a terminal of the "Salão Principal" that enters lines by code (by default). */
export async function entraNaHome(
  page: Page,
  sim: TestSim,
  config: Record<string, string> = { pesquisaPorCodigo: 'S' },
): Promise<void> {
  await sim.admin.setConfig(config);
  await entra(page, sim);
}

/** The card held to the reader: the tab is locked and its screen shown. */
export async function capturaComanda(page: Page, cartao = CARTAO_1): Promise<void> {
  await page.keyboard.type(cartao);
  await page.keyboard.press('Enter');
  const numero = cartao === CARTAO_1 ? 1 : 10;
  await expect(page).toHaveURL(new RegExp(`/comanda/${5000 + numero}/\\d+/S$`));
  await expect(tela(page).locator('ion-title')).toHaveText(`Comanda ${numero}`);
  await expect(page.getByText('Por favor, aguarde ...')).toHaveCount(0);
}

export const tela = (page: Page) => page.locator('app-comanda');

/** One line of product 160 entered by code, and back on the tab screen with it listed. */
export async function incluiLinha(page: Page): Promise<void> {
  await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
  await page.getByRole('spinbutton', { name: 'Código' }).fill('160');
  await page.getByRole('button', { name: 'Pesquisar código' }).click();
  await page.getByRole('button', { name: 'Incluir', exact: true }).click();
  await expect(page.getByText('Produto salvo!')).toBeVisible();
  await page.locator('app-comanda-itens').getByRole('button', { name: 'Voltar' }).click();
  await expect(tela(page).locator('ion-item-sliding')).toHaveCount(1);
}

/** The tabs the back end holds locked for Ana, besides tab 24, which the demo data locks for her. */
export async function travadasPorAna(sim: TestSim): Promise<number[]> {
  const travadas = await sim.admin.comandas<AdminComanda>({ travadas: true });
  return travadas.filter((c) => c.trava.atendente === ANA && c.id !== 5024).map((c) => c.id);
}

export async function linhasNoBackEnd(sim: TestSim, id = UM): Promise<number> {
  return (await sim.admin.comanda<AdminComanda>(id)).itens.length;
}

/**
 * Back at work after a restart: the home screen, with nothing waiting to be sent within
 * `timeout` (a send the app was closed during is waited for until past its time-out).
 */
export async function semPendencia(page: Page, timeout = 5000): Promise<void> {
  await expect(page).toHaveURL(/\/tab-home$/);
  await expect(page.getByText('Comanda aguardando gravação')).toHaveCount(0, { timeout });
  await expect(page.getByRole('button', { name: 'Comandas abertas' })).toBeEnabled();
}
