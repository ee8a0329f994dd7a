/*
 * Checks over HTTP how a tab's lock is taken, kept, refused and released. One simulator serves the
 * whole suite and is reset before each test. A table covers single calls from a known starting
 * lock, and the later tests chain calls whose request ids the server issues. The holder is read
 * back through the public look-up, so a refused call is also shown to leave the lock as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { comandaSteps } from './comanda-fixtures';
import { startTestSim, type TestSim } from './sim-client';

/**
 * The id used in the lock calls; the look-up below reaches the same tab by its number, 4. Both
 * must change together.
 */
const ID = 5004;

interface LookUp {
  id: number;
  travada: string;
}

describe('tab locks', () => {
  let sim: TestSim;
  let steps: ReturnType<typeof comandaSteps>;
  const travada = async () =>
    (await sim.api.get<LookUp>('Comanda/ComandaIdPeloNumero/4')).body.travada;

  beforeAll(async () => {
    sim = await startTestSim();
    steps = comandaSteps(sim.api);
  });
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  // Columns: name, lock held beforehand as waiter and request id (null for a free tab), call,
  // expected status, and holder afterwards.
  it.each<[string, [number, number] | null, string, number, string]>([
    ['locks a free tab', null, `TravaComandaById/${ID}/2/true`, 200, '2'],
    ['refuses a tab held by another waiter', [3, 900], `TravaComandaById/${ID}/2/true`, 409, '3'],
    ['releases under the lock’s request id', [2, 900], `DestravaComanda/${ID}/900`, 200, ''],
    [
      'keeps a lock asked off under another request id',
      [2, 900],
      `DestravaComanda/${ID}/899`,
      409,
      '2',
    ],
    ['releases whatever lock with request id 0', [3, 900], `DestravaComanda/${ID}/0`, 200, ''],
    ['leaves a free tab free', null, `DestravaComanda/${ID}/900`, 200, ''],
    ['locks a free tab for a settlement', null, `TravaComandaById/${ID}/2/false`, 200, '2'],
    [
      'refuses a settlement lock of another’s tab',
      [3, 900],
      `TravaComandaById/${ID}/2/false`,
      409,
      '3',
    ],
  ])('%s', async (_case, held, call, status, holder) => {
    // Set through the admin interface so that the request id is a known 900, which the release
    // cases match or miss by one.
    if (held) await sim.admin.travaComanda(ID, ...held);
    const answer = await sim.api.post(`Comanda/${call}`);
    expect(answer.status).toBe(status);
    // A refusal carries a message and nothing else.
    if (status !== 200) expect(answer.body).toEqual({ message: expect.any(String) });
    expect(await travada()).toBe(holder);
  });

  it('hands out a new request id each time, and only the newest releases', async () => {
    const { body: first } = await steps.trava(ID, 2);
    const { body: second } = await steps.trava(ID, 2);
    // Ids need only rise; the step between them is not fixed.
    expect(Number.isInteger(first) && second > first).toBe(true);

    // The second lock replaced the first id, so the first no longer releases. This refusal must
    // leave the lock in place for the next call to succeed.
    expect((await steps.destrava(ID, first)).status).toBe(409);
    expect((await steps.destrava(ID, second)).status).toBe(200);
    expect(await travada()).toBe('');
  });

  it('keeps the request id when the holder locks again for a settlement', async () => {
    const { body: idRequisicao } = await steps.trava(ID, 2);
    // With the flag false no new id is issued, and the waiter's earlier one comes back.
    expect((await steps.trava(ID, 2, false)).body).toBe(idRequisicao);
    expect((await steps.destrava(ID, idRequisicao)).status).toBe(200);
  });

  it('lists the locked tabs with their holders', async () => {
    await steps.trava(ID, 7);
    const { body } = await sim.api.get<{ id: number; travada: string }[]>('Comanda/GetTravadas');
    // This also proves the list is not empty, without which the check on every entry would pass
    // for nothing.
    expect(body).toContainEqual(expect.objectContaining({ id: ID, travada: '7' }));
    expect(body.every((c) => c.travada !== '')).toBe(true);
  });
});
