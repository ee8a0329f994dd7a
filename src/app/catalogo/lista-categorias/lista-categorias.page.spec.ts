/*
 * Tests the category screen on its own: what it loads and filters, and which navigation call each
 * control makes with which state. Every case prepares settings, store and stack first and only
 * then creates the page, since the page loads once, in its constructor. The recorded navigation
 * calls are compared whole, so an extra or missing call fails as well as a wrong one.
 */
import { describe, expect, it } from 'vitest';
import type { Categoria } from '../categoria';
import { FavoritosService } from '../favoritos.service';
import { ambienteDaTela, produto, type Fluxo, type OpcoesTela } from '../telas-catalogo.mock';
import { VendasTerminalService } from '../vendas-terminal.service';
import { ListaCategoriasPage } from './lista-categorias.page';

/**
 * Stored neither by name nor by id, so the alphabetical lists expected below can only come from
 * the query's ordering.
 */
const CATEGORIAS: Categoria[] = [
  { id: 3, nome: 'Porções' },
  { id: 1, nome: 'Bebidas' },
  { id: 2, nome: 'Lanches' },
];

const ROTA = { idComanda: '12', idRequisicao: '34' };

/**
 * Options are spread last and replace a default as a whole: passing `catalogo: {}` removes the
 * categories and leaves the route in place.
 */
async function abreTela(opcoes: OpcoesTela = {}) {
  const ambiente = await ambienteDaTela({
    rota: ROTA,
    catalogo: { categorias: CATEGORIAS },
    ...opcoes,
  });
  const tela = ambiente.cria(() => new ListaCategoriasPage());
  await tela.carregada;
  return { ambiente, tela };
}

const nomes = (tela: ListaCategoriasPage) => tela.lista.itens().map((c) => c.nome);

describe('ListaCategoriasPage', () => {
  describe('when created', () => {
    it('lists the categories by name', async () => {
      const { tela } = await abreTela();
      expect(nomes(tela)).toEqual(['Bebidas', 'Lanches', 'Porções']);
      expect(tela.lista.vazia()).toBe(false);
    });

    it('with no category shows "Nenhuma categoria encontrada!"', async () => {
      const { tela } = await abreTela({ catalogo: {} });
      expect([nomes(tela), tela.lista.vazia()]).toEqual([[], true]);
    });

    it('on a broken store shows the empty message too', async () => {
      // `abreTela` is no use here, because it returns after the list has loaded; the table has to
      // be gone before the page is constructed.
      const ambiente = await ambienteDaTela({ rota: ROTA });
      await ambiente.sql.execute('DROP TABLE categorias');
      const tela = ambiente.cria(() => new ListaCategoriasPage());
      await tela.carregada;
      expect(tela.lista.vazia()).toBe(true);
    });
  });

  it('filters the names as the waiter types, without the store', async () => {
    const { ambiente, tela } = await abreTela();
    // With the table dropped after loading, any filter that queried again would come back empty;
    // the rows must come from the copy in memory.
    await ambiente.sql.execute('DROP TABLE categorias');
    // Upper case with accents matches the "çõ" inside "Porções".
    tela.filtra('ÇÕ');
    expect(nomes(tela)).toEqual(['Porções']);
    tela.filtra('');
    expect(nomes(tela)).toEqual(['Bebidas', 'Lanches', 'Porções']);
  });

  describe('a tapped category', () => {
    const BEBIDAS = { id: 1, nome: 'Bebidas' };
    // The subcategory screen gets the two ids in its address, whereas the product list gets them
    // in its state, as numbers although the route holds strings.
    const SUBCATEGORIAS = { url: '/lista-subcategorias/12/34', state: { categoria: BEBIDAS } };
    const PRODUTOS = {
      url: '/lista-produtos',
      state: { categoria: BEBIDAS, idComanda: 12, idRequisicao: 34 },
    };

    // An empty setting counts as off here, so the tap goes straight to the products.
    it.each([
      ['S', SUBCATEGORIAS],
      ['N', PRODUTOS],
      ['', PRODUTOS],
    ])('with habilitaSubcategoria "%s" opens %j', async (habilitaSubcategoria, destino) => {
      const { ambiente, tela } = await abreTela({ fluxo: { habilitaSubcategoria } });
      // The first row is "Bebidas" because the list is sorted by name, not because of its place in
      // the fixture.
      await tela.abre(tela.lista.itens()[0]);
      expect(ambiente.navigation.calls).toEqual([{ kind: 'forward', ...destino }]);
    });
  });

  describe('the filter button', () => {
    // The empty setting behaves like "S" here: the button shows only when code mode is explicitly
    // "N". That is the opposite of `habilitaSubcategoria`, where empty behaves like "N".
    it.each([
      ['N', true],
      ['S', false],
      ['', false],
    ])('with pesquisaPorCodigo "%s" shows: %s', async (pesquisaPorCodigo, mostra) => {
      const { tela } = await abreTela({ fluxo: { pesquisaPorCodigo } });
      expect(tela.comTodosProdutos()).toBe(mostra);
    });

    it('opens the product list "Geral" of the tab', async () => {
      const { ambiente, tela } = await abreTela({ fluxo: { pesquisaPorCodigo: 'N' } });
      await tela.todosProdutos();
      expect(ambiente.navigation.calls).toEqual([
        {
          kind: 'forward',
          url: '/lista-produtos',
          state: { categoria: { id: 0, nome: 'Geral' }, idComanda: 12, idRequisicao: 34 },
        },
      ]);
    });
  });

  describe('"Mais pedidos"', () => {
    const CHOPE = produto({ id: 101, descricao: 'Chope', preco: 12 });
    const AGUA = produto({ id: 103, descricao: 'Água', preco: 5 });

    // Sales, waiter and star are all in place before the page is created; anything registered
    // later would not appear, as nothing reloads the list.
    async function comMaisPedidos(fluxo: Fluxo) {
      const ambiente = await ambienteDaTela({
        rota: ROTA,
        fluxo,
        catalogo: { categorias: CATEGORIAS, produtos: [CHOPE, AGUA] },
        pilha: [{ url: '/lista-categorias/12/34', state: { enderecoComanda: '/comanda/12/34/S' } }],
      });
      // The same stock location, 1, as in the sale registered next.
      ambiente.global.setLocalEstoque({ id: 1, nome: 'Salão' });
      await ambiente.injector
        .get(VendasTerminalService)
        .registra([{ produto_id: 103, quantidade: 2, localEstoque: 1 }]);
      // The star below is set for waiter 3, so the terminal must be logged under that id for it to
      // show as a favourite.
      await ambiente.settings.set('idAtendente', '3');
      await ambiente.injector.get(FavoritosService).alterna(3, 101);
      const tela = ambiente.cria(() => new ListaCategoriasPage());
      await tela.carregada;
      return { ambiente, tela };
    }

    it('come with the categories: best sellers first, then favourites', async () => {
      const { tela } = await comMaisPedidos({});
      // Água leads through its sale of 2 and carries no star; Chope has no sale and is listed only
      // because it is starred.
      expect(tela.maisPedidos()).toEqual([
        { produto: AGUA, favorito: false },
        { produto: CHOPE, favorito: true },
      ]);
      expect(nomes(tela)).toEqual(['Bebidas', 'Lanches', 'Porções']);
    });

    it.each([
      ['N', 'forward'],
      ['S', 'back'],
    ])(
      'with pesquisaPorCodigo "%s" one tap hands the product to item entry (%s)',
      async (pesquisaPorCodigo, kind) => {
        const { ambiente, tela } = await comMaisPedidos({ pesquisaPorCodigo });
        await tela.escolheProduto(CHOPE);
        // `enderecoComanda` comes from the state of the stack entry the page was opened with, and
        // travels along in both directions.
        expect(ambiente.navigation.last()).toEqual({
          kind,
          url: '/comanda-itens/12/34',
          state: { retProd: CHOPE, enderecoComanda: '/comanda/12/34/S' },
        });
      },
    );

    it('refuses a stopped product as the product list does', async () => {
      const { ambiente, tela } = await comMaisPedidos({ pesquisaPorCodigo: 'N' });
      // Set after the page has loaded: the product stays listed, and the stop list is consulted at
      // the moment of the tap.
      ambiente.global.setStopVenda([103]);
      await tela.escolheProduto(AGUA);
      expect(ambiente.navigation.calls).toEqual([]);
      expect(ambiente.toastTexts()).toEqual(['Produto não disponível para venda!']);
    });
  });

  it('the back button returns to the previous screen', async () => {
    const { ambiente, tela } = await abreTela({
      pilha: [
        { url: '/comanda/12/34/S', state: {} },
        { url: '/lista-categorias/12/34', state: {} },
      ],
    });
    tela.voltar();
    expect(ambiente.navigation.urls()).toEqual(['/comanda/12/34/S']);
  });
});
