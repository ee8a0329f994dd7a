/*
 * Drives the product list screen through its methods and signals, without drawing its template.
 * abreTela builds an environment with a seeded catalogue and a stack of open screens, creates the
 * page on top and waits for its first load. The tests then call what a tap or a search would call,
 * and read the outcome from the page's signals and from the loadings, toasts and navigation calls
 * that the environment records. The page loads once, on creation, so settings, stars or store
 * failures that should affect that load are put in place before the page is created.
 */
import { describe, expect, it } from 'vitest';
import type { NavParams } from '../../platform/navigation';
import { FavoritosService } from '../favoritos.service';
import { CATEGORIA_GERAL } from '../parametros-catalogo';
import { ambienteDaTela, produto, type Fluxo } from '../telas-catalogo.mock';
import { ListaProdutosPage } from './lista-produtos.page';

/**
 * The two "chope" descriptions differ in letter case, 103 starts with an accented letter, 106 has
 * no description and 107 carries markup, so that sorting and searching meet each of these. Tests
 * refer to entries by position too: PRODUTOS[0] is 101 and PRODUTOS[3] is 104.
 */
const PRODUTOS = [
  produto({
    id: 101,
    descricao: 'Chope Pilsen 300ml',
    idCategoria: 1,
    idSubcategoria: 11,
    preco: 9.9,
  }),
  produto({ id: 102, descricao: 'chope escuro', idCategoria: 1, idSubcategoria: 11, preco: 12.5 }),
  produto({ id: 103, descricao: 'Água com gás', idCategoria: 1, idSubcategoria: 12, preco: 5 }),
  produto({
    id: 104,
    descricao: 'Refrigerante lata',
    idCategoria: 1,
    idSubcategoria: 12,
    preco: 6,
  }),
  produto({ id: 105, descricao: 'Batata frita', idCategoria: 3, preco: 25 }),
  produto({ id: 106, idCategoria: 3 }),
  produto({
    id: 107,
    descricao: '<img src=x onerror=alert(1)> X-Burger',
    idCategoria: 2,
    preco: 22,
  }),
];
/**
 * The whole catalogue in the order the screen must list it: the product without a description
 * first, then by character code. That puts "<" before the capitals, "Refrigerante" before the
 * lower-case "chope escuro", and "Água" last.
 */
const TODOS = [106, 107, 105, 101, 104, 102, 103];

const BEBIDAS = { id: 1, nome: 'Bebidas' };
/**
 * The numbers are the idComanda 12 and idRequisicao 34 that abreTela hands to the screen; change
 * them together.
 */
const ITENS = '/comanda-itens/12/34';

/**
 * The urls in abertas lie below the product list, the first one deepest. Only the product load is
 * awaited here; a test that depends on the stars also awaits favoritosCarregados.
 */
async function abreTela(fluxo: Fluxo, params: NavParams, abertas: string[] = []) {
  const ambiente = await ambienteDaTela({
    fluxo,
    catalogo: { produtos: PRODUTOS },
    pilha: [
      ...abertas.map((url) => ({ url, state: {} })),
      { url: '/lista-produtos', state: { idComanda: 12, idRequisicao: 34, ...params } },
    ],
  });
  const tela = ambiente.cria(() => new ListaProdutosPage());
  await tela.carregada;
  return { ambiente, tela };
}

const ids = (tela: ListaProdutosPage) => tela.lista.itens().map((p) => p.id);
/**
 * The id must be in the list as currently filtered; otherwise the assertion hides an undefined
 * that fails later, inside the page.
 */
const linha = (tela: ListaProdutosPage, id: number) => tela.lista.itens().find((p) => p.id === id)!;

describe('ListaProdutosPage', () => {
  describe('the content, by the settings and what was handed over', () => {
    // A subcategory counts only with habilitaSubcategoria "S" and an id above 0; failing that, the
    // category counts only with flagCategorias "S". So "N", "S" with subcategory 11 lists all four
    // drinks, and "S", "N" with 0 falls through to the whole catalogue, the one load that shows
    // the loading indicator.
    it.each([
      ['S', 'S', BEBIDAS, 11, [101, 102], false],
      ['S', 'S', BEBIDAS, 0, [101, 104, 102, 103], false],
      ['N', 'S', BEBIDAS, 11, [101, 104, 102, 103], false],
      ['S', 'N', BEBIDAS, 11, [101, 102], false],
      ['S', 'N', BEBIDAS, 0, TODOS, true],
      ['', '', BEBIDAS, 11, TODOS, true],
      ['S', 'S', CATEGORIA_GERAL, 0, TODOS, true],
      ['N', 'S', CATEGORIA_GERAL, undefined, TODOS, true],
    ])(
      'habilitaSubcategoria "%s", flagCategorias "%s", %j, idSubcategoria %s lists %j (loading: %s)',
      async (
        habilitaSubcategoria,
        flagCategorias,
        categoria,
        idSubcategoria,
        esperados,
        comLoading,
      ) => {
        const { ambiente, tela } = await abreTela(
          { habilitaSubcategoria, flagCategorias },
          { categoria, idSubcategoria },
        );
        expect(ids(tela)).toEqual(esperados);
        // The record keeps dismissed indicators, so this counts how often one was shown, while the
        // next line checks that none is left open.
        expect(ambiente.overlays.loadings).toHaveLength(comLoading ? 1 : 0);
        expect(ambiente.global.isShowLoading()).toBe(false);
      },
    );

    it('the title is the name of the handed category', async () => {
      const { tela } = await abreTela({}, { categoria: { id: 1, nome: 'Cervejas' } });
      expect(tela.parametros.categoria.nome).toBe('Cervejas');
    });

    it('an empty result shows "Nenhum produto encontrado!"', async () => {
      // No product has category 9, so the query succeeds with no rows, which is what raises the
      // flag.
      const { tela } = await abreTela({ flagCategorias: 'S' }, { categoria: { id: 9, nome: 'X' } });
      expect([ids(tela), tela.lista.vazia()]).toEqual([[], true]);
    });

    it('a failed query leaves the list empty without the message', async () => {
      const ambiente = await ambienteDaTela({
        fluxo: { flagCategorias: 'S' },
        pilha: [{ url: '/lista-produtos', state: { categoria: BEBIDAS } }],
      });
      // The table goes before the page exists because the constructor starts the load. The error
      // skips lista.carrega, so vazia keeps its initial false and an error is not presented as an
      // empty category.
      await ambiente.sql.execute('DROP TABLE produtos');
      const tela = ambiente.cria(() => new ListaProdutosPage());
      await tela.carregada;
      expect([ids(tela), tela.lista.vazia(), ambiente.global.isShowLoading()]).toEqual([
        [],
        false,
        false,
      ]);
    });
  });

  describe('the search bar', () => {
    it.each([
      ['S', 'filtro'],
      ['N', 'descricao'],
      ['', 'nenhuma'],
    ])('with flagCategorias "%s" is %s', async (flagCategorias, busca) => {
      const { tela } = await abreTela({ flagCategorias }, { categoria: CATEGORIA_GERAL });
      expect(tela.busca).toBe(busca);
    });

    it('with flagCategorias "S" filters the descriptions in memory, null and markup included', async () => {
      const { ambiente, tela } = await abreTela(
        { flagCategorias: 'S' },
        { categoria: CATEGORIA_GERAL },
      );
      // With the table gone, a filter that queried the store could not find anything, so the
      // results below can only come from the copy in memory.
      await ambiente.sql.execute('DROP TABLE produtos');
      tela.lista.filtra('CHOPE');
      expect(ids(tela)).toEqual([101, 102]);
      // This text does not contain "chope", so the filter has to go back to the full copy instead
      // of narrowing the two rows left by the previous one.
      tela.lista.filtra('onerror=');
      expect(ids(tela)).toEqual([107]);
      // Only letter case is ignored, not accents: "agua" does not match "Água com gás", and the
      // empty outcome raises the flag until the text is cleared.
      tela.lista.filtra('agua');
      expect([ids(tela), tela.lista.vazia()]).toEqual([[], true]);
      tela.lista.filtra('');
      expect(ids(tela)).toEqual(TODOS);
    });

    describe('with flagCategorias "N", the description search', () => {
      it.each([
        ['chope', [101, 102]],
        ['Água', [103]],
        ['', TODOS],
      ])('of "%s" lists %j', async (texto, esperados) => {
        const { ambiente, tela } = await abreTela(
          { flagCategorias: 'N' },
          { categoria: CATEGORIA_GERAL },
        );
        tela.textoPesquisa.set(texto);
        await tela.pesquisa();
        expect(ids(tela).sort()).toEqual([...esperados].sort());
        // One indicator comes from the first load, which reads the whole catalogue under these
        // settings, and the other from the search.
        expect(ambiente.overlays.loadings).toHaveLength(2);
        expect(ambiente.global.isShowLoading()).toBe(false);
      });

      it('that finds nothing shows "Nenhum produto encontrado!"', async () => {
        const { tela } = await abreTela({ flagCategorias: 'N' }, { categoria: CATEGORIA_GERAL });
        tela.textoPesquisa.set('pizza');
        await tela.pesquisa();
        // An empty result only raises the flag; carrega returns before it touches the rows.
        expect(tela.lista.vazia()).toBe(true);
      });

      it('that fails keeps the list and dismisses the loading indicator', async () => {
        const { ambiente, tela } = await abreTela(
          { flagCategorias: 'N' },
          { categoria: CATEGORIA_GERAL },
        );
        // Dropped after the first load, so only the search fails. The page catches the error
        // before replacing anything, and dismisses the indicator after the catch, on success and
        // failure alike.
        await ambiente.sql.execute('DROP TABLE produtos');
        tela.textoPesquisa.set('chope');
        await tela.pesquisa();
        expect([ids(tela), tela.lista.vazia(), ambiente.global.isShowLoading()]).toEqual([
          TODOS,
          false,
          false,
        ]);
      });
    });
  });

  describe('a tapped product', () => {
    it('on the stop-sale list is refused every time and never handed over', async () => {
      const { ambiente, tela } = await abreTela(
        { pesquisaPorCodigo: 'N' },
        { categoria: CATEGORIA_GERAL },
      );
      ambiente.global.setStopVenda([102, 105]);
      // Each tap is awaited, so the second starts when the first has ended and is judged on its
      // own; it must give a second toast.
      await tela.escolhe(linha(tela, 102));
      await tela.escolhe(linha(tela, 102));
      expect(ambiente.overlays.toasts).toEqual([
        { message: 'Produto não disponível para venda!', color: 'warning', durationMs: 2000 },
        { message: 'Produto não disponível para venda!', color: 'warning', durationMs: 2000 },
      ]);
      expect(ambiente.navigation.calls).toEqual([]);
    });

    it('in browse mode opens a new item entry on top, and leaving it returns to the list', async () => {
      const { ambiente, tela } = await abreTela(
        { pesquisaPorCodigo: 'N' },
        { categoria: CATEGORIA_GERAL },
        ['/comanda/12/34/S', '/lista-categorias/12/34'],
      );
      // No item entry is on the stack here, so one is opened above the product list, and going
      // back from it uncovers the list again.
      await tela.escolhe(linha(tela, 101));
      expect(ambiente.navigation.last()).toEqual({
        kind: 'forward',
        url: ITENS,
        state: { retProd: PRODUTOS[0] },
      });
      expect(ambiente.navigation.params()).toEqual({ retProd: PRODUTOS[0] });
      ambiente.navigation.back();
      expect(ambiente.navigation.urls()).toEqual([
        '/comanda/12/34/S',
        '/lista-categorias/12/34',
        '/lista-produtos',
      ]);
    });

    it.each(['S', ''])(
      'with pesquisaPorCodigo "%s" returns to the item entry below and closes the lists',
      async (pesquisaPorCodigo) => {
        const { ambiente, tela } = await abreTela(
          { pesquisaPorCodigo, flagCategorias: 'S' },
          { categoria: BEBIDAS },
          ['/comanda/12/34/S', ITENS, '/lista-categorias/12/34'],
        );
        // Item entry already lies two screens down, so the product travels back to it and both
        // lists above it leave the stack.
        await tela.escolhe(linha(tela, 104));
        expect(ambiente.navigation.last()).toEqual({
          kind: 'back',
          url: ITENS,
          state: { retProd: PRODUTOS[3] },
        });
        expect(ambiente.navigation.urls()).toEqual(['/comanda/12/34/S', ITENS]);
        expect(ambiente.navigation.params()).toEqual({ retProd: PRODUTOS[3] });
      },
    );
  });

  describe('the star of a product', () => {
    it('stars and unstars it for the waiter signed in, kept for the next screen', async () => {
      const { ambiente, tela } = await abreTela({}, { categoria: CATEGORIA_GERAL });
      // The waiter is set after the first page has read its stars, so tela keeps those of the
      // previous setting while the pages created from here on belong to waiter 3.
      await ambiente.settings.set('idAtendente', '3');
      const outra = ambiente.cria(() => new ListaProdutosPage());
      await outra.favoritosCarregados;
      await outra.alternaFavorito(linha(outra, 101));
      await outra.alternaFavorito(linha(outra, 105));
      // The second tap on 101 takes its star away again, which leaves 105 as the only one.
      await outra.alternaFavorito(linha(outra, 101));
      expect([outra.favoritos().has(101), outra.favoritos().has(105)]).toEqual([false, true]);

      // A new page starts with an empty set, so a star found here must have been read back from
      // the store.
      const depois = ambiente.cria(() => new ListaProdutosPage());
      await depois.carregada;
      await depois.favoritosCarregados;
      expect(PRODUTOS.map((p) => p.id).filter((id) => depois.favoritos().has(id))).toEqual([105]);
      // Another waiter's stars are not this one's.
      expect(tela.favoritos().has(105)).toBe(false);
    });

    it('says so when the store refuses it', async () => {
      const { ambiente, tela } = await abreTela({}, { categoria: CATEGORIA_GERAL });
      await tela.favoritosCarregados;
      await ambiente.recusa('favoritos', 'INSERT');
      // The refused write makes alterna return undefined; the page then shows the toast and
      // returns before changing its set, so the star never appears.
      await tela.alternaFavorito(linha(tela, 101));
      expect(tela.favoritos().has(101)).toBe(false);
      expect(ambiente.toastTexts()).toEqual(['Erro ao gravar favorito!']);
    });
  });

  it.each([
    ['S', false],
    ['N', true],
  ])(
    'with flagCategorias "%s", "Mais pedidos" leads the list: %s',
    async (flagCategorias, mostra) => {
      const { ambiente } = await abreTela({ flagCategorias }, { categoria: CATEGORIA_GERAL });
      await ambiente.settings.set('idAtendente', '3');
      // The star is stored before the second page is created, since the page reads "Mais pedidos"
      // only while loading. With "S" it skips that read and the signal stays empty.
      await ambiente.injector.get(FavoritosService).alterna(3, 105);
      const tela = ambiente.cria(() => new ListaProdutosPage());
      await tela.carregada;
      expect(tela.maisPedidos().map((item) => item.produto.id)).toEqual(mostra ? [105] : []);
    },
  );

  it('the back button returns to the previous screen', async () => {
    const { ambiente, tela } = await abreTela({}, { categoria: CATEGORIA_GERAL }, [
      '/lista-categorias/12/34',
    ]);
    tela.voltar();
    expect(ambiente.navigation.urls()).toEqual(['/lista-categorias/12/34']);
  });
});
