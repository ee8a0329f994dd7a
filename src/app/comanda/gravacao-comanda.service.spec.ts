/*
 * Runs `GravacaoComandaService.grava` against a simulated back end that is made to fail in chosen
 * ways, then compares three things: the outcome returned, what is pending on the device and how
 * many lines the server holds. `terminal()` has to run before a fault is added, since it locks the
 * tab and counts its server lines over the same API. The cases run against a back end that stores
 * a repeated save and one that forgives it, and a last group starts with the tab already pending.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { criaAmbiente } from '../testing/ambiente.mock';
import { umItemLocal } from './comanda-itens.service.mock';
import { ComandaItensService } from './comanda-itens.service';
import { ComandaService } from './comanda.service';
import { ComandasPendentes } from './comandas-pendentes';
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
/**
 * Limits a fault to one save request. The read of the server's lines that follows still gets
 * through, which is how a stored save with a lost answer can end as `aceita`.
 */
const SALVA = { method: 'POST', path: 'Comanda', times: 1 } as const;
/** The terminal's time-out in these tests; the faults that cut a save off wait longer. */
const TEMPO = 200;

/** What the back end does with the save, and what the terminal then holds and the server has. */
const CASOS: [string, FaultSpec | undefined, Gravacao, number, boolean][] = [
  ['takes it', undefined, { tipo: 'aceita' }, 1, false],
  ['answers false', { kind: 'body', body: false, ...SALVA }, { tipo: 'pendente' }, 0, true],
  ['cannot be reached', { kind: 'drop', ...SALVA }, { tipo: 'pendente' }, 0, true],
  [
    'answers too late without storing it',
    { kind: 'status', status: 504, ms: TEMPO * 3, ...SALVA },
    { tipo: 'pendente' },
    0,
    true,
  ],
  ...(
    [
      ['drops the connection', { kind: 'drop' }],
      ['answers an error status', { kind: 'status', status: 500 }],
      ['answers garbage', { kind: 'malformed' }],
      ['answers too late', { kind: 'delay', ms: TEMPO * 3 }],
    ] as const
  ).map(([caso, falha]): [string, FaultSpec, Gravacao, number, boolean] => [
    `stores it and ${caso}`,
    { ...falha, ...SALVA, afterRoute: true },
    { tipo: 'aceita' },
    1,
    false,
  ]),
  [
    // Nothing can be read either: the resend looks again before it sends.
    'stores it and then cannot be reached at all',
    { kind: 'drop', afterRoute: true },
    { tipo: 'pendente' },
    1,
    true,
  ],
];

/**
 * Takes the line count before the save under test, as a screen does on loading the tab; a later
 * count would include the new lines and make them look old.
 */
async function terminal() {
  const t = await criaAmbiente({ apiUrl: sim.apiUrl });
  t.global.defaultTimeOut = TEMPO;
  // The lock is taken straight on the simulator, and its request id goes into the tab that is
  // saved.
  const { body: idRequisicao } = await sim.api.post<number>(
    `Comanda/TravaComandaById/${UM}/1/true`,
  );
  return {
    ...t,
    comandas: t.injector.get(ComandaService),
    gravacao: t.injector.get(GravacaoComandaService),
    linhasServidor: (await t.injector.get(ComandaItensService).getAll(UM)).length,
    comanda: umaComanda({ id: UM, numero: 1, idRequisicao }),
  };
}

const itens = [
  umItemLocal({ idComanda: UM, ordem: 1, produto_id: 160, descricao: 'Cerveja', valorUnitario: 9 }),
  umItemLocal({ idComanda: UM, ordem: 2, produto_id: 150, observacao: 'sem gelo' }),
];
const noServidor = async () => (await sim.admin.comanda<{ itens: unknown[] }>(UM)).itens.length;

describe('GravacaoComandaService', () => {
  for (const tolerante of [false, true]) {
    describe(`against a back end that ${tolerante ? 'forgives' : 'stores'} a repeat`, () => {
      // Runs after the file's own `beforeEach`, so the setting is made on a server that has
      // already been reset.
      beforeEach(() => sim.admin.setGravacaoTolerante(tolerante));

      it.each(CASOS)('when the back end %s', async (_caso, falha, gravacao, copias, pendente) => {
        const t = await terminal();
        // Added only after `terminal()`: the drop without a method or path would otherwise hit the
        // lock and the line count too.
        if (falha) await sim.admin.addFault(falha);

        expect(await t.gravacao.grava(t.comanda, itens, t.linhasServidor)).toEqual(gravacao);

        // That same drop has no `times` limit, so it is lifted before the results are read.
        await sim.admin.clearFaults();
        expect((await t.comandas.getAll(true)).map((c) => c.id)).toEqual(pendente ? [UM] : []);
        // With two lines in `itens`, one stored copy adds 2 to the count and a save that was not
        // stored adds 0.
        expect(await noServidor()).toBe(t.linhasServidor + copias * itens.length);
        if (pendente) {
          // What the resend checks by; the send is over, so it need not wait for it.
          expect(await t.injector.get(ComandasPendentes).envioDe(UM)).toEqual({
            linhasServidor: t.linhasServidor,
            enviadaEm: null,
          });
        }
      });

      it('reports a save that reached the server twice', async () => {
        const t = await terminal();
        // The same request came in before, as the browser's own repeat of a POST brings it.
        await sim.api.post('Comanda', { cmd: t.comanda, cmdi: itens });

        // `t.linhasServidor` dates from before the first request, so the lines of both requests
        // count as new: 4 / 2 = 2 copies, or 2 / 2 = 1 where the repeat is forgiven.
        const gravacao = await t.gravacao.grava(t.comanda, itens, t.linhasServidor);

        const copias = tolerante ? 1 : 2;
        expect(gravacao).toEqual(copias > 1 ? { tipo: 'aceita', copias } : { tipo: 'aceita' });
        expect(t.mensagens().includes('Itens gravados em dobro')).toBe(copias > 1);
        expect(await t.comandas.getAll(true)).toEqual([]);
      });
    });
  }

  describe('with a copy of the tab already pending', () => {
    it.each<[string, FaultSpec | undefined, Gravacao['tipo'], number]>([
      ['takes it', undefined, 'aceita', 1],
      ['cannot be reached', { kind: 'drop', ...SALVA }, 'falhaOffline', 0],
      [
        'stores it and drops the connection',
        { kind: 'drop', afterRoute: true, ...SALVA },
        'aceita',
        1,
      ],
    ])(
      'when the back end %s, the pending copy keeps its place',
      async (_caso, falha, tipo, copias) => {
        const t = await terminal();
        await t.comandas.gravaComanda(t.comanda, [umItemLocal({ idComanda: UM, ordem: 9 })], true);
        if (falha) await sim.admin.addFault(falha);

        // The device refuses a second tab under the same id, so when the server has nothing either
        // the outcome is `falhaOffline`, not `pendente`: the new lines are kept nowhere.
        expect(await t.gravacao.grava(t.comanda, itens, t.linhasServidor)).toEqual({ tipo });

        // The header insert fails before the old lines are deleted, so the older copy survives. It
        // also stays after an accepted save, because `grava` removes only a copy it stored itself.
        expect((await t.linhas('comanda_itens')).map((l) => l['ordem'])).toEqual([9]);
        expect(await noServidor()).toBe(t.linhasServidor + copias * itens.length);
      },
    );
  });
});
