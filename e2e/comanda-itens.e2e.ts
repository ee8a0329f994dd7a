/*
 * Browser tests for entering an order line by product code, run against the simulated back end.
 * Each test signs in through the local `entra`, which widens the catalogue, then opens the item
 * screen directly by route and drives it through the helpers `procura` and `adiciona`. Sign-in has
 * to come first, because the route change happens inside the app that is already running. The
 * checks cover the saved line, its additional items, refused codes, the note limit and the trip
 * through the full product list.
 */
import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { BAR, entra as entraNoTerminal, expect, test } from './fixtures';

/** Tab 10 of the demo data, as the tab screen opens it under a lock. */
const COMANDA = { id: 5010, idRequisicao: 1 };
/**
 * Holds tags and an ampersand, so the screen shows exactly this string only if it treats the
 * description as plain text.
 */
const MARCACAO = { id: 990001, descricao: '<b>Pão</b> & <i>mel</i>', preco: 3 };
/**
 * A catalogue entry may lack a description; the price of 2 is then what proves the product was
 * found.
 */
const SEM_DESCRICAO = { id: 990002, descricao: null, preco: 2 };

interface Produto {
  id: number;
  descricao: string | null;
  idCategoria: number | null;
  preco: number;
}

/** A product of the stock location that is not an additional item and has a price. */
async function umProdutoVendavel(sim: TestSim): Promise<Produto> {
  // `find` takes the first match, so the product follows the order of the catalogue. An empty
  // answer or no match ends in the error below instead of a puzzling failure later in the test.
  const { body } = await sim.api.get<Produto[]>(`Produtos/GetByLocalEstoque/${BAR.id}`);
  const produto = body?.find((p) => p.idCategoria !== 10 && p.preco > 0);
  if (!produto) throw new Error('the demo data has no product to sell');
  return produto;
}

/** Signs a waiter in on a terminal in code mode, whose catalogue also holds two odd products. */
async function entra(page: Page, sim: TestSim): Promise<void> {
  // The three `ambientes` become the radio buttons of the item screen, of which the tests pick
  // "Varanda".
  await sim.admin.setConfig({ pesquisaPorCodigo: 'S', ambientes: ['Salão', 'Varanda', 'Deck'] });
  // The route is set before the terminal opens, so a catalogue fetched during sign-in already
  // holds the extra products. The real answer is fetched and passed on with its status and
  // headers; just the JSON body grows by two entries.
  await page.route(`**/api/Produtos/GetByLocalEstoque/${BAR.id}`, async (route) => {
    const resposta = await route.fetch();
    const produtos = (await resposta.json()) as unknown[];
    await route.fulfill({
      response: resposta,
      json: [...produtos, { ...MARCACAO, idCategoria: 1 }, { ...SEM_DESCRICAO, idCategoria: 1 }],
    });
  });
  await entraNoTerminal(page, sim, { local: BAR });
}

/** An in-app navigation to `url`, as the tab screen's add-item action makes it. */
async function navegaPara(page: Page, url: string): Promise<void> {
  // `pushState` alone fires no event, so the popstate is dispatched by hand to make the router
  // read the new address. A `page.goto` would load the app afresh and lose its running state.
  await page.evaluate((destino) => {
    history.pushState({}, '', destino);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}

async function abreItens(page: Page): Promise<void> {
  await navegaPara(page, `/comanda-itens/${COMANDA.id}/${COMANDA.idRequisicao}`);
  await expect(page.getByText('Novo Item')).toBeVisible();
}

/**
 * Looks a code up without waiting for the outcome, so the same helper serves found and refused
 * codes. The exact label matters: a loose "Código" could also match the button "Pesquisar código".
 */
async function procura(page: Page, codigo: number | string): Promise<void> {
  await page.getByLabel('Código', { exact: true }).fill(String(codigo));
  await page.getByRole('button', { name: 'Pesquisar código' }).click();
}

/** Opens the dialog, picks the product and raises its quantity `mais` times. */
async function adiciona(page: Page, descricao: string, mais = 0, fotos = false): Promise<void> {
  await page.getByRole('button', { name: 'Incluir Adicionais' }).click();
  const dialogo = page.locator('ion-modal');
  await expect(dialogo.getByText('Item Adicional')).toBeVisible();
  await expect(dialogo.getByText(descricao, { exact: true })).toBeVisible();
  if (fotos) await page.screenshot({ path: test.info().outputPath('adicionais-lista.png') });
  await dialogo.getByText(descricao, { exact: true }).click();
  // The quantity starts at 1, so `mais` = 1 gives 2 and the default of 0 leaves a single unit.
  for (let i = 0; i < mais; i++) {
    await dialogo.getByRole('button', { name: 'Mais um' }).click();
  }
  if (fotos) await page.screenshot({ path: test.info().outputPath('adicional-escolhido.png') });
  await dialogo.getByRole('button', { name: 'Incluir' }).click();
  // Waits until the dialog has left the page; otherwise the next click could land on it while it
  // closes.
  await expect(dialogo).toHaveCount(0);
}

/**
 * Scoping to the page element matters because Ionic keeps earlier pages in the DOM, where the same
 * texts and buttons may occur again.
 */
const item = (page: Page) => page.locator('app-comanda-itens');
const adicionais = (page: Page) => item(page).locator('.adicionais ion-item-sliding');

test.describe('item entry by code', () => {
  test('a waiter adds a line with additional items, removes one and saves', async ({
    page,
    sim,
  }) => {
    const produto = await umProdutoVendavel(sim);
    await entra(page, sim);
    await abreItens(page);
    // `exact` keeps this locator off "Incluir Adicionais", whose name also contains "Incluir".
    const incluir = item(page).getByRole('button', { name: 'Incluir', exact: true });
    await expect(incluir).toBeDisabled();

    await procura(page, produto.id);
    await expect(item(page).getByText(produto.descricao ?? '')).toBeVisible();
    await item(page).getByRole('button', { name: 'Mais um' }).click();
    await page.getByRole('radio', { name: 'Varanda' }).click();
    await page.getByLabel('Observações').fill('sem gelo');
    await expect(incluir).toBeEnabled();

    // One extra press gives two units: 2 x 5,00 = 10,00, the sum checked below.
    await adiciona(page, 'Queijo Extra', 1, true);
    await adiciona(page, 'Bacon Extra');
    await adiciona(page, 'Sem Cebola');
    await expect(adicionais(page)).toHaveCount(3);
    await expect(adicionais(page).first()).toContainText('Queijo Extra');
    await expect(adicionais(page).first()).toContainText('2 x R$ 5,00 = R$ 10,00');
    await page.screenshot({ path: test.info().outputPath('linha-com-adicionais.png') });

    // A swipe to the left uncovers "Excluir" on the second row.
    const segunda = adicionais(page).nth(1).locator('ion-item');
    // Mouse coordinates count from the viewport, so the row has to be on screen before its box is
    // measured.
    await segunda.scrollIntoViewIfNeeded();
    // A raw gesture waits, as a hand does, until the row can be touched after the dialog closed.
    await segunda.hover({ trial: true });
    const caixa = (await segunda.boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width - 20, caixa.y + caixa.height / 2);
    await page.mouse.down();
    // The drag runs from 20 px inside the right edge to 40 px from the left one. The 12 steps send
    // intermediate moves, which a swipe recogniser needs to follow the finger.
    await page.mouse.move(caixa.x + 40, caixa.y + caixa.height / 2, { steps: 12 });
    await page.mouse.up();
    await page.screenshot({ path: test.info().outputPath('excluir.png') });
    await adicionais(page).nth(1).getByText('Excluir').click();
    await expect(adicionais(page)).toHaveCount(2);
    // Row 1 was "Bacon Extra"; with it gone "Sem Cebola" moves up from index 2 to 1.
    await expect(adicionais(page).nth(1)).toContainText('Sem Cebola');

    await incluir.click();
    await expect(page.getByText('Produto salvo!')).toBeVisible();
    // The toast sits above the footer: "Incluir" stays in sight and can be pressed.
    const aviso = (await page.locator('ion-toast .toast-wrapper').boundingBox())!;
    expect(aviso.y + aviso.height).toBeLessThanOrEqual((await incluir.boundingBox())!.y);
    await expect(page.getByLabel('Código', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('Observações')).toHaveValue('');
    await expect(adicionais(page)).toHaveCount(0);
    // The chosen place survives the save while code, note and additional items are cleared, so the
    // next line can go in without picking it again.
    await expect(page.getByRole('radio', { name: 'Varanda' })).toBeChecked();
    await expect(incluir).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('depois-de-salvar.png') });

    // Cleared for the next line: another one goes in the same way.
    await expect(page.getByText('Produto salvo!')).toHaveCount(0);
    // The first toast has gone by now, so the "Produto salvo!" expected below must come from the
    // second save.
    await procura(page, produto.id);
    await adiciona(page, 'Ovo');
    await incluir.click();
    await expect(page.getByText('Produto salvo!')).toBeVisible();
    await expect(adicionais(page)).toHaveCount(0);

    await item(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tab-home$/);
  });

  test('a code that is no product is refused, and odd descriptions show as text', async ({
    page,
    sim,
  }) => {
    await entra(page, sim);
    await abreItens(page);

    for (const codigo of ['999999', '-5']) {
      await procura(page, codigo);
      // The toast of the first code may still be there when the second one appears, and a locator
      // matching two elements would fail in strict mode; hence `last()`.
      await expect(page.getByText('Produto não encontrado!').last()).toBeVisible();
    }

    await procura(page, MARCACAO.id);
    await expect(item(page).locator('h2.produto')).toHaveText(MARCACAO.descricao);
    // The text check alone reads only characters; the absence of a `b` element shows that the tags
    // were not turned into markup.
    await expect(item(page).locator('h2.produto b')).toHaveCount(0);

    await procura(page, SEM_DESCRICAO.id);
    await expect(item(page).locator('h2.produto')).toHaveText('');
    await expect(item(page).getByText('R$ 2,00').first()).toBeVisible();

    // One character over the limit of 250. A product is already chosen here, so it is the note
    // that keeps "Incluir" disabled.
    await page.getByLabel('Observações').fill('x'.repeat(251));
    await expect(item(page).getByText('251/250')).toBeVisible();
    await expect(item(page).getByRole('button', { name: 'Incluir', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Incluir Adicionais' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('observacao-longa.png') });
  });

  test('the filter button opens every product and the chosen one comes back to the same screen', async ({
    page,
    sim,
  }) => {
    const produto = await umProdutoVendavel(sim);
    await entra(page, sim);
    await abreItens(page);
    // Typed before leaving, to show that the unfinished line outlives the visit to the product
    // list.
    await page.getByLabel('Observações').fill('para viagem');

    await page.getByRole('button', { name: 'Todos os produtos' }).click();
    await expect(page).toHaveURL(/\/lista-produtos$/);
    await page.locator('app-lista-produtos app-campo-busca input').fill(produto.descricao ?? '');
    // Clicks by code, since the description typed into the search may match more than one product.
    await page.locator('app-lista-produtos').getByText(`Código: ${produto.id}`).click();

    await expect(page).toHaveURL(
      new RegExp(`/comanda-itens/${COMANDA.id}/${COMANDA.idRequisicao}$`),
    );
    await expect(page.getByLabel('Código', { exact: true })).toHaveValue(String(produto.id));
    await expect(item(page).locator('h2.produto')).toHaveText(produto.descricao ?? '');
    await expect(page.getByLabel('Observações')).toHaveValue('para viagem');
    await item(page).getByRole('button', { name: 'Incluir', exact: true }).click();
    await expect(page.getByText('Produto salvo!')).toBeVisible();
  });
});
