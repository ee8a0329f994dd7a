/*
 * Runs the real save against a simulated back end and looks at three places afterwards: the
 * outcome returned, the tab and lines kept on the device, and the lines the back end holds. Each
 * row gives the fault to inject, whether a copy of the tab is already pending, and then the
 * expected outcome, pending ids and number of lines added at the back end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { criaAmbiente } from '../testing/ambiente.mock';
import { umItemLocal } from './comanda-itens.service.mock';
import { ComandaService } from './comanda.service';
import { umaComanda } from './comanda.service.mock';
import { GravacaoComandaService, type Gravacao } from './gravacao-comanda.service';

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
});

const UM = 5001;
const SALVA = { method: 'POST', path: 'Comanda' } as const;

describe('GravacaoComandaService', () => {
  it.each([
    ['takes it', undefined, false, 'aceita', [], 1],
    ['answers false', { kind: 'body', body: false, ...SALVA }, false, 'pendente', [UM], 0],
    ['cannot be reached', { kind: 'drop', ...SALVA }, false, 'pendente', [UM], 0],
    // A copy already pending keeps its place; this save has none of its own on the device.
    ['takes it, with a copy already pending', undefined, true, 'aceita', [UM], 1],
    [
      'cannot be reached, with a copy already pending',
      { kind: 'drop', ...SALVA },
      true,
      'falhaOffline',
      [UM],
      0,
    ],
  ] satisfies [string, FaultSpec | undefined, boolean, Gravacao['tipo'], number[], number][])(
    'when the back end %s: %s',
    async (_caso, falha, jaPendente, tipo, pendentes, novas) => {
      // The tab is locked first because the save carries the request id that the lock returned.
      const { body: idRequisicao } = await sim.api.post<number>(
        `Comanda/TravaComandaById/${UM}/1/true`,
      );
      const t = await criaAmbiente({ apiUrl: sim.apiUrl });
      const comandas = t.injector.get(ComandaService);
      const comanda = umaComanda({ id: UM, numero: 1, idRequisicao });
      const itens = [
        umItemLocal({ idComanda: UM, ordem: 1, produto_id: 160, descricao: 'Cerveja' }),
      ];
      if (jaPendente) {
        // Ordem 9 marks the earlier copy, so the check on the device can tell it from this save's
        // line, ordem 1.
        await comandas.gravaComanda(comanda, [umItemLocal({ idComanda: UM, ordem: 9 })], true);
      }
      if (falha) await sim.admin.addFault(falha);
      const antes = (await sim.admin.comanda<{ itens: unknown[] }>(UM)).itens.length;

      const gravacao = await t.injector.get(GravacaoComandaService).grava(comanda, itens);

      expect(gravacao).toEqual({ tipo });
      expect((await comandas.getAll(true)).map((c) => c.id)).toEqual(pendentes);
      const ordens = (await t.linhas('comanda_itens')).map((l) => l['ordem']);
      expect(ordens).toEqual(jaPendente ? [9] : pendentes.length > 0 ? [1] : []);
      expect((await sim.admin.comanda<{ itens: unknown[] }>(UM)).itens).toHaveLength(antes + novas);
    },
  );
});
