/*
 * Enters order lines through the catalogue in several terminal configurations and checks them on
 * screen and in the back end, then tests the search field and the virtual product list. FLUXOS
 * describes the lines as data: poeLinha drives the screens for each one, and linhasEsperadas
 * computes from the same data what must be stored. Product names and prices come from the back end
 * by id, through leCatalogo. The configuration is set before sign-in, and each line must leave the
 * app where the next one starts: the tab screen when browsing, an empty item entry when working by
 * code.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { ROSA_CANCELADA } from './destaques';
import { SALAO, entra, expect, test } from './fixtures';

/** Tab 1 of the demo data (id 5001): a free card without lines, so the draft numbering stays. */
const COMANDA = 5001;
/**
 * The card number typed as if by a reader; the address check after it confirms that it opens the
 * tab in COMANDA.
 */
const DECIMAL_1 = '3241910788';

/**
 * The fields the tests rely on: the id is shown on screen as the product's code, the description
 * is what gets searched for, and the price feeds the expected totals.
 */
interface Produto {
  id: number;
  descricao: string;
  preco: number;
}

/**
 * Settings sent to the back end as they stand. With pesquisaPorCodigo 'S' lines start at item
 * entry, with 'N' at the tab screen. With flagCategorias 'S' lists filter while typing, with 'N' a
 * search by description must be run. habilitaSubcategoria puts a further list between category and
 * products.
 */
interface Modo {
  pesquisaPorCodigo: 'S' | 'N';
  flagCategorias: 'S' | 'N';
  habilitaSubcategoria: 'S' | 'N';
}

/** How a line's product is reached: typed code, a category (and subcategory), or "Geral". */
type Caminho =
  | { via: 'codigo' }
  | { via: 'categoria'; categoria: string; subcategoria?: string }
  | { via: 'geral' };

/**
 * An additional item, by product id. Its quantity is its own and is not multiplied by that of the
 * main line.
 */
interface Adicional {
  produto: number;
  quantidade: number;
}

/**
 * One main line as the waiter enters it. `produto` is an id to be looked up in the catalogue, and
 * the order of `adicionais` decides the numbers they are stored under.
 */
interface Linha {
  caminho: Caminho;
  produto: number;
  quantidade: number;
  adicionais: Adicional[];
  /**
   * In code mode an environment chosen here also carries over to later lines that name none, which
   * linhasEsperadas takes into account.
   */
  ambiente?: string;
  observacao?: string;
  /** A stop-sale product of the same list, tapped first and refused. */
  parado?: number;
}

/**
 * The lines of a flow all go onto the same tab, in order, so their positions affect the expected
 * numbering.
 */
interface Fluxo {
  nome: string;
  modo: Modo;
  linhas: Linha[];
}

/**
 * Between them the flows cover both ways of starting a line, with and without categories and
 * subcategories. The path of a line has to fit its mode: a subcategory, for instance, is opened
 * only where habilitaSubcategoria is 'S'.
 */
const FLUXOS: Fluxo[] = [
  {
    nome: 'browsing by category and subcategory, and "Geral" from the category list',
    modo: { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'S' },
    linhas: [
      {
        caminho: { via: 'categoria', categoria: 'Bebidas', subcategoria: 'Sucos' },
        produto: 129,
        quantidade: 2,
        adicionais: [{ produto: 382, quantidade: 1 }],
        ambiente: 'Deck',
        parado: 148,
      },
      { caminho: { via: 'geral' }, produto: 356, quantidade: 1, adicionais: [] },
    ],
  },
  {
    nome: 'browsing by category without subcategories',
    modo: { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'N' },
    linhas: [
      {
        caminho: { via: 'categoria', categoria: 'Lanches' },
        produto: 329,
        quantidade: 1,
        adicionais: [
          { produto: 374, quantidade: 2 },
          { produto: 384, quantidade: 1 },
        ],
      },
    ],
  },
  {
    nome: 'browsing "Geral" with the description search',
    modo: { pesquisaPorCodigo: 'N', flagCategorias: 'N', habilitaSubcategoria: 'S' },
    linhas: [
      {
        caminho: { via: 'geral' },
        produto: 160,
        quantidade: 3,
        adicionais: [{ produto: 375, quantidade: 1 }],
      },
    ],
  },
  {
    nome: 'by code, with the catalogue from item entry',
    modo: { pesquisaPorCodigo: 'S', flagCategorias: 'S', habilitaSubcategoria: 'S' },
    linhas: [
      {
        caminho: { via: 'codigo' },
        produto: 160,
        quantidade: 1,
        adicionais: [
          { produto: 375, quantidade: 1 },
          { produto: 374, quantidade: 1 },
        ],
        ambiente: 'Varanda',
        observacao: 'bem gelada',
      },
      {
        caminho: { via: 'categoria', categoria: 'Bebidas', subcategoria: 'Águas e Chás' },
        produto: 149,
        quantidade: 2,
        adicionais: [],
      },
      {
        caminho: { via: 'geral' },
        produto: 366,
        quantidade: 1,
        adicionais: [{ produto: 386, quantidade: 1 }],
      },
    ],
  },
  {
    nome: 'by code, with "Geral" searched by description from an empty code',
    modo: { pesquisaPorCodigo: 'S', flagCategorias: 'N', habilitaSubcategoria: 'N' },
    linhas: [
      { caminho: { via: 'codigo' }, produto: 101, quantidade: 2, adicionais: [] },
      {
        caminho: { via: 'geral' },
        produto: 356,
        quantidade: 1,
        adicionais: [{ produto: 380, quantidade: 1 }],
      },
    ],
  },
];

/** Ana signs in at the main hall and captures tab 1 with a keyboard-wedge card read. */
async function entraEAbreComanda(page: Page, sim: TestSim, modo: Modo): Promise<void> {
  // Set first, so that the app signs in with the wanted mode already in force.
  await sim.admin.setConfig({ ...modo });
  await entra(page, sim);
  await page.keyboard.type(DECIMAL_1);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/comanda/${COMANDA}/\\d+/S$`));
}

/**
 * These locators are scoped to one screen's element because Ionic keeps covered screens in the
 * document, where a page-wide search could find a button of the same name on a hidden one. They
 * are evaluated afresh at each use.
 */
const comanda = (page: Page) => page.locator('app-comanda');
const itens = (page: Page) => page.locator('app-comanda-itens');
const produtos = (page: Page) => page.locator('app-lista-produtos');
const dialogo = (page: Page) => page.locator('ion-modal');

/**
 * The picture goes into the running test's own output folder, so equal names in different tests do
 * not collide; within one test a repeated name overwrites the earlier picture.
 */
async function foto(page: Page, nome: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${nome}.png`), animations: 'disabled' });
}

/** Types into a search bar and, for a description search, runs it. */
async function procura(tela: Locator, texto: string, porDescricao: boolean): Promise<void> {
  await tela.getByRole('searchbox', { name: 'Buscar' }).fill(texto);
  // Without this step a description search would leave the list unchanged, whereas a filtering
  // list has already reacted to the typing.
  if (porDescricao) {
    await tela.getByRole('button', { name: 'Pesquisar' }).click();
  }
}

/** Opens a category, and its subcategory when the terminal browses them, down to the products. */
async function desceCategoria(
  page: Page,
  modo: Modo,
  caminho: { categoria: string; subcategoria?: string },
): Promise<void> {
  await expect(page).toHaveURL(/\/lista-categorias\//);
  await foto(page, 'categorias');
  await page.locator('app-lista-categorias').getByText(caminho.categoria, { exact: true }).click();
  // The mode decides here, not the path: the subcategory list appears whenever the terminal
  // browses subcategories.
  if (modo.habilitaSubcategoria === 'S') {
    const subcategorias = page.locator('app-lista-subcategorias');
    await expect(subcategorias.locator('ion-title')).toContainText(
      `Categoria - ${caminho.categoria}`,
    );
    await foto(page, 'subcategorias');
    await subcategorias.getByText(caminho.subcategoria ?? '', { exact: true }).click();
  }
  // The product list is titled after the last level opened: 'Sucos' for Bebidas and Sucos with
  // subcategories on, 'Lanches' for a category opened with them off.
  await expect(produtos(page).locator('ion-title')).toContainText(
    caminho.subcategoria && modo.habilitaSubcategoria === 'S'
      ? caminho.subcategoria
      : caminho.categoria,
  );
}

/** Picks the product in the open product list; a stopped one is refused first. */
async function escolheProduto(
  page: Page,
  modo: Modo,
  produto: Produto,
  parado?: Produto,
): Promise<void> {
  // Without categories the list is searched by description and needs the extra button press.
  const porDescricao = modo.flagCategorias === 'N';
  // The refusal is proved by the message and by the address staying on the product list. Nothing
  // has to be undone afterwards, since the next search replaces this text.
  if (parado) {
    await procura(produtos(page), parado.descricao, porDescricao);
    const linha = produtos(page).locator('button.produto', { hasText: `Código: ${parado.id}` });
    await expect(linha).toHaveClass(/stop-venda/);
    await expect(linha).toHaveCSS('background-color', ROSA_CANCELADA);
    await linha.click();
    await expect(page.getByText('Produto não disponível para venda!')).toBeVisible();
    await expect(page).toHaveURL(/\/lista-produtos$/);
  }
  await procura(produtos(page), produto.descricao, porDescricao);
  await foto(page, `produtos-${produto.id}`);
  // Matched exactly, because a code can be the beginning of a longer one.
  await produtos(page).getByText(`Código: ${produto.id}`, { exact: true }).click();
  await expect(itens(page)).toBeVisible();
  await expect(itens(page).locator('h2.produto')).toHaveText(produto.descricao);
}

/**
 * The quantity starts at one, so n takes n - 1 presses: 3 means two presses, and 1 means none.
 */
async function maisVezes(tela: Locator, quantidade: number): Promise<void> {
  for (let i = 1; i < quantidade; i++) {
    await tela.getByRole('button', { name: 'Mais um' }).click();
  }
}

async function incluiAdicional(
  page: Page,
  modo: Modo,
  produto: Produto,
  quantidade: number,
): Promise<void> {
  await itens(page).getByRole('button', { name: 'Incluir Adicionais' }).click();
  await expect(dialogo(page).getByText('Item Adicional')).toBeVisible();
  // The dialog follows the same search rule as the product list, so the mode is passed on.
  await procura(dialogo(page), produto.descricao, modo.flagCategorias === 'N');
  await dialogo(page).getByText(produto.descricao, { exact: true }).click();
  await maisVezes(dialogo(page), quantidade);
  await foto(page, `adicional-${produto.id}`);
  await dialogo(page).getByRole('button', { name: 'Incluir' }).click();
  // Waits for the dialog to leave the document; otherwise the next additional item could act on
  // the one still closing.
  await expect(dialogo(page)).toHaveCount(0);
}

/** Presses the back button of the screen on top until the tab screen shows. */
async function voltaParaComanda(page: Page): Promise<void> {
  // Matches the pages of the outlet that are not hidden, which during a transition can be two.
  const topo = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // The number of screens to close depends on the path taken, so the loop goes by the address and
  // not by a count.
  while (!/\/comanda\//.test(page.url())) {
    const antes = page.url();
    await expect(topo).toHaveCount(1);
    // The tag name pins the press and the later check to this very screen. `topo` would be
    // evaluated again and point to the next screen once this one closes.
    const nome = await topo.evaluate((tela) => tela.tagName.toLowerCase());
    await page.locator(nome).getByRole('button', { name: 'Voltar' }).click();
    // Confirms that the press took effect before the loop reads the address again; otherwise the
    // same screen might be handled twice.
    await expect(page).not.toHaveURL(antes);
    // The screen just closed stays shown for a moment after the address has changed.
    await expect(page.locator(`${nome}.ion-page:not(.ion-page-hidden)`)).toHaveCount(0);
  }
  await expect(comanda(page)).toBeVisible();
}

/**
 * Opens the catalogue for the line: browse mode from the tab screen's add-item action, code
 * mode from item entry (an empty code, or its filter button for "Geral").
 */
async function abreCatalogo(page: Page, modo: Modo, caminho: Caminho): Promise<void> {
  const porCategorias = modo.flagCategorias === 'S';
  // There are three ways in. Browse mode starts from the tab screen; code mode with categories has
  // a button that goes straight to "Geral"; the remaining code mode cases search with an empty
  // code.
  if (modo.pesquisaPorCodigo === 'N') {
    await comanda(page).getByRole('button', { name: 'Adicionar item' }).click();
  } else if (caminho.via === 'geral' && porCategorias) {
    await itens(page).getByRole('button', { name: 'Todos os produtos' }).click();
  } else {
    // The same button looks up a product when a code is filled in, so the field has to be empty
    // for it to open the catalogue.
    await expect(itens(page).getByLabel('Código', { exact: true })).toHaveValue('');
    await itens(page).getByRole('button', { name: 'Pesquisar código' }).click();
  }
  if (caminho.via === 'categoria') {
    await desceCategoria(page, modo, caminho);
    return;
  }
  // In browse mode with categories the add-item action lands on the category list, and "Geral" is
  // one more press away. The other cases are already on the product list.
  if (modo.pesquisaPorCodigo === 'N' && porCategorias) {
    await expect(page).toHaveURL(/\/lista-categorias\//);
    await page
      .locator('app-lista-categorias')
      .getByRole('button', { name: 'Todos os produtos' })
      .click();
  }
  await expect(produtos(page).locator('ion-title')).toContainText('Geral');
}

/** Composes and stores one line with its additional items, then returns to where lines start. */
async function poeLinha(page: Page, modo: Modo, linha: Linha, catalogo: Catalogo): Promise<void> {
  const produto = catalogo(linha.produto);
  // A typed code skips the catalogue, and the product opens on the item entry screen where the
  // test already is.
  if (linha.caminho.via === 'codigo') {
    await itens(page).getByLabel('Código', { exact: true }).fill(String(produto.id));
    await itens(page).getByRole('button', { name: 'Pesquisar código' }).click();
  } else {
    await abreCatalogo(page, modo, linha.caminho);
    await escolheProduto(page, modo, produto, linha.parado ? catalogo(linha.parado) : undefined);
  }
  // Both paths meet here, with the product open at quantity one.
  await expect(itens(page).locator('h2.produto')).toHaveText(produto.descricao);
  await maisVezes(itens(page), linha.quantidade);
  // Checked before any additional item is added, so it covers the main product alone: at a price
  // of 5.00 and a quantity of 3 it must read 15.00 in reais.
  await expect(itens(page).locator('.valor.total')).toHaveText(
    reais(produto.preco * linha.quantidade),
  );
  if (linha.ambiente) {
    await itens(page).getByRole('radio', { name: linha.ambiente }).click();
  }
  if (linha.observacao) {
    await itens(page).getByLabel('Observações').fill(linha.observacao);
  }
  for (const adicional of linha.adicionais) {
    await incluiAdicional(page, modo, catalogo(adicional.produto), adicional.quantidade);
  }
  // A line without additional items expects zero rows, so anything left over from the previous
  // line is caught as well.
  await expect(itens(page).locator('.adicionais ion-item-sliding')).toHaveCount(
    linha.adicionais.length,
  );
  await foto(page, `linha-${linha.produto}`);
  // Exact, because "Incluir Adicionais" on the same screen also contains this word.
  await itens(page).getByRole('button', { name: 'Incluir', exact: true }).click();
  // Takes the first match because more than one message with this text may be present, and a
  // strict locator would then fail.
  await expect(page.getByText('Produto salvo!').first()).toBeVisible();
  if (modo.pesquisaPorCodigo === 'N') {
    // Browse mode: the entry screen closes onto the product list, as it was left.
    await expect(page).toHaveURL(/\/lista-produtos$/);
    await expect(produtos(page).getByRole('searchbox', { name: 'Buscar' })).toHaveValue(
      produto.descricao,
    );
    await voltaParaComanda(page);
  } else {
    // Code mode stays on item entry. The cleared code is what the next line depends on, both for
    // typing its own and for opening the catalogue.
    await expect(itens(page).getByLabel('Código', { exact: true })).toHaveValue('');
    await expect(itens(page).locator('.adicionais')).toHaveCount(0);
  }
}

/**
 * Looks a product up by id and throws for an unknown one, so callers never have to handle
 * undefined.
 */
type Catalogo = (id: number) => Produto;

async function leCatalogo(sim: TestSim): Promise<Catalogo> {
  const { body } = await sim.api.get<Produto[]>(`Produtos/GetByLocalEstoque/${SALAO.id}`);
  // A response without a body gives an empty map, and the first lookup then fails with a message
  // naming the product.
  const porId = new Map((body ?? []).map((p) => [p.id, p]));
  return (id) => {
    const produto = porId.get(id);
    if (!produto) throw new Error(`product ${id} is not in the demo catalogue`);
    return produto;
  };
}

/**
 * Formats as the screens do, with a point for thousands and a comma for decimals: 1234.5 ends in
 * 1.234,50.
 */
const reais = (valor: number) =>
  new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(valor);

/**
 * A line in the back end's field names. `ordem` is its position on the tab from 1, and
 * `produto_id_ref` is the `ordem` of its main line, or 0 for a line without additional items.
 * `valorTotal` is compared only on screen.
 */
interface LinhaSalva {
  produto_id: number;
  quantidade: number;
  ordem: number;
  produto_id_ref: number;
  observacao: string;
  valorTotal: number;
}

/**
 * The draft numbering: a main line n, its additional items n+1.., all pointing at n. The
 * environment prefixes the note; in code mode a pick stays for the next lines.
 */
function linhasEsperadas(modo: Modo, linhas: Linha[], catalogo: Catalogo): LinhaSalva[] {
  // For the flow by code with the catalogue from item entry, product 160 gets ordem 1 and ref 1,
  // its additional items 375 and 374 get 2 and 3 with ref 1, product 149 gets 4 with ref 0,
  // product 366 gets 5 with ref 5, and its additional item 386 gets 6 with ref 5.
  const esperadas: LinhaSalva[] = [];
  let ambiente = '';
  for (const linha of linhas) {
    // A line's own choice wins. Failing that, browse mode starts again without one, while code
    // mode keeps the previous: after 'Varanda' on the first line, the next main line is noted as
    // "[Varanda] - " although it has no note.
    ambiente = linha.ambiente ?? (modo.pesquisaPorCodigo === 'N' ? '' : ambiente);
    const nota = linha.observacao ?? '';
    // The array already holds the earlier additional items, so its length counts them too and the
    // numbering has no gaps.
    const ordem = esperadas.length + 1;
    // A main line points at itself when it has additional items, which is how a group is told from
    // a single line.
    const ref = linha.adicionais.length > 0 ? ordem : 0;
    esperadas.push({
      produto_id: linha.produto,
      quantidade: linha.quantidade,
      ordem,
      produto_id_ref: ref,
      observacao: ambiente ? `[${ambiente}] - ${nota}` : nota,
      valorTotal: catalogo(linha.produto).preco * linha.quantidade,
    });
    linha.adicionais.forEach((adicional, i) =>
      esperadas.push({
        produto_id: adicional.produto,
        quantidade: adicional.quantidade,
        ordem: ordem + i + 1,
        produto_id_ref: ordem,
        observacao: '',
        valorTotal: catalogo(adicional.produto).preco * adicional.quantidade,
      }),
    );
  }
  return esperadas;
}

test.describe('lines from the catalogue reach the back end', () => {
  for (const fluxo of FLUXOS) {
    test(fluxo.nome, async ({ sim, page }) => {
      const { modo } = fluxo;
      const catalogo = await leCatalogo(sim);
      await entraEAbreComanda(page, sim, modo);
      // By code, item entry is opened once and every line is entered there. When browsing,
      // poeLinha opens the catalogue anew for each line.
      if (modo.pesquisaPorCodigo !== 'N') {
        await comanda(page).getByRole('button', { name: 'Adicionar item' }).click();
        await expect(itens(page)).toBeVisible();
      }
      for (const linha of fluxo.linhas) {
        await poeLinha(page, modo, linha, catalogo);
      }
      if (modo.pesquisaPorCodigo !== 'N') {
        await itens(page).getByRole('button', { name: 'Voltar' }).click();
        await expect(page).toHaveURL(/\/comanda\//);
      }

      const esperadas = linhasEsperadas(modo, fluxo.linhas, catalogo);
      const resumo = comanda(page).locator('ion-item-sliding');
      // Main lines and additional items each have a row of their own, so the count covers both.
      await expect(resumo).toHaveCount(esperadas.length);
      // Rows are compared by position, which also proves that the summary keeps the order of
      // entry.
      for (const [i, esperada] of esperadas.entries()) {
        await expect(resumo.nth(i)).toContainText(catalogo(esperada.produto_id).descricao);
        await expect(resumo.nth(i)).toContainText(`= ${reais(esperada.valorTotal)}`);
        if (esperada.observacao) {
          await expect(resumo.nth(i)).toContainText(`Observacao: ${esperada.observacao}`);
        }
        // Only an additional item carries the mark: its reference is set and differs from its own
        // number. A main line with ordem 1 and ref 1 has none, its additional item with ordem 2
        // and ref 1 has one, and a single line with ref 0 has none.
        await expect(resumo.nth(i).getByLabel('Adicional')).toHaveCount(
          esperada.produto_id_ref > 0 && esperada.produto_id_ref !== esperada.ordem ? 1 : 0,
        );
      }
      // Additional items are added at their own quantity: three of product 160 with one of 375
      // make three times the first price plus once the second.
      const soma = esperadas.reduce((total, l) => total + l.valorTotal, 0);
      await expect(comanda(page).locator('.cartao-total')).toContainText(reais(soma));
      await foto(page, 'resumo');

      await comanda(page).getByRole('button', { name: 'Finalizar' }).click();
      await expect(page.getByText('Comanda Salva com sucesso')).toBeVisible();
      await expect(page).toHaveURL(/\/tab-home$/);
      // Read only after the success message and the return to the home screen, when the tab has
      // been saved.
      const salva = await sim.admin.comanda<{ trava: { atendente: string }; itens: LinhaSalva[] }>(
        COMANDA,
      );
      // Reduced to the compared fields, so others on the stored line do not fail the test. The
      // expected side drops `valorTotal` for the same reason.
      expect(
        salva.itens.map(({ produto_id, quantidade, ordem, produto_id_ref, observacao }) => ({
          produto_id,
          quantidade,
          ordem,
          produto_id_ref,
          observacao,
        })),
      ).toEqual(esperadas.map(({ valorTotal: _, ...linha }) => linha));
      expect(salva.trava.atendente).toBe('');
    });
  }
});

test.describe('the search field', () => {
  // The two cases differ in how a search runs and in what clearing does. `as const` keeps the 'S'
  // and 'N' literals, without which `modo` would not fit the Modo type.
  const CASOS = [
    {
      nome: 'filters as the waiter types; its clear shows the whole list again',
      modo: { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'N' },
      tela: 'app-lista-categorias',
      linhas: 'ion-item',
      digitado: 'Drinks',
      // Typing alone filters this list, so there is nothing left to trigger.
      pesquisa: async () => {},
      limpoMostraTudo: true,
    },
    {
      nome: 'searches by description on the keyboard key; its clear keeps the results',
      modo: { pesquisaPorCodigo: 'N', flagCategorias: 'N', habilitaSubcategoria: 'N' },
      tela: 'app-lista-produtos',
      linhas: 'button.produto',
      digitado: 'Água de Coco',
      pesquisa: (campo: Locator) => campo.press('Enter'),
      limpoMostraTudo: false,
    },
  ] as const;

  for (const caso of CASOS) {
    test(caso.nome, async ({ page, sim }) => {
      await entraEAbreComanda(page, sim, caso.modo);
      await comanda(page).getByRole('button', { name: 'Adicionar item' }).click();
      const tela = page.locator(caso.tela);
      const linhas = tela.locator(caso.linhas);
      await expect(linhas.first()).toBeVisible();
      // Counted after the first row shows, because count() does not wait. The figure is compared
      // only in the case that gets the whole list back.
      const todas = await linhas.count();
      const campo = tela.getByRole('searchbox', { name: 'Buscar' });
      const limpa = tela.getByRole('button', { name: 'Limpar busca' });
      // The clear button exists only while the field has text, which is checked before typing and
      // again after clearing.
      await expect(limpa).toHaveCount(0);

      await campo.fill(caso.digitado);
      await caso.pesquisa(campo);
      await expect(linhas).toHaveCount(1);
      await expect(linhas).toContainText(caso.digitado);
      const caixa = await limpa.boundingBox();
      // The smaller side must measure at least 48 pixels. A missing box counts as 0 and fails.
      expect(Math.min(caixa?.width ?? 0, caixa?.height ?? 0)).toBeGreaterThanOrEqual(48);

      await limpa.click();
      await expect(campo).toHaveValue('');
      // Focus has to stay in the field, so that the waiter can type the next search at once.
      await expect(campo).toBeFocused();
      await expect(limpa).toHaveCount(0);
      if (caso.limpoMostraTudo) {
        await expect(linhas).toHaveCount(todas);
      } else {
        // Clearing the text does not run a new search by description, so the single result
        // remains.
        await expect(linhas).toHaveCount(1);
      }
    });
  }
});

test('the rows that a keystroke rewrites show each product its own star and stop-sale highlight', async ({
  page,
  sim,
}) => {
  const modo = { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'N' } as const;
  await entraEAbreComanda(page, sim, modo);
  await comanda(page).getByRole('button', { name: 'Adicionar item' }).click();
  // The mode has subcategories off, so the category leads straight to the product list.
  await desceCategoria(page, modo, { categoria: 'Bebidas' });
  const campo = produtos(page).getByRole('searchbox', { name: 'Buscar' });
  const linha = produtos(page).locator('.linha');
  const estrela = linha.getByRole('button', { name: 'Favorito' });
  // The same row on screen shows one product, then the other, then the first again.
  const CASOS = [
    { digitado: 'Suco de Cajá Jarra', parado: true, favorito: 'false', marca: false },
    { digitado: 'Suco de Laranja Jarra', parado: false, favorito: 'false', marca: true },
    { digitado: 'Suco de Cajá Jarra', parado: true, favorito: 'false', marca: false },
    { digitado: 'Suco de Laranja Jarra', parado: false, favorito: 'true', marca: false },
  ];
  // The order of the cases matters: the second one sets the star, the third proves that it did not
  // stick to the row when the other product took it over, and the fourth that it is still on the
  // product that was marked.
  for (const caso of CASOS) {
    await campo.fill(caso.digitado);
    // Waiting for a single row first makes the class and star checks below refer to the right
    // product.
    await expect(linha).toHaveCount(1);
    await expect(linha).toContainText(caso.digitado);
    if (caso.parado) {
      await expect(linha).toHaveClass(/stop-venda/);
    } else {
      await expect(linha).not.toHaveClass(/stop-venda/);
    }
    if (caso.marca) {
      // The product starts without a star, so one tap turns it on; the attribute is checked after
      // the tap instead of before.
      await estrela.click();
      await expect(estrela).toHaveAttribute('aria-pressed', 'true');
    } else {
      await expect(estrela).toHaveAttribute('aria-pressed', caso.favorito);
    }
  }
});

test('a long list draws only the rows on screen, and a filter typed far down shows its rows', async ({
  page,
  sim,
}) => {
  const modo = { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'N' } as const;
  await entraEAbreComanda(page, sim, modo);
  await abreCatalogo(page, modo, { via: 'geral' });
  const lista = produtos(page).locator('app-linhas-produtos');
  const linhas = produtos(page).locator('button.produto');
  const campo = produtos(page).getByRole('searchbox', { name: 'Buscar' });
  await expect(linhas.first()).toBeInViewport();
  // Kept for later, when the list stands at its far end and this row is no longer drawn.
  const primeira = (await linhas.first().locator('.descricao').textContent()) ?? '';
  // Rows are 84 pixels high, so the scroll height gives the number of products without their being
  // in the document: 300 products would make 25200 pixels.
  const total = await lista.evaluate((el) => el.scrollHeight / 84);
  expect(total).toBeGreaterThan(100);
  // Fewer than 20 row elements for more than 100 products shows that the list creates only those
  // near the visible part.
  expect(await linhas.count()).toBeLessThan(20);

  // The end of the list: its last product lies on the list's bottom edge.
  await lista.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The locator is evaluated at each use, so after the scroll it means the last row drawn at that
  // moment.
  const ultima = linhas.last();
  await expect(ultima).toBeInViewport();
  const [caixaLista, caixaUltima] = await Promise.all([lista.boundingBox(), ultima.boundingBox()]);
  // The list's lower edge minus the top of the last row must equal one row height, give or take 2
  // pixels: a list from 100 to 700 needs its last row at 616. Missing boxes leave a difference of
  // 84 and fail.
  expect(
    Math.abs((caixaLista?.y ?? 0) + (caixaLista?.height ?? 0) - (caixaUltima?.y ?? 0) - 84),
  ).toBeLessThan(2);
  expect(await linhas.count()).toBeLessThan(20);
  // Each row drawn shows its own product's code and price.
  const catalogo = await leCatalogo(sim);
  // Takes the rows drawn at this moment; the list is not scrolled during the loop, so they stay
  // the same ones.
  for (const linha of await linhas.all()) {
    const codigo = (await linha.locator('.detalhe').first().textContent()) ?? '';
    // If the text does not have this form the number is NaN, and the catalogue lookup throws
    // instead of comparing the wrong product.
    const produto = catalogo(Number(/^Código: (\d+)$/.exec(codigo)?.[1]));
    await expect(linha.locator('.detalhe').nth(1)).toHaveText(`Preço: ${reais(produto.preco)}`);
  }
  // Read before the filter below redraws the rows, since `ultima` would then point to a different
  // one.
  const descricaoUltima = (await ultima.locator('.descricao').textContent()) ?? '';

  // Typed far down, a filter that keeps one product shows it, not an empty screen.
  await campo.fill(primeira);
  await expect(linhas).toHaveCount(1);
  await expect(linhas).toContainText(primeira);
  // Being in the document is not enough: the row has to be visible although the list was scrolled
  // to its end when the filter was typed.
  await expect(linhas).toBeInViewport();
  await campo.fill('');
  // With the filter removed the first row drawn is the first product again, so the list has not
  // returned to its old position at the end.
  await expect(linhas.first().locator('.descricao')).toHaveText(primeira);

  await campo.fill(descricaoUltima);
  // Several products may contain this description, so the first match is taken. The tap then
  // proves that a row drawn after filtering opens the product it shows.
  await linhas.filter({ hasText: descricaoUltima }).first().click();
  await expect(itens(page).locator('h2.produto')).toHaveText(descricaoUltima);
});
