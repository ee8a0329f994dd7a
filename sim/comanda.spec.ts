/*
 * Drives the tab endpoints over HTTP against one simulator that is started once for the suite and
 * has its data reset before each test, so a case can write freely without changing what the next
 * one sees. Reads and writes go through sim.api, settings through sim.admin, and saves that need a
 * lock first go through the steps helpers, which share the same client. The expected values are
 * seeded tabs, whose id is 5000 plus the tab number.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { comandaSteps, draftLine } from './comanda-fixtures';
import type { ComandaWire, ItemWire } from './comanda-records';
import { startTestSim, type TestSim } from './sim-client';

/**
 * The wire fields in their exact order: the list is compared with Object.keys, so a field that is
 * added, dropped or moved fails the test.
 */
const COMANDA_KEYS = [
  'id',
  'numero',
  'data',
  'idAtendente',
  'idCliente',
  'subTotal',
  'desconto',
  'total',
  'cancelado',
  'status',
  'travada',
  'idRequisicao',
  'idComandaPai',
  'numeroComandaPai',
  'mesa',
];

describe('the tab resource', () => {
  let sim: TestSim;
  let steps: ReturnType<typeof comandaSteps>;
  beforeAll(async () => {
    sim = await startTestSim();
    steps = comandaSteps(sim.api);
  });
  // The promise is returned, so vitest waits for the reset before the test body runs.
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  describe('look-ups', () => {
    // The first two rows are one card in two notations: hex C13BA204 is decimal 3241910788. An id
    // of 0 is the answer for no match, and the lower-case row shows that hex is compared with its
    // letter case. The QR rows expect a text with blanks around it to match as it stands.
    it.each([
      ['the decimal tag form', '3241910788', 5001],
      ['the hex tag form', 'C13BA204', 5001],
      ['the hex tag form in lower case', 'c13ba204', 0],
      ['a QR text with blank, slash and question mark', 'comanda 250/salão?x=1', 5250],
      ['a QR text with blanks around it', ' 251 ', 5251],
      ['an unknown tag', '0000000000', 0],
    ])('finds a tab by %s', async (_case, tag, id) => {
      // Encoding keeps the tag in one path segment. Unencoded, the slash in "comanda
      // 250/salão?x=1" would split the path and the question mark would start a query string.
      const { body } = await sim.api.get(`Comanda/ComandaIdByTag/${encodeURIComponent(tag)}`);
      expect(body).toMatchObject({ id, travada: '' });
    });

    // Scheme 1 takes the number as the tab's own, so 20 gives 5020. Under scheme 2, 1236 finds tab
    // 123 while 1235 finds nothing, so the last digit is not part of the number but has to fit it.
    // Tab 4 is found although it is missing from the open list, so this look-up is not limited to
    // open tabs.
    it.each([
      [1, '20', { id: 5020, travada: '3' }],
      [1, '4', { id: 5004, travada: '' }],
      [1, '999', { id: 0 }],
      [1, '1236', { id: 0 }],
      [2, '1236', { id: 5123 }],
      [2, '1235', { id: 0 }],
    ])('under numbering scheme %i finds number %s', async (sistema, numero, expected) => {
      await sim.admin.setConfig({ sistema });
      const { body } = await sim.api.get(`Comanda/ComandaIdPeloNumero/${numero}`);
      expect(body).toMatchObject(expected);
    });
  });

  it('lists the open tabs only, as wire records', async () => {
    const { body } = await sim.api.get<ComandaWire[]>('Comanda');
    const ids = body.map((c) => c.id);
    expect(ids).toEqual(expect.arrayContaining([5010, 5016, 5020, 5032]));
    expect(ids).not.toContain(5004);
    expect(Object.keys(body[0])).toEqual(COMANDA_KEYS);
    expect(body.find((c) => c.id === 5016)?.status).toBe('*');
    // Asking for one tab still answers a list, here with a single record equal to the one in the
    // full list.
    expect((await sim.api.get<ComandaWire[]>('Comanda/5010')).body).toEqual([
      body.find((c) => c.id === 5010),
    ]);
  });

  it.each([9, null])('records table %s on a tab', async (mesa) => {
    const answer = await sim.api.put('Comanda/5014/Mesa', { mesa });
    expect(answer.status).toBe(200);
    expect((await steps.comanda(5014)).mesa).toBe(mesa);
  });

  describe('groups', () => {
    it.each([
      [5010, [5010, 5011, 5012, 5013]],
      [5030, [5030, 5031, 5032]],
      [5014, [5014]],
    ])('lists group %i with the parent first', async (pai, ids) => {
      const { body } = await sim.api.get<ComandaWire[]>(`Comanda/Grupo/${pai}`);
      expect(body.map((c) => c.id)).toEqual(ids);
    });

    it('gives every tab of a group with its lines', async () => {
      const { body } =
        await sim.api.get<{ comanda: ComandaWire; comandaItens: ItemWire[] }[]>(
          'Comanda/Grupo/5030/5031',
        );
      // The path names the parent and one tab under it, yet the answer covers the whole group,
      // parent included.
      expect(body.map((e) => e.comanda.id)).toEqual([5030, 5031, 5032]);
      for (const { comanda, comandaItens } of body) {
        // This check has to come with the next one, because every() is true for an empty array and
        // a tab without lines would pass.
        expect(comandaItens.length).toBeGreaterThan(0);
        expect(comandaItens.every((l) => l.idComanda === comanda.id)).toBe(true);
      }
    });

    // The last column is group 5030 after the save. A linked 5014 lands right behind the parent
    // and before 5031, and a refused save must leave the group as it was.
    it.each([
      ['links a tab under a parent', 5030, 200, [5030, 5014, 5031, 5032]],
      ['refuses a tab as its own parent', 5014, 400, [5030, 5031, 5032]],
      ['refuses an unknown parent', 4242, 422, [5030, 5031, 5032]],
    ])('a save %s', async (_case, idComandaPai, status, grupo) => {
      // The lock comes first because its answer is the request id that the save body is built
      // with.
      const { body: idRequisicao } = await steps.trava(5014, 2);
      const corpo = await steps.corpoGravacao(5014, idRequisicao, [draftLine(5014, 1)]);
      // The spread keeps the valid save and swaps just the two parent fields, so the parent alone
      // decides the outcome. The number follows from the id: 5030 gives 30.
      const answer = await sim.api.post('Comanda', {
        ...corpo,
        cmd: { ...corpo.cmd, idComandaPai, numeroComandaPai: idComandaPai - 5000 },
      });
      expect(answer.status).toBe(status);
      const { body } = await sim.api.get<ComandaWire[]>('Comanda/Grupo/5030');
      expect(body.map((c) => c.id)).toEqual(grupo);
    });
  });

  it('moves the lines of a tab onto another', async () => {
    // The lines are counted before the move, since tab 5014 is empty afterwards. The later length
    // check also relies on tab 5004 having no lines of its own at the start.
    const linhas = (await steps.itens(5014)).length;
    const answer = await sim.api.post('Comanda/TransferirComanda', {
      idComandaOld: 5014,
      idComandaNew: 5004,
      numeroNew: 4,
    });
    expect(answer).toMatchObject({ status: 200, body: true });
    expect(await steps.itens(5004)).toHaveLength(linhas);
    expect(await steps.itens(5014)).toEqual([]);
  });
});
