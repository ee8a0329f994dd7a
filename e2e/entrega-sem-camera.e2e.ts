/*
 * Drives delivery by table in a browser without a camera, where the waiter types the table number
 * into an alert. One test takes three ways through that alert: a search with nothing typed, which
 * shows a message and leaves it open, table 4, which opens its delivery screen, and Cancelar,
 * which returns to the choice of search.
 */
import { join } from 'node:path';
import { entra, expect, test } from './fixtures';

/**
 * Screenshots are taken only when this variable names a folder; unset or empty, the test skips
 * them and checks the same things.
 */
const TELAS = process.env['E2E_SCREENSHOTS'];

// This browser has no camera: the table's QR code cannot be read, its number is typed instead.
test('delivery by table without a camera: the number typed opens the table', async ({
  page,
  sim,
  expectAccessible,
}) => {
  await sim.admin.setConfig({ msgCardapioDigital: 'S' });
  await entra(page, sim);
  await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
  await page.getByRole('button', { name: 'Mesa' }).click();

  const alerta = page.locator('ion-alert');
  await expect(alerta.getByText('Informe o número da mesa')).toBeVisible();
  await expectAccessible('ion-alert');
  if (TELAS) await page.screenshot({ path: join(TELAS, 'entrega-mesa-digitada.png') });
  await alerta.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('Informe o número da mesa!')).toBeVisible();
  await expect(alerta).toBeVisible();

  // Table 4 of the demo data holds tab 14 with a line to deliver.
  await alerta.locator('input').fill('4');
  await alerta.getByRole('button', { name: 'Buscar' }).click();
  await expect(page).toHaveURL(/\/entrega-pedidos\/mesa\/4$/);
  await expect(
    page.locator('app-entrega-pedidos ion-card').filter({ hasText: 'Comanda 14' }),
  ).toBeVisible();

  await page.goBack();
  await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
  await page.getByRole('button', { name: 'Mesa' }).click();
  await alerta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alerta).toHaveCount(0);
  await expect(page.getByText('Buscar pedidos por:')).toBeVisible();
});
