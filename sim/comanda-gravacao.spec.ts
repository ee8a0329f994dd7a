/*
 * Checks over HTTP how the simulator stores a tab's lines: numbering, totals, locks and repeated
 * saves. One simulator serves the whole suite and is reset before each test, so no case depends on
 * what another one saved. Most cases follow the terminal's own path: take the lock, build the body
 * with the request id it returned, post it, then read the tab and its lines back. Tab ids are
 * picked for the state the seed gives them, such as free, already in use or locked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { comandaSteps, draftLine } from './comanda-fixtures';
import type { FaultSpec } from './faults';
import { startTestSim, type TestSim } from './sim-client';

describe('the tab save', () => {
  let sim: TestSim;
  let steps: ReturnType<typeof comandaSteps>;
  beforeAll(async () => {
    sim = await startTestSim();
    steps = comandaSteps(sim.api);
  });
  // The reset also drops leftover faults and the forgiving mode, which some cases below switch on.
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  it('adds the lines after the tab’s own, keeps additional lines linked and recomputes the totals', async () => {
    const id = 5018;
    const before = await steps.itens(id);
    const antes = await steps.comanda(id);
    // The highest position is taken, not the number of lines, since the new positions continue
    // from it.
    const last = Math.max(...before.map((l) => l.ordem));
    const { body: idRequisicao } = await steps.trava(id, 2);
    const cmdi = [
      draftLine(id, 1, { produto_id_ref: 1, quantidade: 2, valorUnitario: 10.5 }),
      draftLine(id, 2, {
        produto_id_ref: 1,
        produto_id: 343,
        descricao: 'Bacon Extra',
        valorUnitario: 6,
      }),
      draftLine(id, 3, { cancelado: '*', valorUnitario: 50 }),
    ];

    const answer = await sim.api.post('Comanda', await steps.corpoGravacao(id, idRequisicao, cmdi));

    expect(answer).toMatchObject({ status: 200, body: true });
    // Relies on new lines being listed after the ones that were there before.
    const added = (await steps.itens(id)).slice(before.length);
    expect(added.map((l) => [l.ordem, l.produto_id_ref, l.statusCoz])).toEqual([
      [last + 1, last + 1, 'Em Preparo'],
      [last + 2, last + 1, 'Em Preparo'],
      [last + 3, 0, ''],
    ]);
    expect(added[0]).toMatchObject({
      nomeAtendente: 'Bruno Carvalho',
      localEstoque: 1,
      flagNovo: 'S',
      hora: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
    });
    const depois = await steps.comanda(id);
    // 2 x 10.5 = 21 plus 6 for the additional line; the cancelled line of 50 is stored but adds
    // nothing. It also loses its kitchen status and reference, as the last row above shows.
    expect(depois.subTotal).toBeCloseTo(antes.subTotal + 21 + 6, 2);
    expect(depois.total).toBeCloseTo(depois.subTotal - depois.desconto, 2);
  });

  // The tab is missing from the open list before the save and present after it. The subtotal of
  // 6.9 is the default price of one draft line.
  it('opens a free tab with its first save', async () => {
    const id = 5005;
    const abertas = async () =>
      (await sim.api.get<{ id: number }[]>('Comanda')).body.map((c) => c.id);
    expect(await abertas()).not.toContain(id);
    const { body: idRequisicao } = await steps.trava(id, 4);

    const cmdi = [draftLine(id, 1, { idAtendente: 4 })];
    await sim.api.post('Comanda', await steps.corpoGravacao(id, idRequisicao, cmdi));

    expect(await abertas()).toContain(id);
    expect(await steps.comanda(id)).toMatchObject({ status: '', subTotal: 6.9, idAtendente: 4 });
    expect((await steps.comanda(id)).data).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  // Tab 5020 has to be locked by the seed, as the test takes no lock itself. Both request ids must
  // differ from the holder's; the save is then refused with 409 and adds no line.
  it.each([
    ['another request id of the holder', 5020, 3],
    ['no request id', 5020, 0],
  ])('refuses a save under %s while the tab is locked', async (_case, id, idRequisicao) => {
    const before = await steps.itens(id);
    const answer = await sim.api.post(
      'Comanda',
      await steps.corpoGravacao(id, idRequisicao, [draftLine(id, 1)]),
    );
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect(await steps.itens(id)).toHaveLength(before.length);
  });

  describe('when the answer of a stored save is lost and the terminal sends it again', () => {
    const FALHAS: [string, Omit<FaultSpec, 'path'>][] = [
      ['dropped', { kind: 'drop' }],
      ['an error status', { kind: 'status', status: 500 }],
      ['malformed', { kind: 'malformed' }],
    ];
    // Each fault runs in both modes, six cases in all. Strict mode stores the resent lines a
    // second time, as 3 and 4, while forgiving mode keeps 1 and 2.
    it.each(
      FALHAS.flatMap(([caso, falha]) => [
        [caso, falha, false, [1, 2, 3, 4]] as const,
        [caso, falha, true, [1, 2]] as const,
      ]),
    )('when the answer was %s, forgiving %s: lines %j', async (_case, fault, tolerante, ordens) => {
      const id = 5006;
      await sim.admin.setGravacaoTolerante(tolerante);
      const { body: idRequisicao } = await steps.trava(id, 2);
      const body = await steps.corpoGravacao(id, idRequisicao, [
        draftLine(id, 1, { quantidade: 3 }),
        draftLine(id, 2, { produto_id: 150, observacao: 'sem gelo' }),
      ]);
      // afterRoute lets the save be stored before its answer is spoiled, and times: 1 leaves the
      // resend untouched. The fault is added after the lock and the body are ready, so it hits the
      // first save.
      await sim.admin.addFault({
        ...fault,
        method: 'POST',
        path: 'Comanda',
        afterRoute: true,
        times: 1,
      });

      // A dropped connection rejects the call, which becomes undefined here; the other two faults
      // may still give an answer. The check below accepts either, as long as the body is not true.
      const first = await sim.api.post('Comanda', body).catch(() => undefined);
      // From the pending store the lines come back with row ids of their own.
      const pendente = { ...body, cmdi: body.cmdi.map((l) => ({ ...l, id: l.id + 40 })) };
      // Same request id and same content, but row ids 41 and 42 in place of 1 and 2, so the
      // forgiving mode must recognise the repeat without relying on those ids.
      const resend = await sim.api.post('Comanda', pendente);

      expect(first?.body).not.toBe(true);
      expect(resend).toMatchObject({ status: 200, body: true });
      expect((await steps.itens(id)).map((l) => l.ordem)).toEqual(ordens);
      // One save is worth 3 x 6.9 + 6.9 = 27.6. Four lines mean two copies and 55.2, two lines one
      // copy and 27.6.
      const copias = ordens.length / 2;
      expect((await steps.comanda(id)).subTotal).toBeCloseTo(copias * (3 * 6.9 + 6.9), 2);
    });

    it('a reset makes it strict again', async () => {
      await sim.admin.setGravacaoTolerante(true);
      await sim.admin.reset();
      expect(await sim.admin.state()).toMatchObject({ gravacaoTolerante: false });
    });

    // Identical content under a second request id is a new order, not a repeat, so both lines have
    // to stay.
    it('adds the same lines again under a new lock', async () => {
      const id = 5007;
      const cmdi = [draftLine(id, 1)];
      const { body: primeira } = await steps.trava(id, 2);
      await sim.api.post('Comanda', await steps.corpoGravacao(id, primeira, cmdi));
      await steps.destrava(id, primeira);
      const { body: segunda } = await steps.trava(id, 2);

      await sim.api.post('Comanda', await steps.corpoGravacao(id, segunda, cmdi));

      expect(await steps.itens(id)).toHaveLength(2);
    });
  });

  // This route takes the bare line, without the tab around it and without a lock. The total is 2 x
  // 6.9 = 13.8.
  it('adds one line sent on its own to a free tab', async () => {
    const id = 5008;
    const answer = await sim.api.post(`Comanda/${id}/Item`, draftLine(id, 1, { quantidade: 2 }));
    expect(answer).toMatchObject({ status: 200, body: true });
    expect(await steps.itens(id)).toMatchObject([{ ordem: 1, quantidade: 2, valorTotal: 13.8 }]);
  });
});
