import type { Locator, Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { CARTAO_1, CARTAO_10, UM, capturaComanda, linhasNoBackEnd, tela } from './comanda-de-teste';
import { entra, expect, test } from './fixtures';

/**
 * Counts what a waiter does with one hand, as a waiter would count it: every tap on a control is
 * one, a field typed into is one (its keyboard's Enter key included), and a field that is not
 * focused when it is to be typed into costs one more tap. The card held to the reader costs none.
 */
class Toques {
  total = 0;

  constructor(private readonly page: Page) {}

  async toca(alvo: Locator): Promise<void> {
    await alvo.click();
    this.total++;
  }

  /** Types into a field and presses Enter; a tap first when the field is not focused. */
  async digita(campo: Locator, texto: string): Promise<void> {
    const focado = await campo.evaluate((el) => el === document.activeElement);
    if (!focado) {
      await campo.click();
      this.total++;
    }
    await this.page.keyboard.type(texto);
    await this.page.keyboard.press('Enter');
    this.total++;
  }

  /** What was counted since `desde`, as one part of a walk. */
  desde(desde: number): number {
    return this.total - desde;
  }
}

const itens = (page: Page) => page.locator('app-comanda-itens');
const campoCodigo = (page: Page) => itens(page).getByRole('spinbutton', { name: 'Código' });
const salvou = (page: Page) => expect(page.getByText('Produto salvo!').last()).toBeVisible();

/** The tab saved and left: the toast and the home screen. */
async function finaliza(page: Page, toques: Toques): Promise<void> {
  await toques.toca(tela(page).getByRole('button', { name: 'Finalizar' }));
  await expect(page.getByText('Comanda Salva com sucesso')).toBeVisible();
  await expect(page).toHaveURL(/\/tab-home$/);
  // The home screen reads cards again once it is back in full, the tab screen gone.
  await expect(tela(page)).toHaveCount(0);
}

/**
 * The card held again once back on the home screen. The screen listens again only once it has
 * come back in full; a card held before that goes unread, and the waiter holds it again.
 */
async function recaptura(page: Page): Promise<void> {
  await expect(async () => {
    await page.keyboard.type(CARTAO_1);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/comanda\/5001\/\d+\/S$/, { timeout: 2000 });
  }).toPass({ timeout: 10000 });
  await expect(tela(page).locator('ion-title')).toHaveText('Comanda 1');
  await expect(page.getByText('Por favor, aguarde ...')).toHaveCount(0);
}

async function comoTerminal(page: Page, sim: TestSim, config: Record<string, string>) {
  await sim.admin.setConfig(config);
  await entra(page, sim);
  await capturaComanda(page, CARTAO_1);
}

test.describe('taps a waiter needs', () => {
  test('one item through the catalogue, saved', async ({ page, sim, expectAccessible }) => {
    await comoTerminal(page, sim, {
      pesquisaPorCodigo: 'N',
      flagCategorias: 'S',
      habilitaSubcategoria: 'S',
    });
    const produtos = page.locator('app-lista-produtos');
    const verComanda = (tela: string) =>
      page.locator(tela).getByRole('button', { name: 'Ver comanda' });

    // Through category and subcategory; "Ver comanda" on item entry takes the line along.
    const toques = new Toques(page);
    await toques.toca(tela(page).getByRole('button', { name: 'Adicionar item' }));
    await toques.toca(page.locator('app-lista-categorias').getByText('Bebidas', { exact: true }));
    await toques.toca(page.locator('app-lista-subcategorias').getByText('Sucos', { exact: true }));
    await expect(produtos.locator('button.estrela').first()).toBeVisible();
    await expectAccessible('app-lista-produtos');
    await toques.toca(produtos.locator('button.produto:not(.stop-venda)').first());
    await toques.toca(verComanda('app-comanda-itens'));
    await salvou(page);
    await expect(tela(page).locator('ion-item-sliding')).toHaveCount(1);
    await finaliza(page, toques);
    // Was 9: "Incluir", then "Voltar" three times.
    expect(toques.total).toBeLessThanOrEqual(6);

    // The same product again: the catalogue's first screen offers it among "Mais pedidos".
    await recaptura(page);
    const antes = toques.total;
    await toques.toca(tela(page).getByRole('button', { name: 'Adicionar item' }));
    const maisPedidos = page.locator('app-lista-categorias app-mais-pedidos button.pedido');
    await expect(maisPedidos).toHaveCount(1);
    await expectAccessible('app-lista-categorias');
    await toques.toca(maisPedidos);
    await toques.toca(verComanda('app-comanda-itens'));
    await finaliza(page, toques);
    expect(toques.desde(antes)).toBeLessThanOrEqual(4);

    // "Incluir" first, as the lists have it, then one tap back from the product list.
    await recaptura(page);
    const incluindo = toques.total;
    await toques.toca(tela(page).getByRole('button', { name: 'Adicionar item' }));
    await toques.toca(page.locator('app-lista-categorias').getByText('Bebidas', { exact: true }));
    await toques.toca(page.locator('app-lista-subcategorias').getByText('Sucos', { exact: true }));
    await toques.toca(produtos.locator('button.produto:not(.stop-venda)').first());
    await toques.toca(itens(page).getByRole('button', { name: 'Incluir', exact: true }));
    await expect(page).toHaveURL(/\/lista-produtos$/);
    await toques.toca(verComanda('app-lista-produtos'));
    await expect(tela(page).locator('ion-item-sliding')).toHaveCount(1);
    await finaliza(page, toques);
    expect(toques.desde(incluindo)).toBeLessThanOrEqual(7);

    expect(await linhasNoBackEnd(sim, UM)).toBe(3);
  });

  test('items by code: the first one saved, and each further one', async ({ page, sim }) => {
    await comoTerminal(page, sim, { pesquisaPorCodigo: 'S' });
    const toques = new Toques(page);
    await toques.toca(tela(page).getByRole('button', { name: 'Adicionar item' }));
    await expect(campoCodigo(page)).toBeFocused();
    await expect(campoCodigo(page)).toHaveAttribute('inputmode', 'numeric');
    await toques.digita(campoCodigo(page), '160');
    await toques.toca(itens(page).getByRole('button', { name: 'Ver comanda' }));
    await salvou(page);
    await finaliza(page, toques);
    // Was 6: the field tapped before typing, "Pesquisar código", "Incluir", "Voltar".
    expect(toques.total).toBeLessThanOrEqual(4);

    await recaptura(page);
    await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
    const porItem: number[] = [];
    for (const codigo of ['149', '160']) {
      const antes = toques.total;
      await expect(campoCodigo(page)).toBeFocused();
      await toques.digita(campoCodigo(page), codigo);
      await toques.toca(itens(page).getByRole('button', { name: 'Incluir', exact: true }));
      await expect(campoCodigo(page)).toHaveValue('');
      porItem.push(toques.desde(antes));
    }
    // An empty line: "Ver comanda" only leaves.
    await itens(page).getByRole('button', { name: 'Ver comanda' }).click();
    await expect(tela(page).locator('ion-item-sliding')).toHaveCount(2);
    await finaliza(page, toques);
    // Was 4 for each further item.
    expect(Math.max(...porItem)).toBeLessThanOrEqual(2);

    expect(await linhasNoBackEnd(sim, UM)).toBe(3);
  });

  test('another round of the same drinks, repeated from the saved lines', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    await comoTerminal(page, sim, { pesquisaPorCodigo: 'S' });
    const rodada = new Toques(page);
    await rodada.toca(tela(page).getByRole('button', { name: 'Adicionar item' }));
    for (const codigo of ['160', '149']) {
      await rodada.digita(campoCodigo(page), codigo);
      await rodada.toca(itens(page).getByRole('button', { name: 'Incluir', exact: true }));
      await expect(campoCodigo(page)).toHaveValue('');
    }
    await rodada.toca(itens(page).getByRole('button', { name: 'Ver comanda' }));
    await finaliza(page, rodada);

    await recaptura(page);
    const toques = new Toques(page);
    await toques.toca(tela(page).locator('ion-segment-button[value="lista"]'));
    const caixas = tela(page).getByRole('checkbox');
    await expect(caixas).toHaveCount(2);
    await expectAccessible('app-comanda');
    await toques.toca(caixas.nth(0));
    await toques.toca(caixas.nth(1));
    await toques.toca(tela(page).getByRole('button', { name: 'Repetir selecionados' }));
    await expect(page.getByText('Itens copiados para o Resumo!')).toBeVisible();
    await expect(tela(page).locator('ion-item-sliding')).toHaveCount(2);
    await finaliza(page, toques);

    // Was the whole walk again per item: here 7 for the round of two by code.
    expect(toques.total).toBeLessThanOrEqual(5);
    expect(toques.total).toBeLessThan(rodada.total);
    expect(await linhasNoBackEnd(sim, UM)).toBe(4);

    // One more of the first drink: "Repetir" on the line itself.
    await recaptura(page);
    const umaLinha = toques.total;
    await toques.toca(tela(page).locator('ion-segment-button[value="lista"]'));
    const primeira = tela(page).locator('app-linha-comanda').first();
    await toques.toca(primeira.getByRole('button', { name: /^Repetir / }));
    await expect(page.getByText('Item copiado para o Resumo!')).toBeVisible();
    await expect(tela(page).locator('ion-item-sliding')).toHaveCount(1);
    await finaliza(page, toques);
    // Was 4 with the action behind a swipe.
    expect(toques.desde(umaLinha)).toBeLessThanOrEqual(3);
    expect(await linhasNoBackEnd(sim, UM)).toBe(5);
  });

  test('card → tab settled with one payment', async ({ page, sim }) => {
    interface Paga {
      aberta: boolean;
      subTotal: number;
      pagamentos: { valor: number }[];
    }
    const { subTotal } = await sim.admin.comanda<Paga>(5010);
    await entra(page, sim);
    await capturaComanda(page, CARTAO_10);
    const toques = new Toques(page);
    const pagamento = page.locator('app-comanda-pagamento');
    const dialogo = page.locator('app-comanda-pagamento-itens');
    await toques.toca(tela(page).getByRole('button', { name: 'Pagamento' }));
    await toques.toca(pagamento.getByRole('button', { name: 'Incluir Pagamento' }));
    await toques.toca(dialogo.locator('ion-select'));
    await toques.toca(page.getByRole('radio', { name: 'Pix' }));
    await toques.toca(page.getByRole('button', { name: 'OK' }));
    await toques.toca(dialogo.getByRole('button', { name: 'Incluir', exact: true }));
    await expect(dialogo).toHaveCount(0);
    await toques.toca(pagamento.getByRole('button', { name: 'Finalizar' }));
    await expect(page.getByText('Comanda finalizada com sucesso!')).toBeVisible();

    // Was 8 and the amount typed: "Valor" now starts as what is still due.
    expect(toques.total).toBeLessThanOrEqual(7);
    const paga = await sim.admin.comanda<Paga>(5010);
    expect([paga.aberta, paga.pagamentos.map((p) => p.valor)]).toEqual([false, [subTotal]]);
  });
});

test.describe('a repeated round', () => {
  test('a round with a stopped product is refused whole, and says which', async ({ page, sim }) => {
    const { body: parados } = await sim.api.get<number[]>('Produtos/GetStopVenda');
    const { body: produtos } = await sim.api.get<{ id: number; descricao: string }[]>(
      `Produtos/GetByLocalEstoque/1`,
    );
    const parado = produtos?.find((produto) => parados?.includes(produto.id));
    if (!parado) throw new Error('the demo data has no stopped product at the main hall');

    await comoTerminal(page, sim, { pesquisaPorCodigo: 'S' });
    // Item entry by code does not look at the stop-sale list: the stopped product gets saved.
    await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
    for (const codigo of ['160', String(parado.id)]) {
      await campoCodigo(page).fill(codigo);
      await page.keyboard.press('Enter');
      await itens(page).getByRole('button', { name: 'Incluir', exact: true }).click();
      await expect(campoCodigo(page)).toHaveValue('');
    }
    await itens(page).getByRole('button', { name: 'Ver comanda' }).click();
    await finaliza(page, new Toques(page));

    await recaptura(page);
    await tela(page).locator('ion-segment-button[value="lista"]').click();
    const caixas = tela(page).getByRole('checkbox');
    await expect(caixas).toHaveCount(2);
    await caixas.nth(0).click();
    await caixas.nth(1).click();
    await tela(page).getByRole('button', { name: 'Repetir selecionados' }).click();
    await expect(
      page.getByText(`Produto não disponível para venda: ${parado.descricao}`),
    ).toBeVisible();
    await tela(page).locator('ion-segment-button[value="resumo"]').click();
    await expect(tela(page).getByText('Nenhum item novo ainda.')).toBeVisible();
  });
});
