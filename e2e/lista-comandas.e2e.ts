/*
 * Drives the open tabs list in a browser against the simulated back end, checking both what the
 * screen shows and who holds the lock on a tab. The tests sign in with entra, reach the list
 * through abreLista and then tap a tile. Tile numbers and ids differ by 5000 here: tile 11 opens
 * /comanda/5011. Lock checks go to the back end through travadaPor, where an empty string means
 * free, and its request log shows whether a lock was asked for at all.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { entra, expect, test } from './fixtures';
import { travadaPor } from './sessao';

/**
 * Folder for the pictures. When it is unset or empty, fotografa does nothing and the tests run the
 * same.
 */
const TELAS = process.env['E2E_SCREENSHOTS'];

async function fotografa(page: Page, nome: string): Promise<void> {
  if (TELAS) {
    await page.screenshot({ path: join(TELAS, `${nome}.png`) });
  }
}

/**
 * Needs a signed-in page. Waiting for the address and the heading keeps later tile lookups from
 * running against the screen being left.
 */
async function abreLista(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Comandas abertas' }).click();
  await expect(page).toHaveURL(/\/lista-comandas$/);
  await expect(page.getByText('Comandas Abertas')).toBeVisible();
}

/**
 * Role names match by substring unless exact is set: without it, number 1 would also find tabs 10
 * and 11.
 */
const tile = (page: Page, numero: number) =>
  page.getByRole('button', { name: `Comanda ${numero}`, exact: true });

test.describe('open tabs list', () => {
  test('shows the grid with its counters and opens a tapped tab, locked for the waiter', async ({
    page,
    sim,
  }) => {
    await entra(page, sim);
    await abreLista(page);
    const rodape = page.locator('app-lista-comandas ion-footer');
    await expect(rodape).toContainText('Total: 118');
    // Tab 20 is held by waiter 3 in the demo, as the next test shows, so danger is the colour of a
    // tab in use.
    await expect(tile(page, 20)).toHaveClass(/cor-danger/);
    await expect(tile(page, 16)).toHaveClass(/cor-secondary/);
    await expect(tile(page, 10)).toHaveClass(/cor-primary/);
    await fotografa(page, 'lista-comandas');

    await page.getByRole('searchbox', { name: 'Número da comanda' }).fill('13');
    // The expected order is built from the back end's own list, so the screen must also keep that
    // list's order within each group.
    const abertas = (await sim.api.get<{ numero: number }[]>('Comanda')).body;
    const numeros = abertas.map((c) => String(c.numero));
    // For "13", a tab 130 would land here and a tab 113 in the next group; 13 itself is in
    // neither, as it is put first by hand.
    const comecam = numeros.filter((n) => n.startsWith('13') && n !== '13');
    const contem = numeros.filter((n) => n.includes('13') && !n.startsWith('13'));
    // The demo has both kinds, so the order is seen.
    expect(comecam.length * contem.length).toBeGreaterThan(0);
    // Tab 13 itself first, then those starting with 13, then the rest.
    await expect(page.locator('.grade button')).toHaveText(['13', ...comecam, ...contem]);
    await expect(page.getByRole('list', { name: 'Legenda das cores' })).toHaveText(
      /Em uso.*Com itens.*Vazia/,
    );
    const limpa = page.getByRole('button', { name: 'Limpar busca' });
    const alvo = await limpa.boundingBox();
    expect([alvo!.width, alvo!.height]).toEqual([48, 48]);
    await limpa.click();
    await expect(page.getByRole('searchbox', { name: 'Número da comanda' })).toHaveValue('');
    // Clearing the search must bring back the whole list, counted against the answer fetched
    // before.
    await expect(page.locator('.grade button')).toHaveCount(abertas.length);
    // Two quick taps must still take one lock, which the request count below proves.
    await tile(page, 11).dblclick();
    await expect(page).toHaveURL(/\/comanda\/5011\/\d+\/N$/);
    // Read once, without polling: the lock must already be held when the tab screen opens.
    expect(await travadaPor(sim, 5011)).toBe('1');
    const travas = await sim.admin.requests({ pathPrefix: 'Comanda/TravaComandaById/' });
    expect(travas).toHaveLength(1);
    // Opened from the list, the tab takes no new items.
    await expect(page.getByRole('button', { name: 'Adicionar item' })).toHaveCount(0);

    // Ionic keeps the previous page in the DOM, so "Voltar" is looked up inside the screen that is
    // showing.
    await page.locator('app-comanda').getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/lista-comandas$/);
    // Polled, because the release may reach the back end after the address has changed.
    await expect.poll(() => travadaPor(sim, 5011)).toBe('');
    await page.locator('app-lista-comandas').getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tab-home$/);
  });

  test('refuses a tab held by another waiter and takes no lock', async ({ page, sim }) => {
    await entra(page, sim);
    await abreLista(page);
    await tile(page, 20).click();
    await expect(page.getByText('Comanda em uso no atendente 3 !')).toBeVisible();
    await expect(page).toHaveURL(/\/lista-comandas$/);
    // An unchanged holder alone would not tell a refused lock request from one never sent; the
    // empty log does.
    expect(await sim.admin.requests({ pathPrefix: 'Comanda/TravaComandaById/' })).toEqual([]);
    expect(await travadaPor(sim, 5020)).toBe('3');
  });

  test('a parent linked on the tab is saved without new lines and reaches the stand-in', async ({
    page,
    sim,
  }) => {
    await entra(page, sim);
    await abreLista(page);
    await tile(page, 14).click();
    await expect(page).toHaveURL(/\/comanda\/5014\/\d+\/N$/);
    await page.getByRole('button', { name: 'Comanda Pai' }).click();
    const dialogo = page.locator('ion-popover');
    await expect(dialogo.getByText('Informe o número da Comanda Pai:')).toBeVisible();
    const campo = dialogo.getByRole('textbox', { name: 'Informe o número da Comanda Pai:' });
    // A tab cannot be its own parent: 14 typed on tab 14 is refused, and the dialog stays open for
    // another number.
    await campo.fill('14');
    await dialogo.getByRole('button', { name: 'Vincular' }).click();
    await expect(page.getByText('Número de comanda inválido!')).toBeVisible();
    await campo.fill('30');
    await fotografa(page, 'comanda-pai');
    await dialogo.getByRole('button', { name: 'Vincular' }).click();
    await expect(dialogo).toHaveCount(0);
    await expect(page.locator('.pai')).toContainText('Comanda Pai: 30');
    await fotografa(page, 'comanda-com-pai');

    await page.getByRole('button', { name: 'Finalizar' }).click();
    await expect(page.getByText('Comanda Salva com sucesso')).toBeVisible();
    await expect(page).toHaveURL(/\/lista-comandas$/);
    const noServidor = await sim.admin.comanda<{
      comanda: { idComandaPai: number; numeroComandaPai: number };
      trava: { atendente: string };
    }>(5014);
    // The typed number 30 is stored together with the id 5030, so the number was resolved to its
    // tab.
    expect(noServidor.comanda).toMatchObject({ idComandaPai: 5030, numeroComandaPai: 30 });
    // Saving also gives up the lock taken when the tab was opened.
    expect(noServidor.trava.atendente).toBe('');
  });

  test('the device back key closes the parent dialog and leaves the tab screen open and locked', async ({
    page,
    sim,
  }) => {
    // The browser has no back key: Ionic listens for the one the device shell reports.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
    const teclaVoltar = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await entra(page, sim);
    await abreLista(page);
    await tile(page, 14).click();
    await expect(page).toHaveURL(/\/comanda\/5014\/\d+\/N$/);
    await page.getByRole('button', { name: 'Comanda Pai' }).click();
    const dialogo = page.locator('ion-popover');
    await expect(dialogo.getByText('Informe o número da Comanda Pai:')).toBeVisible();

    await teclaVoltar();
    await expect(dialogo).toHaveCount(0);
    await expect(page).toHaveURL(/\/comanda\/5014\/\d+\/N$/);
    // The first press is used up by the dialog. The address and the lock show that it did not
    // reach the screen beneath.
    expect(await travadaPor(sim, 5014)).toBe('1');

    // With no dialog left, the same key now leaves the tab screen and releases its lock.
    await teclaVoltar();
    await expect(page).toHaveURL(/\/lista-comandas$/);
    await expect.poll(() => travadaPor(sim, 5014)).toBe('');
  });
});
