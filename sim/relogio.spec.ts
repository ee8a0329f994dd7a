import { afterEach, describe, expect, it } from 'vitest';
import { localDateTime, localTime } from './clock';
import { comandaSteps, draftLine } from './comanda-fixtures';
import { startTestSim, type TestSim } from './sim-client';

/** A Friday night, fixed: what the demo's pictures are drawn at. */
const AGORA = new Date(2026, 5, 12, 20, 30).getTime();

interface Linha {
  hora: string;
  statusCoz: string;
}

describe('a stand-in on a fixed clock', () => {
  let sim: TestSim | undefined;
  afterEach(() => sim?.close());

  it('seeds, saves and readies lines by that time, however long the run takes', async () => {
    // Lines would be ready a millisecond after they were saved, by any clock that moves.
    sim = await startTestSim({ agora: AGORA, prontoDelayMs: 1 });
    const passos = comandaSteps(sim.api);
    // Tab 15 of the demo opened three minutes before the demo's now.
    expect((await passos.comanda(5015)).data).toBe(localDateTime(new Date(AGORA - 3 * 60_000)));

    const { body: idRequisicao } = await passos.trava(5001, 1);
    await sim.api.post(
      'Comanda',
      await passos.corpoGravacao(5001, idRequisicao, [draftLine(5001, 1)]),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    const [linha] = (await sim.api.get<Linha[]>('Comanda/5001/Item')).body;
    expect(linha).toMatchObject({ hora: localTime(new Date(AGORA)), statusCoz: 'Em Preparo' });

    // A reset seeds the demo at the same time again.
    await sim.admin.reset();
    expect((await passos.comanda(5015)).data).toBe(localDateTime(new Date(AGORA - 3 * 60_000)));
  });

  it('without one, follows the real clock', async () => {
    sim = await startTestSim({ prontoDelayMs: 1 });
    const passos = comandaSteps(sim.api);
    const { body: idRequisicao } = await passos.trava(5001, 1);
    await sim.api.post(
      'Comanda',
      await passos.corpoGravacao(5001, idRequisicao, [draftLine(5001, 1)]),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    const [linha] = (await sim.api.get<Linha[]>('Comanda/5001/Item')).body;
    expect(linha.statusCoz).toBe('Pronto');
  });
});
