import type { TestSim } from '../sim/sim-client';

/** The lock holder of a tab on the stand-in, "" when free. */
export async function travadaPor(sim: TestSim, id: number): Promise<string> {
  return (await sim.admin.comanda<{ trava: { atendente: string } }>(id)).trava.atendente;
}
