import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { expect, presetSettings, settingsFor } from './fixtures';

const SALAO = { id: 1, nome: 'Salão Principal' };

/** Signs Ana Beatriz Souza (id 1, no password) in at the main hall and waits for the home screen. */
export async function entraComoAna(page: Page, sim: TestSim): Promise<void> {
  await presetSettings(page, settingsFor(sim, { localEstoque: JSON.stringify(SALAO) }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab-login$/);
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Ana Beatriz Souza' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/tab-home$/);
  await expect(page.getByText('Home - Ana Beatriz Souza')).toBeVisible();
}

/** The lock holder of a tab on the stand-in, "" when free. */
export async function travadaPor(sim: TestSim, id: number): Promise<string> {
  return (await sim.admin.comanda<{ trava: { atendente: string } }>(id)).trava.atendente;
}
