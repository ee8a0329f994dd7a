/*
 * Drives item entry from opening to saving against a test environment where the draft store is
 * real and navigation, toasts and device keys are recorded. `criaTerminal` prepares the terminal
 * and the screen stack, `abre` creates the page and runs its entry steps, and `digita` looks up a
 * code. The tests then press the page's actions and compare its signals, the stored draft lines,
 * the toasts and the navigation calls. The additional items dialog is replaced by a function that
 * answers at once. Tests that need a failure break the store after the page is ready, because
 * opening the page already reads from it.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { CATEGORIA_GERAL } from '../../catalogo/parametros-catalogo';
import { produto } from '../../catalogo/telas-catalogo.mock';
import type { NavEntry } from '../../platform/platform.mock';
import { criaAmbiente } from '../../testing/ambiente.mock';
import { ABRE_ADICIONAIS, type AbreAdicionais } from '../comanda-itens-adicionais/abre-adicionais';
import type { EntradaAdicionais } from '../comanda-itens-adicionais/entrada-adicionais';
import { umItem } from '../comanda-itens.service.mock';
import { ComandaItensService } from '../comanda-itens.service';
import { ComandaItensPage } from './comanda-itens.page';

/**
 * Each product covers one case: two ordinary ones to swap between, one priced 0 that may not be
 * saved, one without a description, and one with markup in its name and a price of 0.1 that shows
 * binary rounding.
 */
const SUCO = produto({ id: 12, descricao: 'Suco de Laranja', preco: 8.5, idCategoria: 1 });
const AGUA = produto({ id: 40, descricao: 'Água sem Gás', preco: 4, idCategoria: 1 });
const GELO = produto({ id: 7, descricao: 'Gelo', preco: 0, idCategoria: 10 });
const SEM_NOME = produto({ id: 55, preco: 3 });
const MARCACAO = produto({ id: 56, descricao: '<b>Pão</b> & <i>mel</i>', preco: 0.1 });
const PRODUTOS = [SUCO, AGUA, GELO, SEM_NOME, MARCACAO];

const TELA_COMANDA: NavEntry = { url: '/comanda/12/34/S', state: {} };
const ITENS = '/comanda-itens/12/34';

/**
 * Defaults give code mode with categories, no environments and no print grouping; a test names
 * just what it changes.
 */
interface Opcoes {
  pesquisaPorCodigo?: string;
  flagCategorias?: string;
  ambientes?: string[];
  agrupaImpressao?: string;
  settings?: Record<string, string>;
  /** The screens below item entry; by default the tab screen. */
  abaixo?: NavEntry[];
  /** What the navigation that opens item entry hands over. */
  state?: Record<string, unknown>;
  /**
   * Leaves the database without tables, so that reads and writes of the stores fail.
   */
  semTabelas?: boolean;
}

/** A signed-in terminal on tab 12 (lock request 34), with a small catalogue. */
async function criaTerminal(opcoes: Opcoes = {}) {
  // Stands for the dialog: each opening gives a line of product 900 for the order it was given.
  const dialogo = vi.fn<AbreAdicionais>(async (entrada: EntradaAdicionais) =>
    umItem({
      idComanda: entrada.idComanda,
      ordem: entrada.ordem,
      produto_id_ref: entrada.idProdutoRef,
      produto_id: 900,
      descricao: 'Queijo Extra',
      quantidade: 1,
      valorUnitario: 5,
      valorTotal: 5,
    }),
  );
  // Route parameters are texts, as in a real address; the tests expect the numbers 12 and 34
  // further on.
  const rota = {
    snapshot: { paramMap: convertToParamMap({ idComanda: '12', idRequisicao: '34' }) },
  };
  // Item entry gets the dialog through its token, so replacing the token keeps the real modal from
  // being loaded.
  const ambiente = await criaAmbiente({
    settings: { idAtendente: '3', ...opcoes.settings },
    semTabelas: opcoes.semTabelas,
    providers: [
      { provide: ActivatedRoute, useValue: rota },
      { provide: ABRE_ADICIONAIS, useValue: dialogo },
    ],
  });
  const { global, navigation } = ambiente;
  global.aplicaConfig({
    pesquisaPorCodigo: opcoes.pesquisaPorCodigo ?? 'S',
    flagCategorias: opcoes.flagCategorias ?? 'S',
    ambientes: opcoes.ambientes ?? [],
    agrupaImpressao: opcoes.agrupaImpressao ?? 'N',
  });
  global.setLocalEstoque({ id: 2, nome: 'Bar da Piscina' });
  if (!opcoes.semTabelas) {
    await ambiente.preenche('produtos', PRODUTOS);
  }
  // Item entry lies on top of the screens below it, so a close shows up as its address leaving the
  // stack. Its `state` is where a product handed over by the catalogue is found.
  navigation.stack.push(...(opcoes.abaixo ?? [TELA_COMANDA]), {
    url: ITENS,
    state: opcoes.state ?? {},
  });
  // The same instance the page works with, so a test can fill the draft beforehand, read it
  // afterwards or make one of its methods fail.
  const itens = ambiente.injector.get(ComandaItensService);

  /** Item entry as the router creates and shows it. */
  const abre = async () => {
    // The order matters: `pronta` settles the first line before the entry hooks run, and
    // `ionViewDidEnter` is what takes the back key.
    const tela = ambiente.cria(() => new ComandaItensPage());
    await tela.pronta;
    await tela.ionViewWillEnter();
    tela.ionViewDidEnter();
    return tela;
  };
  // Reads from the store, not from the page, so it shows what was really saved.
  const rascunho = () => itens.getAllTemp(12);
  return { ...ambiente, itens, dialogo, abre, rascunho };
}

type Terminal = Awaited<ReturnType<typeof criaTerminal>>;

/**
 * Sets the signal directly, skipping `digitaCodigo`; an empty text here would open the catalogue
 * instead of looking anything up.
 */
async function digita(tela: ComandaItensPage, codigo: string): Promise<void> {
  tela.codigo.set(codigo);
  await tela.pesquisa();
}

/** Draft lines stored before, as earlier saves of this tab left them. */
async function rascunhoCom(terminal: Terminal, ordens: number[]): Promise<void> {
  // One after the other, so that rows are inserted in the order given.
  for (const ordem of ordens) {
    await terminal.itens.insertTemp(umItem({ idComanda: 12, ordem }));
  }
}

/**
 * Reduces a line to its number, its product and the number of the line it is linked to, which is
 * what the numbering tests compare.
 */
const resumo = (linhas: { ordem: number; produto_id: number; produto_id_ref: number }[]) =>
  linhas.map(({ ordem, produto_id, produto_id_ref }) => [ordem, produto_id, produto_id_ref]);

describe('ComandaItensPage', () => {
  describe('when created', () => {
    it('starts an empty line of the tab with the next draft number and the marks of a new line', async () => {
      const terminal = await criaTerminal();
      // The gap at 3 is deliberate. The next number follows the highest one, 4 + 1 = 5; counting
      // the lines would give 4, which is taken, and filling the gap would give 3.
      await rascunhoCom(terminal, [1, 2, 4]);
      const tela = await terminal.abre();

      expect(tela.linha()).toMatchObject({
        idComanda: 12,
        ordem: 5,
        produto_id: 0,
        descricao: '',
        quantidade: 1,
        valorUnitario: 0,
        valorTotal: 0,
        desconto: 0,
        produto_id_ref: 0,
        observacao: '',
        cancelado: 'N',
        impresso: 'N',
        flagNovo: 'S',
        ite_md5: '',
        localEstoque: 2,
        idAtendente: 3,
        cmdImpGrupo: 0,
      });
      expect([tela.codigo(), tela.observacao(), tela.ambiente(), tela.adicionais()]).toEqual([
        '',
        '',
        '',
        [],
      ]);
    });

    // A group that is not a number reads as no group: 0, with the line marked "N" even though
    // grouping is on.
    it.each([
      ['S', { IdImpressaoAgrupada: '5010' }, 'G', 5010],
      ['N', { IdImpressaoAgrupada: '5010' }, 'N', 5010],
      ['S', {}, 'N', 0],
      ['S', { IdImpressaoAgrupada: 'x' }, 'N', 0],
    ])(
      'with agrupaImpressao "%s" and %o the line is marked "%s" for group %d',
      async (agrupaImpressao, settings, impresso, cmdImpGrupo) => {
        const terminal = await criaTerminal({ agrupaImpressao, settings });
        const tela = await terminal.abre();
        expect(tela.linha()).toMatchObject({ impresso, cmdImpGrupo });
      },
    );

    it('reads the waiter as 0 when nobody is recorded', async () => {
      const terminal = await criaTerminal();
      // `criaTerminal` always records a waiter, so the entry has to be removed before the page
      // opens.
      await terminal.settings.remove('idAtendente');
      const tela = await terminal.abre();
      expect(tela.linha().idAtendente).toBe(0);
    });

    it('closes with a message when the next number cannot be read', async () => {
      const terminal = await criaTerminal({ semTabelas: true });
      // Opening still completes: the page handles the failed read itself, with a toast and a step
      // back, and `abre` does not reject.
      await terminal.abre();
      expect(terminal.overlays.toasts).toEqual([
        { message: 'Erro ao obter sequencial do produto!', color: 'danger', durationMs: 2000 },
      ]);
      expect(terminal.navigation.urls()).toEqual([TELA_COMANDA.url]);
    });
  });

  describe('code mode', () => {
    describe('looking up a typed code', () => {
      // Surrounding blanks are trimmed and leading zeros drop out in the conversion to a number,
      // so "0012" finds product 12.
      it.each([
        ['12', SUCO],
        [' 40 ', AGUA],
        ['0012', SUCO],
        ['55', SEM_NOME],
        ['56', MARCACAO],
      ])('"%s" puts its product on the line', async (codigo, achado) => {
        const terminal = await criaTerminal();
        const tela = await terminal.abre();
        await digita(tela, codigo);

        expect(tela.linha()).toMatchObject({
          produto_id: achado.id,
          descricao: achado.descricao ?? '',
          valorUnitario: achado.preco,
          valorTotal: achado.preco,
        });
        expect(terminal.toastTexts()).toEqual([]);
      });

      // "999" is well formed but unknown. A sign, a point, an exponent or letters fail the digits
      // test. The two long ones are all digits but beyond the largest safe integer:
      // 9007199254740993 would be rounded to 9007199254740992 and so look up a different code.
      it.each(['999', 'abc', '-12', '12.5', '1e1', '99999999999999999999', '9007199254740993'])(
        '"%s" is refused and the line stays as it was',
        async (codigo) => {
          const terminal = await criaTerminal();
          const tela = await terminal.abre();
          await digita(tela, '12');
          const antes = tela.linha();
          await digita(tela, codigo);

          // Compares identity, not content: a refused code must not even replace the line with an
          // equal copy.
          expect(tela.linha()).toBe(antes);
          expect(terminal.overlays.toasts).toEqual([
            { message: 'Produto não encontrado!', color: 'warning', durationMs: 2000 },
          ]);
        },
      );

      // A number field holding text it cannot parse gives an empty value and sets
      // `validity.badInput`. Judged by the value alone, it would pass for an empty code and open
      // the catalogue, which the check for no navigation calls rules out.
      it.each(['1e', '1-'])(
        'a half-typed "%s", which the number field reports as empty, is not found',
        async (digitado) => {
          const terminal = await criaTerminal();
          const tela = await terminal.abre();
          // Just the two properties of a real input that matter here; hence the cast.
          const campo = { value: digitado, validity: { badInput: true } };
          tela.digitaCodigo('', campo as unknown as EventTarget);
          await tela.pesquisa();

          expect(terminal.toastTexts()).toEqual(['Produto não encontrado!']);
          expect(terminal.navigation.calls).toEqual([]);
        },
      );

      it('keeps the quantity, the observation, the environment and the additional items', async () => {
        const terminal = await criaTerminal({ ambientes: ['Salão', 'Deck'] });
        const tela = await terminal.abre();
        await digita(tela, '12');
        tela.mais();
        tela.mais();
        tela.observacao.set('sem gelo');
        tela.ambiente.set('Deck');
        await tela.incluiAdicionais();
        await digita(tela, '40');

        // The quantity of 3 is kept and the total is worked out again at the new price: 3 × 4 =
        // 12, where the first product would have given 25.5.
        expect(tela.linha()).toMatchObject({ produto_id: 40, quantidade: 3, valorTotal: 12 });
        expect([tela.observacao(), tela.ambiente(), tela.adicionais().length]).toEqual([
          'sem gelo',
          'Deck',
          1,
        ]);
      });

      it('does not consult the stop-sale list', async () => {
        const terminal = await criaTerminal();
        // Product 12 is on the list, so the look-up below would fail if the page asked it.
        terminal.global.setStopVenda([12]);
        const tela = await terminal.abre();
        await digita(tela, '12');
        expect(tela.linha().produto_id).toBe(12);
      });
    });

    describe('opening the catalogue', () => {
      // With categories the tab travels in the address; without them it travels in the state,
      // along with the general category and subcategory 0.
      it.each([
        ['S', { kind: 'forward', url: '/lista-categorias/12/34' }],
        [
          'N',
          {
            kind: 'forward',
            url: '/lista-produtos',
            state: {
              categoria: CATEGORIA_GERAL,
              idComanda: 12,
              idRequisicao: 34,
              idSubcategoria: 0,
            },
          },
        ],
      ])('with an empty code and flagCategorias "%s" opens %o', async (flagCategorias, destino) => {
        const terminal = await criaTerminal({ flagCategorias });
        const tela = await terminal.abre();
        await tela.pesquisa();
        expect(terminal.navigation.last()).toEqual(destino);
      });

      it.each([
        ['S', '/lista-categorias/12/34'],
        ['N', '/lista-produtos'],
      ])(
        'with flagCategorias "%s" hands the catalogue the tab screen to return to',
        async (flagCategorias, url) => {
          // Item entry does not use this address itself in these steps; it has to pass it on, or
          // the catalogue screens could not offer the way back to the tab.
          const volta = { enderecoComanda: TELA_COMANDA.url };
          const terminal = await criaTerminal({ flagCategorias, state: volta });
          const tela = await terminal.abre();
          await tela.pesquisa();
          await tela.todosProdutos();
          // The two latest calls are the empty search and then the filter button; the page is the
          // same one throughout, since the test never leaves it for good.
          const [catalogo, todos] = terminal.navigation.calls.slice(-2);
          expect([catalogo.url, catalogo.state, todos.state]).toEqual([
            url,
            expect.objectContaining(volta),
            expect.objectContaining(volta),
          ]);
        },
      );

      it('with the filter button opens every product, after resetting the line', async () => {
        const terminal = await criaTerminal();
        const tela = await terminal.abre();
        await digita(tela, '12');
        await tela.incluiAdicionais();
        await tela.todosProdutos();

        expect(terminal.navigation.last()).toEqual({
          kind: 'forward',
          url: '/lista-produtos',
          state: { categoria: CATEGORIA_GERAL, idComanda: 12, idRequisicao: 34 },
        });
        // Looking up 12 had put its name and price on the line, so the empty values prove the
        // reset took place.
        expect(tela.linha()).toMatchObject({ descricao: '', valorUnitario: 0, quantidade: 1 });
        expect(tela.adicionais()).toEqual([]);
      });

      it.each([
        ['an empty code', (tela: ComandaItensPage) => tela.pesquisa()],
        ['the filter button', (tela: ComandaItensPage) => tela.todosProdutos()],
      ])('with %s only closes when the next number cannot be read', async (_caso, abreCatalogo) => {
        const terminal = await criaTerminal();
        const tela = await terminal.abre();
        // Placed after opening, because opening needs the same number; the failure then hits the
        // reset that comes before the catalogue. A single step back and no forward call show that
        // the catalogue was not reached.
        vi.spyOn(terminal.itens, 'getNextOrderTemp').mockRejectedValue(new Error('sem banco'));
        await abreCatalogo(tela);

        expect(terminal.toastTexts()).toEqual(['Erro ao obter sequencial do produto!']);
        expect(terminal.navigation.calls).toEqual([{ kind: 'back' }]);
      });

      it('takes the product handed back on a fresh line, with its code in the field', async () => {
        const terminal = await criaTerminal();
        const tela = await terminal.abre();
        await digita(tela, '40');
        tela.mais();
        await tela.incluiAdicionais();
        await tela.todosProdutos();
        // Returning puts the product in the state of the entry already on the stack. The page
        // instance is still alive, so the entry hook is called again instead of creating a new
        // page.
        await terminal.navigation.navigateBack(ITENS, { retProd: SUCO });
        await tela.ionViewWillEnter();

        // Nothing of the earlier line remains: quantity 1 instead of 2, and no additional item.
        // The number is 1 again because nothing was stored in between.
        expect(tela.linha()).toMatchObject({
          produto_id: 12,
          descricao: 'Suco de Laranja',
          quantidade: 1,
          valorUnitario: 8.5,
          valorTotal: 8.5,
          ordem: 1,
        });
        expect([tela.codigo(), tela.adicionais()]).toEqual(['12', []]);
        expect(terminal.navigation.urls()).toEqual([TELA_COMANDA.url, ITENS]);
      });
    });

    it('after a save clears the form for the next line and keeps the environment', async () => {
      const terminal = await criaTerminal({ ambientes: ['Salão', 'Deck'] });
      const tela = await terminal.abre();
      tela.ambiente.set('Salão');
      await digita(tela, '12');
      tela.mais();
      tela.observacao.set('bem gelado');
      await tela.incluiAdicionais();
      await tela.incluiAdicionais();
      await tela.inclui();

      expect(terminal.toastTexts()).toEqual(['Produto salvo!']);
      expect(terminal.navigation.urls()).toEqual([TELA_COMANDA.url, ITENS]);
      expect([tela.codigo(), tela.observacao(), tela.ambiente(), tela.adicionais()]).toEqual([
        '',
        '',
        'Salão',
        [],
      ]);
      // The saved line took number 1 and its two items 2 and 3, so the next is 4.
      expect(tela.linha()).toMatchObject({ ordem: 4, quantidade: 1, valorUnitario: 0 });

      await digita(tela, '40');
      await tela.inclui();
      expect((await terminal.rascunho()).map((l) => [l.ordem, l.observacao])).toEqual([
        [1, '[Salão] - bem gelado'],
        [2, ''],
        [3, ''],
        [4, '[Salão] - '],
      ]);
    });
  });

  describe('browse mode', () => {
    // Opened from the product list with a product already chosen. `opcoes` is spread last, so a
    // test can replace any of these values.
    const aberta = (opcoes: Opcoes = {}) =>
      criaTerminal({
        pesquisaPorCodigo: 'N',
        abaixo: [TELA_COMANDA, { url: '/lista-produtos', state: {} }],
        state: { retProd: SUCO },
        ...opcoes,
      });

    it('shows the product handed over, with its code that cannot be edited', async () => {
      const terminal = await aberta();
      const tela = await terminal.abre();
      expect(tela.modoCodigo).toBe(false);
      expect(tela.codigo()).toBe('12');
      expect(tela.linha()).toMatchObject({ produto_id: 12, ordem: 1, valorTotal: 8.5 });
    });

    it('closes after a save, back to the product list', async () => {
      const terminal = await aberta();
      const tela = await terminal.abre();
      await tela.inclui();
      expect(terminal.toastTexts()).toEqual(['Produto salvo!']);
      // Code mode stays open after a save; here the screen leaves the stack so the user can pick
      // the next product.
      expect(terminal.navigation.urls()).toEqual([TELA_COMANDA.url, '/lista-produtos']);
      expect(resumo(await terminal.rascunho())).toEqual([[1, 12, 0]]);
    });

    it('starts every opening without an environment', async () => {
      const terminal = await aberta({ ambientes: ['Salão'] });
      const primeira = await terminal.abre();
      primeira.ambiente.set('Salão');
      await primeira.inclui();
      // A second opening creates a new page, unlike a return from the catalogue, so the
      // environment kept in the first page's signal is gone. The first save took number 1, hence 2
      // here.
      await terminal.navigation.navigateForward(ITENS, { retProd: AGUA });
      const segunda = await terminal.abre();
      expect(segunda.ambiente()).toBe('');
      expect(segunda.linha()).toMatchObject({ produto_id: 40, ordem: 2 });
    });
  });

  describe('quantity', () => {
    it('never goes below 1, has no upper limit and totals without rounding', async () => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      await digita(tela, '56');
      tela.menos();
      expect(tela.linha()).toMatchObject({ quantidade: 1, valorTotal: 0.1 });
      for (let i = 0; i < 2; i++) tela.mais();
      // Written as a product because 3 * 0.1 is 0.30000000000000004 in floating point; a total
      // rounded to 0.3 would fail.
      expect(tela.linha()).toMatchObject({ quantidade: 3, valorTotal: 3 * 0.1 });
      // 3 + 997 = 1000, then one less gives 999, which shows there is no cap on the way up.
      for (let i = 0; i < 997; i++) tela.mais();
      tela.menos();
      expect(tela.linha().quantidade).toBe(999);
    });
  });

  describe('what may be saved', () => {
    // The limit on the observation is inclusive: 250 passes and 251 does not. In the last case the
    // product is still on the line, but an empty code field blocks it all the same.
    it.each([
      ['a priced product', true, '12', '12', 'x'],
      ['a product priced 0', false, '7', '7', 'x'],
      ['an observation of 250 characters', true, '12', '12', 'a'.repeat(250)],
      ['an observation of 251 characters', false, '12', '12', 'a'.repeat(251)],
      ['a code field emptied after the look-up', false, '12', '', ''],
    ])(
      '%s: "Incluir" and "Incluir Adicionais" offered: %s',
      async (_, pode, codigo, campo, obs) => {
        const terminal = await criaTerminal();
        const tela = await terminal.abre();
        await digita(tela, codigo);
        tela.codigo.set(campo);
        tela.observacao.set(obs);
        expect(tela.podeIncluir()).toBe(pode);

        // The actions are called even where the buttons would be disabled: the methods must refuse
        // by themselves. Where allowed, the draft gets two rows, the line and the item the dialog
        // gave.
        await tela.incluiAdicionais();
        await tela.inclui();
        expect(terminal.dialogo).toHaveBeenCalledTimes(pode ? 1 : 0);
        expect((await terminal.rascunho()).length).toBe(pode ? 2 : 0);
      },
    );

    it('stores an observation of 250 characters whole, behind the environment', async () => {
      const terminal = await criaTerminal({ ambientes: ['Varanda'] });
      const tela = await terminal.abre();
      await digita(tela, '12');
      tela.ambiente.set('Varanda');
      tela.observacao.set('ç'.repeat(250));
      await tela.inclui();
      const [linha] = await terminal.rascunho();
      // The limit counts the typed text alone. The prefix adds 12 characters, so 262 are stored
      // and nothing is cut.
      expect(linha.observacao).toBe('[Varanda] - ' + 'ç'.repeat(250));
    });

    it('keeps a description with markup as plain text', async () => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      await digita(tela, '56');
      await tela.inclui();
      expect((await terminal.rascunho())[0].descricao).toBe('<b>Pão</b> & <i>mel</i>');
    });
  });

  describe('additional items', () => {
    it('opens the dialog for the line with the number after the items it has', async () => {
      const terminal = await criaTerminal();
      await rascunhoCom(terminal, [1, 2]);
      const tela = await terminal.abre();
      await digita(tela, '12');
      await tela.incluiAdicionais();
      await tela.incluiAdicionais();

      expect(terminal.dialogo.mock.calls.map(([entrada]) => entrada)).toEqual([
        { idComanda: 12, idProdutoRef: 3, ordem: 4 },
        { idComanda: 12, idProdutoRef: 3, ordem: 5 },
      ]);
      expect(tela.adicionais().map((item) => item.ordem)).toEqual([4, 5]);
    });

    it('leaves the list as it was when the dialog closes without an item', async () => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      await digita(tela, '12');
      await tela.incluiAdicionais();
      // Applies to the next opening alone; the one before it used the default answer and added an
      // item.
      terminal.dialogo.mockResolvedValueOnce(undefined);
      await tela.incluiAdicionais();
      expect(tela.adicionais().length).toBe(1);
    });

    it('stores a line of order n with two items as n, n+1 and n+2, all linked to n; the next line gets n+3', async () => {
      const terminal = await criaTerminal();
      await rascunhoCom(terminal, [1, 2]);
      const tela = await terminal.abre();
      await digita(tela, '12');
      await tela.incluiAdicionais();
      await tela.incluiAdicionais();
      await tela.inclui();

      // The first two rows are the ones stored beforehand. A main line that has items is linked to
      // its own number, so 3 appears in its own row as well.
      expect(resumo((await terminal.rascunho()).slice(2))).toEqual([
        [3, 12, 3],
        [4, 900, 3],
        [5, 900, 3],
      ]);
      expect(tela.linha().ordem).toBe(6);
    });

    it('numbers the items after a removal directly after the line, so no two lines share a number', async () => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      await digita(tela, '12');
      for (let i = 0; i < 3; i++) await tela.incluiAdicionais();
      // The dialog always answers with product 900; distinct ids 901, 902 and 903 make it visible
      // which item is removed and which ones move up.
      tela.adicionais.update((lista) => lista.map((item, i) => ({ ...item, produto_id: 901 + i })));
      tela.removeAdicional(0);
      // The items had 2, 3 and 4. Dropping the first moves the others to 2 and 3; left at 3 and 4,
      // the next item, numbered 4 after a list of two, would collide with the last one.
      expect(tela.adicionais().map((item) => [item.ordem, item.produto_id])).toEqual([
        [2, 902],
        [3, 903],
      ]);
      await tela.incluiAdicionais();
      expect(terminal.dialogo).toHaveBeenLastCalledWith({
        idComanda: 12,
        idProdutoRef: 1,
        ordem: 4,
      });
      await tela.inclui();

      expect(resumo(await terminal.rascunho())).toEqual([
        [1, 12, 1],
        [2, 902, 1],
        [3, 903, 1],
        [4, 900, 1],
      ]);
    });

    it('stores a line without items with no link', async () => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      await digita(tela, '12');
      await tela.incluiAdicionais();
      tela.removeAdicional(0);
      await tela.inclui();
      // The link depends on the items present at the moment of saving: one was added and removed
      // again, so the line goes out with 0 and not with its own number.
      expect(resumo(await terminal.rascunho())).toEqual([[1, 12, 0]]);
    });
  });

  describe('saving', () => {
    /** A line of product 12 with one additional item, ready to save. */
    async function pronta(terminal: Terminal) {
      const tela = await terminal.abre();
      await digita(tela, '12');
      tela.observacao.set('sem açúcar');
      await tela.incluiAdicionais();
      return tela;
    }

    it('reports a line that cannot be stored, stores nothing and keeps the screen', async () => {
      const terminal = await criaTerminal();
      const tela = await pronta(terminal);
      // Refuses inserts from here on; the form was filled before, so the save is the first thing
      // to meet the failure.
      await terminal.recusa('temp_comanda_itens', 'INSERT');
      await tela.inclui();

      expect(terminal.overlays.toasts).toEqual([
        { message: 'Erro ao salvar o produto!', color: 'danger', durationMs: 2000 },
      ]);
      expect(await terminal.linhas('temp_comanda_itens')).toEqual([]);
      // The form must keep what was typed, or the waiter could not simply press again.
      expect([tela.codigo(), tela.observacao(), tela.adicionais().length]).toEqual([
        '12',
        'sem açúcar',
        1,
      ]);
      expect(terminal.global.isShowLoading()).toBe(false);
    });

    it('reports additional items that cannot be stored, keeps the line stored and stores it once', async () => {
      const terminal = await criaTerminal();
      const tela = await pronta(terminal);
      // The condition lets the main line in and refuses the item, giving a save that stops
      // halfway.
      await terminal.recusa('temp_comanda_itens', 'INSERT', 'NEW.produto_id = 900');
      await tela.inclui();

      expect(terminal.overlays.toasts).toEqual([
        { message: 'Erro ao salvar o produto adicional!', color: 'danger', durationMs: 2000 },
      ]);
      // The main line is already linked to itself although its item is not there yet; a later save
      // completes it.
      expect(resumo(await terminal.rascunho())).toEqual([[1, 12, 1]]);
      expect([tela.codigo(), tela.adicionais().length]).toEqual(['12', 1]);
      expect(terminal.global.isShowLoading()).toBe(false);

      // `recusa` works through a trigger with this name; dropping it lets the store accept rows
      // again.
      await terminal.sql.execute('DROP TRIGGER recusa_INSERT_temp_comanda_itens');
      await tela.inclui();
      expect(terminal.toastTexts().at(-1)).toBe('Produto salvo!');
      // Still one row for product 12: the second save must not insert the line again under the
      // same or a new number.
      expect(resumo(await terminal.rascunho())).toEqual([
        [1, 12, 1],
        [2, 900, 1],
      ]);
    });

    it('a retry after the additional items failed stores the line as it is shown then', async () => {
      const terminal = await criaTerminal();
      const tela = await pronta(terminal);
      await terminal.recusa('temp_comanda_itens', 'INSERT', 'NEW.produto_id = 900');
      await tela.inclui();
      // Changes made between the two saves: the quantity goes from 1 to 3, so the total becomes 3
      // × 8.5 = 25.5. The row stored by the first attempt has to take these values while keeping
      // number 1.
      tela.mais();
      tela.mais();
      tela.observacao.set('com gelo');
      await terminal.sql.execute('DROP TRIGGER recusa_INSERT_temp_comanda_itens');
      await tela.inclui();

      const [principal, ...resto] = await terminal.rascunho();
      expect(principal).toMatchObject({
        ordem: 1,
        quantidade: 3,
        valorTotal: 25.5,
        observacao: 'com gelo',
        produto_id_ref: 1,
      });
      expect(resto.map((l) => [l.ordem, l.produto_id])).toEqual([[2, 900]]);
    });

    it('stores one line for a double press', async () => {
      const terminal = await criaTerminal();
      const tela = await pronta(terminal);
      // Both calls start before either finishes. Two rows are the line and its item; a second run
      // would have added more and shown a second toast.
      await Promise.all([tela.inclui(), tela.inclui()]);
      expect(await terminal.rascunho()).toHaveLength(2);
      expect(terminal.toastTexts()).toEqual(['Produto salvo!']);
    });

    it('stores the line and its items with every field, then says so', async () => {
      const terminal = await criaTerminal({ settings: { IdImpressaoAgrupada: '5010' } });
      const tela = await pronta(terminal);
      tela.mais();
      await tela.inclui();

      expect(terminal.overlays.toasts).toEqual([
        { message: 'Produto salvo!', color: 'success', durationMs: 2000 },
      ]);
      expect(terminal.global.isShowLoading()).toBe(false);
      const [principal, adicional] = await terminal.rascunho();
      expect(principal).toEqual({
        id: principal.id,
        idComanda: 12,
        ordem: 1,
        produto_id: 12,
        descricao: 'Suco de Laranja',
        quantidade: 2,
        valorUnitario: 8.5,
        desconto: 0,
        valorTotal: 17,
        cancelado: 'N',
        observacao: 'sem açúcar',
        impresso: 'N',
        flagNovo: 'S',
        produto_id_ref: 1,
        ite_md5: '',
        localestoque: 2,
        idAtendente: 3,
        nomeAtendente: '',
        hora: '',
        cmdImpGrupo: 5010,
      });
      expect(adicional).toMatchObject({ ordem: 2, produto_id: 900, produto_id_ref: 1 });
    });

    it('saves once however often "Incluir" is tapped while it runs', async () => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      await digita(tela, '12');
      await Promise.all([tela.inclui(), tela.inclui()]);
      expect((await terminal.rascunho()).length).toBe(1);
    });
  });

  describe('going back', () => {
    it('takes the back key at 10000 while shown and routes it to the back action', async () => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      // One below the dialog's 10001, so the dialog gets the key first while it is open above this
      // screen.
      expect(terminal.device.backHandlers.map((h) => h.priority)).toEqual([10000]);
      terminal.device.backHandlers[0].handler();
      expect(terminal.navigation.urls()).toEqual([TELA_COMANDA.url]);
      tela.ionViewWillLeave();
      expect(terminal.device.backHandlers).toEqual([]);
    });

    // Both flags are set after opening, so it is the back action itself that has to check them.
    it.each([
      ['the loading indicator shows', (t: Terminal) => t.global.setShowLoading(true)],
      ['an alert of its own shows', (t: Terminal) => (t.global.isShowAlert = true)],
    ])('does nothing while %s', async (_, bloqueia) => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      bloqueia(terminal);
      tela.volta();
      expect(terminal.navigation.calls).toEqual([]);
    });
  });

  describe('"Ver comanda"', () => {
    // All three cases answer true: having nothing that may be saved does not hold the user back,
    // it just leaves the draft empty and shows no toast.
    it.each([
      ['a line ready to store is stored first', '12', [[1, 12, 0]], ['Produto salvo!']],
      ['without a product it only leaves', '', [], []],
      ['a product priced 0 is not stored', '7', [], []],
    ])('%s', async (_caso, codigo, guardadas, toasts) => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      if (codigo !== '') {
        await digita(tela, codigo);
      }
      // The answer is for the "Ver comanda" button, which navigates on true; this method does the
      // saving.
      expect(await tela.antesDeVerComanda()).toBe(true);
      expect(resumo(await terminal.rascunho())).toEqual(guardadas);
      expect(terminal.toastTexts()).toEqual(toasts);
    });

    it('keeps the screen when the line cannot be stored', async () => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      await digita(tela, '12');
      await terminal.recusa('temp_comanda_itens', 'INSERT');
      // False makes the button stay put, so the unsaved line remains on the screen.
      expect(await tela.antesDeVerComanda()).toBe(false);
      expect(terminal.toastTexts()).toEqual(['Erro ao salvar o produto!']);
    });

    it('does nothing while the loading indicator shows', async () => {
      const terminal = await criaTerminal();
      const tela = await terminal.abre();
      await digita(tela, '12');
      // Set once the product is on the line, so a line ready to be stored exists and it is the
      // indicator alone that stops the save.
      terminal.global.setShowLoading(true);
      expect(await tela.antesDeVerComanda()).toBe(false);
      expect(await terminal.rascunho()).toEqual([]);
    });
  });
});
