import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from './sim-client';

describe('the admin client', () => {
  let sim: TestSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  it('injects a fault for the next call only and records the calls', async () => {
    await sim.admin.addFault({
      kind: 'status',
      method: 'GET',
      path: 'CheckAlive',
      status: 503,
      times: 1,
    });
    // The calls run one after the other, since `times: 1` is spent on whichever arrives first.
    const first = await fetch(`${sim.apiUrl}CheckAlive`);
    const second = await fetch(`${sim.apiUrl}CheckAlive`);
    expect([first.status, second.status]).toEqual([503, 200]);
    const calls = await sim.admin.requests({ path: 'CheckAlive' });
    expect(calls.map((c) => c.status)).toEqual([503, 200]);
  });

  it('reports an admin error with its status', async () => {
    await expect(sim.admin.addFault({ kind: 'status', status: 42 })).rejects.toThrow(/400/);
  });
});
