/*
 * Tests the product service against a simulated back end and a real local store, from the download
 * through the stored rows to the queries. One simulator serves the whole suite; before each test
 * it is reset and a new terminal supplies the service, the settings and the store. Download tests
 * prepare the answer or the fault first and then call the service, while query tests fill the
 * table directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { ApiError, type ApiErrorKind } from '../platform/api-http';
import { LocalStoreError } from '../shell/lista-local';
import type { Produto } from './produto';
import { ProdutosService } from './produtos.service';
import { criaTerminal, respostaDe, type TerminalTeste } from './terminal-teste.mock';

const P = (
  id: number,
  descricao: string | null,
  idCategoria: number,
  idSubcategoria: number | null,
) => ({
  id,
  descricao,
  idCategoria,
  preco: 9.9,
  barcode: '',
  idSubcategoria,
});

/**
 * Chosen for the text search: 101 and 102 differ in case, 103 and 104 in the case of an accented
 * letter, 105 and 106 hold the `LIKE` wildcards `%` and `_`, 107 is a near miss for 106, and 108
 * has no description.
 */
const SERVIDOR: Produto[] = [
  P(101, 'Chope Pilsen 300ml', 1, 11),
  P(102, 'chope escuro', 1, 11),
  P(103, 'Água com gás', 1, 12),
  P(104, 'água sem gás', 1, 12),
  P(105, 'Batata frita 50% maior', 3, null),
  P(106, 'X_Burger', 2, 21),
  P(107, 'XBurger duplo', 2, 21),
  P(108, null, 3, null),
];

const ids = (lista: Produto[]) => lista.map((p) => p.id);

describe('ProdutosService', () => {
  let sim: TestSim;
  let terminal: TerminalTeste;
  let service: ProdutosService;

  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  // The terminal is built after the reset and the service is taken from its injector, so both work
  // with the same settings and store.
  beforeEach(async () => {
    await sim.admin.reset('demo');
    terminal = await criaTerminal(sim.apiUrl);
    service = terminal.injector.get(ProdutosService);
  });

  describe('downloads', () => {
    // Without a location the path ends in 0, otherwise in the location's id; `downloadProdutos`
    // does not use the location.
    it.each([
      ['downloadProdutos', null, 'Produtos'],
      ['downloadProdutosByLocalEstoque', null, 'Produtos/GetByLocalEstoque/0'],
      ['downloadProdutosByLocalEstoque', { id: 1, nome: 'Salão' }, 'Produtos/GetByLocalEstoque/1'],
    ] as const)(
      '%s with location %j asks %s once and stores its answer',
      async (op, local, path) => {
        terminal.global.setLocalEstoque(local);
        await sim.admin.responde(path, SERVIDOR);
        expect(await service[op]()).toBe(true);
        expect(await sim.admin.requests({ path })).toHaveLength(1);
        expect(await terminal.linhas('produtos')).toEqual(SERVIDOR);
      },
    );

    // "9.90" becomes 9.9 and the two fields that the answer lacks are stored as null.
    it('stores numbers sent as texts as numbers', async () => {
      await sim.admin.responde('Produtos', [
        { id: '7', preco: '9.90', idCategoria: '1', idSubcategoria: '11' },
      ]);
      expect(await service.downloadProdutos()).toBe(true);
      expect(await service.getProdutosSubCategoria(1, 11)).toEqual([
        { id: 7, descricao: null, idCategoria: 1, preco: 9.9, barcode: null, idSubcategoria: 11 },
      ]);
    });

    // One unreadable price makes the download return false, and the eight valid products before it
    // are not stored either.
    it('a product whose price is no number refuses the whole list', async () => {
      await sim.admin.responde('Produtos', [
        ...SERVIDOR,
        { id: 109, descricao: 'Caipirinha', preco: 'R$ 18' },
      ]);
      expect(await service.downloadProdutos()).toBe(false);
      expect(await terminal.linhas('produtos')).toEqual([]);
    });

    it('replaces a catalogue with 20,000 products in one download', async () => {
      // The old ids 101 to 108 also occur in the new list, so the check of 101 below shows that
      // its old category and price are gone and not merged with the new row.
      await terminal.preenche('produtos', SERVIDOR);
      const grande = Array.from({ length: 20000 }, (_, i) => ({
        id: i + 1,
        descricao: `P${i + 1}`,
      }));
      await sim.admin.responde('Produtos/GetByLocalEstoque/0', grande);
      expect(await service.downloadProdutosByLocalEstoque(true)).toBe(true);
      const [{ n }] = await terminal.db.query<{ n: number }>('SELECT count(*) AS n FROM produtos');
      expect(n).toBe(20000);
      expect(await service.getProdutosById(101)).toEqual([
        {
          id: 101,
          descricao: 'P101',
          idCategoria: null,
          preco: null,
          barcode: null,
          idSubcategoria: null,
        },
      ]);
    });
  });

  describe('local queries', () => {
    beforeEach(() => terminal.preenche('produtos', SERVIDOR));

    it('getAll orders by descricao byte-wise, an empty description first', async () => {
      // Upper case sorts before lower case: 105 "B", 101 "C", the two "X", then 102 "c" and the
      // accented letters. 107 precedes 106 because `B` is 0x42 and `_` is 0x5F.
      expect(ids(await service.getAll())).toEqual([108, 105, 101, 107, 106, 102, 103, 104]);
    });

    it.each([
      [104, [104]],
      [999, []],
    ])('getProdutosById(%i) yields %j', async (id, esperados) => {
      expect(ids(await service.getProdutosById(id))).toEqual(esperados);
    });

    it.each([
      [1, [101, 102, 103, 104]],
      [3, [108, 105]],
      [9, []],
    ])(
      'getProdutosCategoria(%i) yields %j, ordered by descricao',
      async (idCategoria, esperados) => {
        expect(ids(await service.getProdutosCategoria(idCategoria))).toEqual(esperados);
      },
    );

    // Both ids must match: subcategory 21 exists, but not in category 1. A 0 does not find the
    // products of category 3, whose subcategory is null.
    it.each([
      [1, 12, [103, 104]],
      [2, 21, [107, 106]],
      [1, 21, []],
      [3, 0, []],
    ])('getProdutosSubCategoria(%i, %i) yields %j', async (idCategoria, idSub, esperados) => {
      expect(ids(await service.getProdutosSubCategoria(idCategoria, idSub))).toEqual(esperados);
    });

    // Case is ignored for ASCII letters only: "ÁGUA" finds "Água" but not "água", and "AGUA" finds
    // neither. `%` and `_` are looked for as literal characters; as wildcards either one alone
    // would match all seven descriptions. The text with a quote is searched for like any other,
    // and an empty text also returns 108, which has no description.
    it.each([
      ['CHOPE', [101, 102]],
      ['PILSEN 300', [101]],
      ['ÁGUA', [103]],
      ['AGUA', []],
      ['50%', [105]],
      ['%', [105]],
      ['_', [106]],
      ['X_B', [106]],
      ["' OR 1=1 --", []],
      ['', [101, 102, 103, 104, 105, 106, 107, 108]],
    ])('getProdutosDescricao(%j) yields %j', async (texto, esperados) => {
      expect(ids(await service.getProdutosDescricao(texto)).sort()).toEqual(esperados);
    });
  });

  describe('on a store without its tables', () => {
    // Runs after the outer hook and replaces its terminal and service, so the tests here see the
    // store without tables.
    beforeEach(async () => {
      terminal = await criaTerminal(sim.apiUrl, { semTabelas: true });
      service = terminal.injector.get(ProdutosService);
    });

    // These two turn a store error into an empty list, so a caller cannot tell it from an empty
    // table.
    it('getAll and getProdutosById yield empty lists', async () => {
      expect(await service.getAll()).toEqual([]);
      expect(await service.getProdutosById(101)).toEqual([]);
    });

    // These pass the store error on to the caller after logging it once, so callers have to handle
    // the rejection.
    it.each([
      ['getProdutosCategoria', (s: ProdutosService) => s.getProdutosCategoria(1)],
      ['getProdutosSubCategoria', (s: ProdutosService) => s.getProdutosSubCategoria(1, 11)],
      ['getProdutosDescricao', (s: ProdutosService) => s.getProdutosDescricao('CHOPE')],
      ['deleteAll', (s: ProdutosService) => s.deleteAll()],
    ])('%s fails and logs the error', async (_op, chama) => {
      await expect(chama(service)).rejects.toBeInstanceOf(LocalStoreError);
      expect(terminal.mensagens()).toEqual(['Erro no banco de dados local']);
    });
  });

  describe('downloadStopVendasProdutos', () => {
    const PATH = 'Produtos/GetStopVenda';

    it("yields the back end's list and stores it nowhere", async () => {
      const lista = await service.downloadStopVendasProdutos();
      // Counted before `respostaDe` asks for the same path to get the list to compare with.
      expect(await sim.admin.requests({ path: PATH })).toHaveLength(1);
      expect(lista).toEqual(await respostaDe(sim.apiUrl, PATH));
      // Keeps the comparison above from passing on two empty lists.
      expect(lista.length).toBeGreaterThan(0);
      // The service only returns the ids; putting them into the global list is left to the caller.
      expect(terminal.global.getStopVenda()).toEqual([]);
    });

    it.each([
      [[], []],
      [
        ['148', 172],
        [148, 172],
      ],
    ])('reads %j as %j', async (body, esperado) => {
      await sim.admin.responde(PATH, body);
      expect(await service.downloadStopVendasProdutos()).toEqual(esperado);
    });

    // The kind tells the causes apart: "status" for an error answer, "network" for a lost
    // connection and "body" for an answer that is not a list of whole numbers. One bad element is
    // enough, so `[148, 'x']` yields no 148.
    it.each<[string, FaultSpec, ApiErrorKind]>([
      ['an error status', { kind: 'status', status: 500 }, 'status'],
      ['a dropped connection', { kind: 'drop' }, 'network'],
      ['a malformed body', { kind: 'malformed' }, 'body'],
      ['an empty body', { kind: 'empty' }, 'body'],
      ['null', { kind: 'body', body: null }, 'body'],
      ['an object', { kind: 'body', body: { ids: [1] } }, 'body'],
      ['a text among the ids', { kind: 'body', body: [148, 'x'] }, 'body'],
      ['a fraction among the ids', { kind: 'body', body: [1.5] }, 'body'],
    ])('fails on %s', async (_caso, falha, kind) => {
      await sim.admin.addFault({ ...falha, path: PATH });
      await expect(service.downloadStopVendasProdutos()).rejects.toSatisfy(
        (e) => e instanceof ApiError && e.kind === kind,
      );
    });

    it('fails after the time-out', async () => {
      // Shorter than the delay of 1000 ms, so the time-out comes first. It is set after the
      // service was created and therefore has to be read when the request is made.
      terminal.global.defaultTimeOut = 300;
      await sim.admin.addFault({ kind: 'delay', path: PATH, ms: 1000, times: 1 });
      await expect(service.downloadStopVendasProdutos()).rejects.toMatchObject({ kind: 'timeout' });
    });
  });
});
