/*
 * Checks over HTTP that the waiter list of a newly started simulator has the row shape and the mix
 * of passwords the tests rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from './sim-client';

interface Atendente {
  id: number;
  nome: string;
  senha: string;
}

describe('the waiters', () => {
  let sim: TestSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  it('lists each waiter with id, name and password, some with none', async () => {
    const { status, body } = await sim.api.get<Atendente[]>('Atendentes');
    expect(status).toBe(200);
    // The keys are compared in order too, so this follows the column order of the SELECT.
    for (const a of body) expect(Object.keys(a)).toEqual(['id', 'nome', 'senha']);
    expect(body.some((a) => a.senha === '')).toBe(true);
    expect(body.some((a) => a.senha !== '')).toBe(true);
    // A repeated id would make the set smaller than the list.
    expect(new Set(body.map((a) => a.id)).size).toBe(body.length);
  });
});
