/*
 * Walks the catalogue screens as a waiter would, from a prepared navigation stack to item entry,
 * and checks the addresses left on the stack and the state handed over. Real page classes run over
 * a mocked navigation: a tap changes the stack, and the next screen is built from whatever address
 * is then on top. The settings decide which screens lie on the way and whether item entry is
 * pushed or returned to.
 */
import { describe, expect, it } from 'vitest';
import type { NavEntry } from '../platform/platform.mock';
import type { Ambiente } from '../testing/ambiente.mock';
import { ListaCategoriasPage } from './lista-categorias/lista-categorias.page';
import { ListaProdutosPage } from './lista-produtos/lista-produtos.page';
import { ListaSubcategoriasPage } from './lista-subcategorias/lista-subcategorias.page';
import { CATEGORIA_GERAL } from './parametros-catalogo';
import { ambienteDaTela, produto, type Fluxo } from './telas-catalogo.mock';

const CATALOGO = {
  categorias: [
    { id: 1, nome: 'Bebidas' },
    { id: 3, nome: 'Porções' },
  ],
  subcategorias: [
    { idCategoria: 1, id: 11, nome: 'Cervejas' },
    { idCategoria: 1, id: 12, nome: 'Sem álcool' },
  ],
  produtos: [
    produto({ id: 101, descricao: 'Chope Pilsen', idCategoria: 1, idSubcategoria: 11 }),
    produto({ id: 103, descricao: 'Água com gás', idCategoria: 1, idSubcategoria: 12 }),
    produto({ id: 105, descricao: 'Batata frita', idCategoria: 3 }),
  ],
};

const TAB = '/comanda/12/34/S';
const ITENS = '/comanda-itens/12/34';
const CATEGORIAS = '/lista-categorias/12/34';
const SUBCATEGORIAS = '/lista-subcategorias/12/34';
const PRODUTOS = '/lista-produtos';
/**
 * The state the product list needs when no category was tapped. The code-mode and single-list
 * cases start on that screen, so it has to be supplied by hand here.
 */
const GERAL = { categoria: CATEGORIA_GERAL, idComanda: 12, idRequisicao: 34, idSubcategoria: 0 };

type Tela = ListaCategoriasPage | ListaSubcategoriasPage | ListaProdutosPage;

/** Creates the screen of the address on top, as the router would, once it has loaded. */
async function telaNoTopo(ambiente: Ambiente): Promise<Tela> {
  const url = ambiente.navigation.urls().at(-1);
  // Any address other than the two category ones yields the product list, so this must not be
  // called once item entry is on top.
  const tela =
    url === CATEGORIAS
      ? ambiente.cria(() => new ListaCategoriasPage())
      : url === SUBCATEGORIAS
        ? ambiente.cria(() => new ListaSubcategoriasPage())
        : ambiente.cria(() => new ListaProdutosPage());
  // Rows arrive asynchronously after construction; a tap before this would find an empty list.
  await tela.carregada;
  return tela;
}

/**
 * Fails with the missing text in the message, so a wrong list is reported at the tap that could
 * not be made and not later as a wrong stack.
 */
function acha<T>(itens: readonly T[], texto: string, campo: (item: T) => unknown): T {
  const achado = itens.find((item) => campo(item) === texto);
  if (achado === undefined) {
    throw new Error(`"${texto}" is not listed`);
  }
  return achado;
}

/** Taps, screen after screen, the row that shows each text; yields the screens it went through. */
async function percorre(ambiente: Ambiente, textos: string[]): Promise<Tela[]> {
  const telas: Tela[] = [];
  for (const texto of textos) {
    // Built afresh in each round, because the awaited tap of the round before has changed the top
    // of the stack. After the last tap no screen is built, so the result holds one screen per text
    // and never item entry.
    const tela = await telaNoTopo(ambiente);
    telas.push(tela);
    if (tela instanceof ListaProdutosPage) {
      await tela.escolhe(acha(tela.lista.itens(), texto, (p) => p.descricao));
    } else if (tela instanceof ListaSubcategoriasPage) {
      await tela.abre(acha(tela.lista.itens(), texto, (s) => s.nome));
    } else {
      await tela.abre(acha(tela.lista.itens(), texto, (c) => c.nome));
    }
  }
  return telas;
}

describe('the way from the catalogue to item entry, by the settings', () => {
  // Each row holds the case name, the settings, the stack before, the texts to tap and the
  // addresses expected afterwards.
  it.each<[string, Fluxo, NavEntry[], string[], string[]]>([
    [
      'browse, by category and subcategory',
      { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'S' },
      [
        { url: TAB, state: {} },
        { url: CATEGORIAS, state: {} },
      ],
      ['Bebidas', 'Cervejas', 'Chope Pilsen'],
      [TAB, CATEGORIAS, SUBCATEGORIAS, PRODUTOS, ITENS],
    ],
    [
      'browse, by category',
      { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'N' },
      [
        { url: TAB, state: {} },
        { url: CATEGORIAS, state: {} },
      ],
      ['Bebidas', 'Chope Pilsen'],
      [TAB, CATEGORIAS, PRODUTOS, ITENS],
    ],
    [
      'browse, one list of all products',
      { pesquisaPorCodigo: 'N', flagCategorias: 'N', habilitaSubcategoria: 'S' },
      [
        { url: TAB, state: {} },
        { url: PRODUTOS, state: GERAL },
      ],
      ['Chope Pilsen'],
      [TAB, PRODUTOS, ITENS],
    ],
    [
      'code mode, from item entry by category and subcategory',
      { pesquisaPorCodigo: 'S', flagCategorias: 'S', habilitaSubcategoria: 'S' },
      [
        { url: TAB, state: {} },
        { url: ITENS, state: {} },
        { url: CATEGORIAS, state: {} },
      ],
      ['Bebidas', 'Cervejas', 'Chope Pilsen'],
      [TAB, ITENS],
    ],
    [
      'code mode, from item entry to all products',
      { pesquisaPorCodigo: 'S', flagCategorias: 'N', habilitaSubcategoria: 'N' },
      [
        { url: TAB, state: {} },
        { url: ITENS, state: {} },
        { url: PRODUTOS, state: GERAL },
      ],
      ['Chope Pilsen'],
      [TAB, ITENS],
    ],
  ])('%s', async (_caso, fluxo, pilha, toques, depois) => {
    const ambiente = await ambienteDaTela({
      fluxo,
      catalogo: CATALOGO,
      rota: { idComanda: '12', idRequisicao: '34' },
      pilha,
    });
    await percorre(ambiente, toques);
    // In browse mode every tap pushes, so the catalogue screens stay below item entry. In code
    // mode the last step goes back to the item entry already on the stack, which drops the screens
    // above it: tab, item entry, categories, subcategories and products end as tab and item entry.
    expect(ambiente.navigation.urls()).toEqual(depois);
    // No entry of these stacks carries `enderecoComanda`, so `entregaProduto` hands over the
    // product alone.
    expect(ambiente.navigation.params()).toEqual({ retProd: CATALOGO.produtos[0] });
  });

  it.each<[string, Fluxo, string, string[]]>([
    [
      'browse, by category and subcategory',
      { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'S' },
      CATEGORIAS,
      ['Bebidas', 'Cervejas', 'Chope Pilsen'],
    ],
    [
      'code mode, all products',
      { pesquisaPorCodigo: 'S', flagCategorias: 'N', habilitaSubcategoria: 'N' },
      PRODUTOS,
      ['Chope Pilsen'],
    ],
  ])(
    '%s: every screen on the way knows the tab screen to return to',
    async (_caso, fluxo, primeira, toques) => {
      // Item entry and the first catalogue screen both start with this address in their state;
      // each later screen can only know it if the one before passed it on.
      const volta = { enderecoComanda: TAB };
      const ambiente = await ambienteDaTela({
        fluxo,
        catalogo: CATALOGO,
        rota: { idComanda: '12', idRequisicao: '34' },
        pilha: [
          { url: TAB, state: {} },
          { url: ITENS, state: volta },
          { url: primeira, state: primeira === PRODUTOS ? { ...GERAL, ...volta } : volta },
        ],
      });
      const telas = await percorre(ambiente, toques);
      // One expected value per tap, since `percorre` returns one screen per tap. A screen that
      // drops the address breaks the comparison from the next screen onwards.
      expect(telas.map((tela) => tela.voltaComanda)).toEqual(toques.map(() => volta));
      // The address must also survive the last step, whether item entry is pushed (browse) or
      // returned to (code mode).
      expect(ambiente.navigation.params()).toEqual({ retProd: CATALOGO.produtos[0], ...volta });
    },
  );

  it('in browse mode the filter button of the category list leads to all products', async () => {
    const ambiente = await ambienteDaTela({
      fluxo: { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'S' },
      catalogo: CATALOGO,
      rota: { idComanda: '12', idRequisicao: '34' },
      pilha: [{ url: CATEGORIAS, state: {} }],
    });
    await ((await telaNoTopo(ambiente)) as ListaCategoriasPage).todosProdutos();
    // "Batata frita" belongs to category 3 and no category was tapped, so finding it shows that
    // the "Geral" list is not narrowed to one category.
    await percorre(ambiente, ['Batata frita']);
    expect(ambiente.navigation.urls()).toEqual([CATEGORIAS, PRODUTOS, ITENS]);
    expect(ambiente.navigation.params()).toEqual({ retProd: CATALOGO.produtos[2] });
  });

  it('a category without subcategories reaches its products through "Geral" only', async () => {
    const ambiente = await ambienteDaTela({
      fluxo: { pesquisaPorCodigo: 'N', flagCategorias: 'S', habilitaSubcategoria: 'S' },
      catalogo: CATALOGO,
      rota: { idComanda: '12', idRequisicao: '34' },
      pilha: [{ url: CATEGORIAS, state: {} }],
    });
    // Category 3 has a product but no row in `subcategorias`. The subcategory screen still opens,
    // because the setting alone decides where a tapped category leads, and its list is empty.
    await percorre(ambiente, ['Porções']);
    const subcategorias = await telaNoTopo(ambiente);
    expect(subcategorias.lista.vazia()).toBe(true);
  });
});
