/*
 * Tests the delivery routes over HTTP against one simulator that all the tests share. The data is
 * reset before each test, so the tab numbers used here refer to freshly seeded tabs. Most tests
 * make a call and then read the lines back, comparing status and note; the last group controls
 * when the kitchen finishes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { comandaSteps, draftLine } from './comanda-fixtures';
import type { ComandaWire, ItemWire } from './comanda-records';
import { startTestSim, type TestSim } from './sim-client';

/**
 * Repeats the list of the routes instead of importing it, so a change there makes these
 * expectations fail.
 */
const WAITING = ['Pronto', 'Nao Entregue'];

describe('delivery', () => {
  let sim: TestSim;
  let steps: ReturnType<typeof comandaSteps>;
  // Reduces each line to its status and note, the two values that a delivery record writes, so
  // whole tabs can be compared.
  const estados = async (id: number) =>
    (await steps.itens(id)).map((l) => [l.statusCoz, l.obsEntrega]);

  beforeAll(async () => {
    sim = await startTestSim();
    steps = comandaSteps(sim.api);
  });
  // Several tests change the same tabs, 5014 for one, and would otherwise depend on the order they
  // run in.
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  it.each([
    ['EntregaPorMesa/5', [5010, 5011, 5012, 5013], 5],
    ['EntregaPorMesa/99', [], 99],
    ['EntregaPorComandaId/5014', [5014], undefined],
  ])('lists the tabs to deliver to under %s', async (path, ids, mesa) => {
    const { body } = await sim.api.get<ComandaWire[]>(`Comanda/${path}`);
    expect(body.map((c) => c.id)).toEqual(expect.arrayContaining(ids));
    // A table may hold more tabs than the ones named, so there each tab's table is checked; a
    // lookup by id must return exactly the listed tabs.
    if (mesa) expect(body.every((c) => c.mesa === mesa)).toBe(true);
    else expect(body).toHaveLength(ids.length);
  });

  // The "Balcao" row sends an empty note and expects null back.
  it.each([
    ['Entregue', null, 'Entregue', null],
    ['Balcao', '', 'Balcao', null],
    ['Nao Entregue', 'Cliente no banheiro', 'Nao Entregue', 'Cliente no banheiro'],
  ])('records line status %s', async (status, obsEntrega, statusCoz, obs) => {
    const answer = await sim.api.put('Comanda/5011/ItemEntrega/1', { status, obsEntrega });
    expect(answer.status).toBe(200);
    expect((await steps.itens(5011))[0]).toMatchObject({ statusCoz, obsEntrega: obs });
  });

  it.each([
    ['Entregar', null, 'Entregue', null],
    ['NaoEntregue', 'Mesa vazia', 'Nao Entregue', 'Mesa vazia'],
  ])('records %s for every waiting line of a tab', async (acao, obsEntrega, statusCoz, obs) => {
    const before = await steps.itens(5014);
    // Guards the test itself: with no waiting line in the seed, it would pass without a single
    // update.
    expect(before.some((l) => WAITING.includes(l.statusCoz))).toBe(true);

    await sim.api.post('Comanda/5014/EntregaTodos', { acao, obsEntrega });

    // The expectation is built from the lines as they were: waiting ones take the new status and
    // note, and the others must come back unchanged.
    const expected = before.map((l: ItemWire) =>
      WAITING.includes(l.statusCoz) ? [statusCoz, obs] : [l.statusCoz, l.obsEntrega],
    );
    expect(await estados(5014)).toEqual(expected);
  });

  it.each([
    ['a line', 'PUT', 'Comanda/5011/ItemEntrega/1', { status: 'Nao Entregue', obsEntrega: 'Saiu' }],
    ['a whole tab', 'POST', 'Comanda/5014/EntregaTodos', { acao: 'Entregar', obsEntrega: null }],
  ])(
    'a delivery record of %s received twice leaves what one leaves',
    async (_c, method, path, body) => {
      // The id is the second part of the path: "Comanda/5011/ItemEntrega/1" gives 5011.
      const id = Number(path.split('/')[1]);
      const send = () => (method === 'PUT' ? sim.api.put(path, body) : sim.api.post(path, body));
      await send();
      const once = await estados(id);

      expect((await send()).status).toBe(200);
      expect(await estados(id)).toEqual(once);
    },
  );

  describe('lines in preparation', () => {
    // Saves a tab with one normal line and one cancelled line. The lock comes first because the
    // save must carry the request id that it returns.
    const salva = async (id: number) => {
      const { body: idRequisicao } = await steps.trava(id, 2);
      const cmdi = [draftLine(id, 1), draftLine(id, 2, { cancelado: '*' })];
      await sim.api.post('Comanda', await steps.corpoGravacao(id, idRequisicao, cmdi));
    };

    it('are "Pronto" once the configured delay has passed', async () => {
      await sim.admin.setPronto({ prontoDelayMs: 0 });
      await salva(5004);
      // The cancelled line keeps an empty status even with a delay of zero.
      expect(await estados(5004)).toEqual([
        ['Pronto', null],
        ['', null],
      ]);
    });

    it('wait until then, or until the kitchen is told to finish now', async () => {
      // A minute is far longer than the test runs, so only the explicit order below can finish the
      // line.
      await sim.admin.setPronto({ prontoDelayMs: 60_000 });
      await salva(5004);
      expect((await steps.itens(5004))[0].statusCoz).toBe('Em Preparo');

      await sim.admin.setPronto({ agora: true });

      expect((await steps.itens(5004))[0].statusCoz).toBe('Pronto');
      // Without `idComanda` the order reaches other tabs too, here 5015, which this test never
      // saved.
      expect((await steps.itens(5015)).every((l) => l.statusCoz === 'Pronto')).toBe(true);
    });

    it('turn ready for one tab only when the tab is named', async () => {
      await sim.admin.setPronto({ agora: true, idComanda: 5015 });

      expect((await steps.itens(5015)).every((l) => l.statusCoz === 'Pronto')).toBe(true);
      // Tab 5013 shows that the order stayed within 5015; an unknown tab is refused with 404.
      expect((await steps.itens(5013)).map((l) => l.statusCoz)).toContain('Em Preparo');
      await expect(sim.admin.setPronto({ agora: true, idComanda: 9999 })).rejects.toThrow(/404/);
    });
  });
});
