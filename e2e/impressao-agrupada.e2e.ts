/*
 * Plays a waiter who enters items on two tabs as one group and prints them together. The tabs are
 * opened by typing card numbers on the keyboard, and each is saved before the next joins the
 * group. The result is then read from the simulated back end: the print request it received, the
 * job it recorded and the state of both tabs afterwards.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { entra, expect, test } from './fixtures';
import { travadaPor } from './sessao';

const TELAS = process.env['E2E_SCREENSHOTS'];
/** Card numbers as a keyboard-wedge reader types them: tab 1 (id 5001) and tab 2 (id 5002). */
const DECIMAL_1 = '3241910788';
/**
 * Kept as text, because as a number it would lose its leading zeros and other keys would be typed.
 */
const DECIMAL_2 = '0067305985';

async function fotografa(page: Page, nome: string): Promise<void> {
  if (TELAS) {
    await page.screenshot({ path: join(TELAS, `${nome}.png`) });
  }
}

/** Holds a card to the reader, adds one product by its code and saves the tab. */
async function lancaUmItem(page: Page, cartao: string, id: number, codigo: string): Promise<void> {
  // The keys go to the page and not to a chosen field, as a reader would send them; Enter ends the
  // number.
  await page.keyboard.type(cartao);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/comanda/${id}/\\d+/S$`));
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  await page.getByRole('spinbutton', { name: 'Código' }).fill(codigo);
  await page.getByRole('button', { name: 'Pesquisar código' }).click();
  await page.getByRole('button', { name: 'Incluir', exact: true }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  // The item screen has to be left first, because Finalizar is clicked on the tab screen.
  await expect(page).toHaveURL(new RegExp(`/comanda/${id}/\\d+/S$`));
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await expect(page).toHaveURL(/\/tab-home$/);
}

test.describe('grouped printing', () => {
  test('a group of two tabs is captured and printed as one job', async ({ page, sim }) => {
    // Triples the test's time-out, as it goes through two whole entries and a print.
    test.slow();
    await sim.admin.setConfig({ agrupaImpressao: 'S', pesquisaPorCodigo: 'S' });
    await entra(page, sim);
    await expect(page.getByText('Informe o tipo de lançamento da Comanda')).toBeVisible();
    await fotografa(page, 'home-tipo-lancamento');
    await page.getByRole('button', { name: 'Grupo' }).click();
    await expect(page.getByText('Aguardando aproximação da Tag ...')).toBeVisible();
    await lancaUmItem(page, DECIMAL_1, 5001, '160');

    await expect(page.getByText('Selecione a opção abaixo')).toBeVisible();
    await expect(page.getByText('Comandas no grupo: 1', { exact: true })).toBeVisible();
    await fotografa(page, 'home-grupo');
    await page.getByRole('button', { name: 'Adicionar comanda' }).click();
    await lancaUmItem(page, DECIMAL_2, 5002, '101');
    await expect(page.getByText('Comandas no grupo: 1, 2', { exact: true })).toBeVisible();

    // A double click must still print once. A second request would add another path to the list
    // compared below and fail the test.
    await page.getByRole('button', { name: 'Imprimir Grupo' }).dblclick();
    await expect(page.getByText('Grupo impresso com sucesso!')).toBeVisible();
    await expect(page.getByText('Informe o tipo de lançamento da Comanda')).toBeVisible();

    const impressoes = await sim.admin.requests({ pathPrefix: 'Comanda/ImpressaoGrupoComanda/' });
    // The whole group goes out in one request, under the id of the first tab captured.
    expect(impressoes.map((r) => r.path)).toEqual(['Comanda/ImpressaoGrupoComanda/5001']);
    const [job] = (await sim.admin.printJobs()).filter((j) => j.tipo === 'grupo');
    expect(job).toMatchObject({ idComanda: 5001 });
    const conteudo = job.conteudo as {
      comandas: { numero: number; linhas: { produto_id: number }[] }[];
    };
    // Pairs of tab number and product ids, in the order of capture. Each product must stay with
    // its own tab: 160 with tab 1 and 101 with tab 2.
    expect(conteudo.comandas.map((c) => [c.numero, c.linhas.map((l) => l.produto_id)])).toEqual([
      [1, [160]],
      [2, [101]],
    ]);
    expect([await travadaPor(sim, 5001), await travadaPor(sim, 5002)]).toEqual(['', '']);
  });
});
