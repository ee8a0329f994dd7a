/*
 * Runs the tab item service against a simulated server and a terminal whose local tables can be
 * queried directly. The tests share one simulator, which is reset before each of them, while the
 * terminal is built anew each time. Drafts live in `temp_comanda_itens`, pending lines in
 * `comanda_itens`, and server lines are reached through the API. Failures are provoked by dropping
 * a table, refusing a statement or adding a simulator fault before the call under test. Many tests
 * then check both the outcome and the logged message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { ApiError, type ApiErrorKind } from '../platform/api-http';
import { comandaItemVazio, type ComandaItem } from './comanda-item';
import { umItem } from './comanda-itens.service.mock';
import { criaTerminalComanda, type Linha, type TerminalComanda } from './terminal-comanda.mock';

/** Tabs of the stand-in's demo data: one with server lines, one free. */
const COM_ITENS = 5010;
const LIVRE = 5250;

let sim: TestSim;
/**
 * Reassigned before each test; the helpers below read it when called, so they see the current
 * terminal.
 */
let t: TerminalComanda;

beforeAll(async () => {
  sim = await startTestSim();
});

afterAll(() => sim.close());

beforeEach(async () => {
  // Expectations on the whole request log, such as the single GET further down, rely on this
  // reset.
  await sim.admin.reset();
  t = await criaTerminalComanda(sim.apiUrl);
});

/**
 * Turns a rejection into a plain value, so a test can check its class and its `kind`.
 */
async function rejeicao(chamada: Promise<unknown>): Promise<unknown> {
  return chamada.then(
    (valor) => {
      // The second handler of the same `then` does not catch this throw, so an unexpected success
      // fails the test instead of passing as the reason.
      throw new Error(`completed with ${String(valor)}`);
    },
    (motivo: unknown) => motivo,
  );
}

/** Draft lines of a tab, stored one by one as item entry does. */
async function rascunho(idComanda: number, linhas: Partial<ComandaItem>[]): Promise<void> {
  // Awaited one by one, so row ids follow the list order and can differ from the order numbers.
  for (const linha of linhas) {
    await t.itens.insertTemp(umItem({ idComanda, descricao: `ordem ${linha.ordem}`, ...linha }));
  }
}

/**
 * Keeps the order in which `getAllTemp` yields the lines; sorting here would hide a wrong read
 * order.
 */
const ordens = async (idComanda = LIVRE) =>
  (await t.itens.getAllTemp(idComanda)).map((l) => l.ordem);
/**
 * Reads the table itself, since `getAllTemp` also answers with an empty list when reading fails.
 */
const linhasTemp = () => t.linhas('temp_comanda_itens');

describe('ComandaItensService', () => {
  describe('numbering', () => {
    it('starts at 1 for a tab without draft lines, even when it holds server lines', async () => {
      // Checks the precondition: without server lines on this tab, the next number 1 would prove
      // nothing.
      expect((await t.itens.getAll(COM_ITENS)).length).toBeGreaterThan(0);
      expect(await t.itens.getNextOrderTemp(COM_ITENS)).toEqual({ nextOrder: 1 });
    });

    it('follows the highest number of the tab, whatever the other tabs hold', async () => {
      // The highest number is neither the last stored nor the count: 4 + 1 gives 5, while the last
      // line would give 3 and the count 4. The other tab's 9 would give 10.
      await rascunho(LIVRE, [{ ordem: 1 }, { ordem: 4 }, { ordem: 2 }]);
      await rascunho(COM_ITENS, [{ ordem: 9 }]);
      expect(await t.itens.getNextOrderTemp(LIVRE)).toEqual({ nextOrder: 5 });
    });

    it('fails when the store cannot be read', async () => {
      await t.sql.execute('DROP TABLE temp_comanda_itens');
      expect(await rejeicao(t.itens.getNextOrderTemp(LIVRE))).toBeInstanceOf(Error);
      expect(t.mensagens()).toContain('Erro ao obter sequencial');
    });
  });

  describe('storing and reading drafts', () => {
    it('stores the line fields and reads them back with localestoque, no waiter name and no time', async () => {
      const linha = umItem({
        idComanda: LIVRE,
        ordem: 1,
        produto_id: 160,
        descricao: 'Cerveja',
        quantidade: 2,
        valorUnitario: 14.9,
        valorTotal: 29.8,
        observacao: '[Salão] - gelada',
        impresso: 'G',
        localEstoque: 2,
        idAtendente: 3,
        nomeAtendente: 'Carla',
        hora: '10:00',
        cmdImpGrupo: 5010,
      });
      await t.itens.insertTemp(linha);
      // The stock location is taken out because it comes back under another key; the waiter's name
      // and the time were filled above to show that they return empty.
      const { localEstoque, ...resto } = linha;
      expect(await t.itens.getAllTemp(LIVRE)).toEqual([
        { ...resto, id: 1, localestoque: localEstoque, nomeAtendente: '', hora: '' },
      ]);
    });

    it('reads the lines by number, not by row id', async () => {
      // The rows get ids in the order 3, 1, 2, so reading by id would return that sequence.
      await rascunho(LIVRE, [{ ordem: 3 }, { ordem: 1 }, { ordem: 2 }]);
      expect(await ordens()).toEqual([1, 2, 3]);
    });

    it('yields an empty list when the store cannot be read', async () => {
      // With a line stored first, the empty result can only come from the failed read. Unlike
      // `getNextOrderTemp`, this read logs the error and does not reject.
      await rascunho(LIVRE, [{ ordem: 1 }]);
      await t.sql.execute('DROP TABLE temp_comanda_itens');
      expect(await t.itens.getAllTemp(LIVRE)).toEqual([]);
      expect(t.mensagens()).toContain('Erro ao ler itens temporários');
    });

    it('fails with the store error when a line cannot be stored', async () => {
      await t.recusa('temp_comanda_itens', 'INSERT');
      expect(await rejeicao(t.itens.insertTemp(umItem({ idComanda: LIVRE })))).toBeInstanceOf(
        Error,
      );
      expect(t.mensagens()).toContain('Erro ao gravar item temporário');
    });

    it('stores the additional lines after their main line, in list order', async () => {
      // A main line with additional items refers to its own order number, as the item screen
      // stores it.
      await t.itens.insertTemp(umItem({ idComanda: LIVRE, ordem: 1, produto_id_ref: 1 }));
      const adicionais = [2, 3].map((ordem) =>
        umItem({ idComanda: LIVRE, ordem, produto_id_ref: 1 }),
      );
      expect(await t.itens.insertTempAdicional(adicionais)).toBe(true);
      expect((await linhasTemp()).map((l) => [l['id'], l['ordem'], l['produto_id_ref']])).toEqual([
        [1, 1, 1],
        [2, 2, 1],
        [3, 3, 1],
      ]);
    });

    it('completes at once with true for no additional lines', async () => {
      // The item screen makes this call for a line without additional items too, so an empty list
      // has to complete normally.
      expect(await t.itens.insertTempAdicional([])).toBe(true);
    });

    it('stores none of the additional lines when one of them fails', async () => {
      await t.recusa('temp_comanda_itens', 'INSERT', 'NEW.ordem = 3');
      const adicionais = [2, 3, 4].map((ordem) =>
        umItem({ idComanda: LIVRE, ordem, produto_id_ref: 1 }),
      );
      expect(await rejeicao(t.itens.insertTempAdicional(adicionais))).toBeInstanceOf(Error);
      expect(await linhasTemp()).toEqual([]);
      expect(t.mensagens()).toContain('Erro ao gravar itens adicionais temporários');
    });
  });

  describe('deleting drafts', () => {
    /** Main line 3 with additional lines 4 and 5, line 1 alone, and another tab's line 4 of 3. */
    async function comAdicionais(): Promise<Record<number, number>> {
      await rascunho(LIVRE, [
        { ordem: 1 },
        { ordem: 3, produto_id_ref: 3 },
        { ordem: 4, produto_id_ref: 3 },
        { ordem: 5, produto_id_ref: 3 },
      ]);
      // The same reference 3 on another tab reveals a deletion that matches the reference without
      // the tab.
      await rascunho(COM_ITENS, [{ ordem: 4, produto_id_ref: 3 }]);
      const linhas = await t.itens.getAllTemp(LIVRE);
      // Maps order number to row id, because `deleteItemTemp` takes the row id first and the main
      // line's order number second.
      return Object.fromEntries(linhas.map((l) => [l.ordem, l.id]));
    }

    it('removes a main line together with its additional lines, and only those', async () => {
      const ids = await comAdicionais();
      await t.itens.deleteItemTemp(ids[3], 3);
      expect(await ordens()).toEqual([1]);
      expect(await ordens(COM_ITENS)).toEqual([4]);
    });

    it('removes one additional line alone with ref 0, and the numbering goes on', async () => {
      const ids = await comAdicionais();
      await t.itens.deleteItemTemp(ids[4], 0);
      // The gap at 4 stays: the remaining lines keep their numbers, and the next is 5 + 1 = 6, not
      // a reused 4.
      expect(await ordens()).toEqual([1, 3, 5]);
      expect(await t.itens.getNextOrderTemp(LIVRE)).toEqual({ nextOrder: 6 });
    });

    it('clears every draft line of one tab', async () => {
      await comAdicionais();
      await t.itens.deleteTemp(LIVRE);
      expect(await ordens()).toEqual([]);
      expect(await ordens(COM_ITENS)).toEqual([4]);
    });

    // The calls are wrapped in functions because this table is built while tests are collected,
    // before `beforeEach` has assigned `t`.
    it.each<{ operacao: string; apaga: () => Promise<void>; mensagem: string }>([
      {
        operacao: 'deleteItemTemp',
        apaga: () => t.itens.deleteItemTemp(1, 0),
        mensagem: 'Erro ao excluir item temporário',
      },
      {
        operacao: 'deleteTemp',
        apaga: () => t.itens.deleteTemp(LIVRE),
        mensagem: 'Erro ao excluir itens temporários',
      },
    ])('$operacao fails with the store error', async ({ apaga, mensagem }) => {
      // Gives both deletions a row to match: the first row has id 1 and belongs to this tab.
      await rascunho(LIVRE, [{ ordem: 1 }]);
      await t.recusa('temp_comanda_itens', 'DELETE');
      expect(await rejeicao(apaga())).toBeInstanceOf(Error);
      expect(t.mensagens()).toContain(mensagem);
    });
  });

  describe('server lines', () => {
    it('reads the lines of a tab with the server fields', async () => {
      // The expected lines come from the simulator's own state, not from copied demo data. The
      // admin call does not appear in the request log checked below.
      const { itens } = await sim.admin.comanda<{ itens: Linha[] }>(COM_ITENS);
      expect(await t.itens.getAll(COM_ITENS)).toEqual(itens);
      expect(
        (await sim.admin.requests()).map(({ method, path, body }) => ({ method, path, body })),
      ).toEqual([{ method: 'GET', path: 'Comanda/5010/Item' }]);
    });

    // An answer that arrives but is not a list of objects counts as a `body` error, even when it
    // is valid JSON such as null or an object. Unlike a draft read, `getAll` rejects instead of
    // yielding an empty list.
    it.each<{ caso: string; falha: FaultSpec; kind: ApiErrorKind }>([
      { caso: 'an error status', falha: { kind: 'status', status: 500 }, kind: 'status' },
      { caso: 'a dropped connection', falha: { kind: 'drop' }, kind: 'network' },
      { caso: 'a malformed body', falha: { kind: 'malformed' }, kind: 'body' },
      { caso: 'null', falha: { kind: 'body', body: null }, kind: 'body' },
      { caso: 'an empty body', falha: { kind: 'empty' }, kind: 'body' },
      { caso: 'an object', falha: { kind: 'body', body: { itens: [] } }, kind: 'body' },
      { caso: 'a list with a text', falha: { kind: 'body', body: ['linha'] }, kind: 'body' },
    ])('fails on $caso', async ({ falha, kind }) => {
      await sim.admin.addFault(falha);
      const erro = await rejeicao(t.itens.getAll(COM_ITENS));
      expect(erro).toBeInstanceOf(ApiError);
      expect((erro as ApiError).kind).toBe(kind);
    });

    it('is cut off after the default time-out', async () => {
      // The limit is set far under the 1000 ms delay. The delayed answer is a valid empty list, so
      // only the time-out can make the call fail.
      t.global.defaultTimeOut = 100;
      await sim.admin.addFault({ kind: 'status', status: 200, body: [], ms: 1000 });
      expect(((await rejeicao(t.itens.getAll(COM_ITENS))) as ApiError).kind).toBe('timeout');
    });

    it('reads numbers sent as texts and leaves missing keys empty', async () => {
      await sim.admin.addFault({
        kind: 'body',
        body: [
          { ordem: '2', quantidade: '1.5', valorTotal: '22.35', statusCoz: 'Pronto', outro: 1 },
        ],
      });
      // Number texts become numbers, as '1.5' becomes 1.5, and the unknown key `outro` is dropped.
      // Absent keys take the empty record's values, with `obsEntrega` expected as null.
      expect(await t.itens.getAll(COM_ITENS)).toEqual([
        {
          ...comandaItemVazio(),
          ordem: 2,
          quantidade: 1.5,
          valorTotal: 22.35,
          statusCoz: 'Pronto',
          obsEntrega: null,
        },
      ]);
    });
  });

  describe('pending lines', () => {
    it('stores one line in the pending table', async () => {
      // The second argument picks the destination: true keeps the line in the local pending table,
      // false sends it to the server.
      await t.itens.insert(umItem({ idComanda: LIVRE, ordem: 1, localEstoque: 2 }), true);
      expect(
        (await t.linhas('comanda_itens')).map((l) => [l['idComanda'], l['localEstoque']]),
      ).toEqual([[LIVRE, 2]]);
    });

    it('deletes the pending lines of one tab', async () => {
      await t.itens.insert(umItem({ idComanda: LIVRE }), true);
      await t.itens.insert(umItem({ idComanda: COM_ITENS }), true);
      // Pending lines of both tabs are present, so a deletion that ignored the tab would leave an
      // empty table.
      await t.itens.delete(LIVRE);
      expect((await t.linhas('comanda_itens')).map((l) => l['idComanda'])).toEqual([COM_ITENS]);
    });

    it('sends one line to the server and completes with its answer', async () => {
      const linha = umItem({
        idComanda: LIVRE,
        ordem: 1,
        produto_id: 160,
        descricao: 'Cerveja',
        quantidade: 1,
        valorUnitario: 14.9,
        valorTotal: 14.9,
        localEstoque: 1,
      });
      expect(await t.itens.insert(linha, false)).toBe(true);
      const [pedido] = await sim.admin.requests();
      // The body equals the whole line, so its fields travel under their own names, including
      // `localEstoque`, which the draft read renames.
      expect([pedido.method, pedido.path, pedido.body]).toEqual([
        'POST',
        'Comanda/5250/Item',
        linha,
      ]);
      // Checks what the server now holds, beyond the answer: this tab started free, so the new
      // line is its only one.
      const { itens } = await sim.admin.comanda<{ itens: Linha[] }>(LIVRE);
      expect(itens.map((l) => l['descricao'])).toEqual(['Cerveja']);
    });
  });
});
