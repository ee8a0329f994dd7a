/*
 * Checks the shared resend at two levels. The first group replaces `ComandaService` with a mock
 * whose send is settled by hand, which makes joining and clean-up observable at an exact moment.
 * The second saves real lines from a terminal to a simulated server, makes chosen POSTs fail, and
 * then compares what is left on the terminal with the lines and locks on the server. The faults
 * are used up in request order, so the save and each resend must run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { umItemLocal } from '../comanda/comanda-itens.service.mock';
import { ComandaService, type Reenvio } from '../comanda/comanda.service';
import { GravacaoComandaService } from '../comanda/gravacao-comanda.service';
import { criaComandaServiceMock } from '../comanda/comanda.service.mock';
import {
  criaTerminalComanda,
  type Linha,
  type TerminalComanda,
} from '../comanda/terminal-comanda.mock';
import { criaAmbiente } from '../testing/ambiente.mock';
import { ReenvioPendenteService } from './reenvio-pendente.service';

/** A promise that the test settles by hand. */
function adiado<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `adiado` returns.
  let resolve!: (valor: T) => void;
  let reject!: (motivo: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ReenvioPendenteService', () => {
  describe('while a send is under way', () => {
    async function comEnvioPreso() {
      const comandaService = criaComandaServiceMock();
      const envio = adiado<Reenvio>();
      // Only the first send is held; a later call falls through to the mock's default behaviour.
      comandaService.gravaComandaPendente.mockReturnValueOnce(envio.promise);
      const ambiente = await criaAmbiente({
        providers: [{ provide: ComandaService, useValue: comandaService }],
      });
      return { comandaService, envio, reenvio: ambiente.injector.get(ReenvioPendenteService) };
    }

    it('a second call joins it and the state clears when it ends', async () => {
      const { comandaService, envio, reenvio } = await comEnvioPreso();
      // Neither call is awaited, so the second finds the first still under way and gets the same
      // promise.
      const primeira = reenvio.envia();
      const segunda = reenvio.envia();
      expect(reenvio.emAndamento()).toBe(true);
      envio.resolve({ numero: 250, copias: 1 });
      expect(await Promise.all([primeira, segunda])).toEqual([
        { numero: 250, copias: 1 },
        { numero: 250, copias: 1 },
      ]);
      expect(comandaService.gravaComandaPendente).toHaveBeenCalledTimes(1);
      // The callers hold the promise returned by `finally`, so the state is already cleared when
      // their await resumes.
      expect(reenvio.emAndamento()).toBe(false);
    });

    it('a failure reaches every caller and the next call sends again', async () => {
      const { comandaService, envio, reenvio } = await comEnvioPreso();
      // Both entries are the same promise, so a single rejection has to reach each caller.
      const chamadas = [reenvio.envia(), reenvio.envia()];
      envio.reject(new Error('Comanda 250: falha ao enviar'));
      for (const chamada of chamadas) {
        await expect(chamada).rejects.toThrow('Comanda 250: falha ao enviar');
      }
      expect(reenvio.emAndamento()).toBe(false);
      // Goes through only because the failure also cleared the stored promise; otherwise this call
      // would get the old rejection again.
      await reenvio.envia();
      expect(comandaService.gravaComandaPendente).toHaveBeenCalledTimes(2);
    });
  });

  describe('against the stand-in', () => {
    let sim: TestSim;
    let t: TerminalComanda;
    let reenvio: ReenvioPendenteService;

    beforeAll(async () => {
      sim = await startTestSim();
    });
    afterAll(() => sim.close());
    beforeEach(async () => {
      await sim.admin.reset();
      t = await criaTerminalComanda(sim.apiUrl);
      reenvio = t.injector.get(ReenvioPendenteService);
    });

    const itensNoServidor = async (id: number) =>
      (await sim.admin.comanda<{ itens: Linha[] }>(id)).itens;
    const trava = async (id: number) =>
      (await sim.admin.comanda<{ trava: { atendente: string } }>(id)).trava;

    // Two lines for a tab: order 1 is product 161, "Produto 1", and order 2 is product 162,
    // "Produto 2". The descriptions are what the server is checked for later.
    function linhas(idComanda: number) {
      return [1, 2].map((ordem) =>
        umItemLocal({
          id: ordem,
          idComanda,
          ordem,
          produto_id: 160 + ordem,
          descricao: `Produto ${ordem}`,
          quantidade: 1,
          valorUnitario: 10,
          valorTotal: 10,
          localestoque: 1,
          idAtendente: 3,
        }),
      );
    }

    /** As the tab screen saves: to the server, or, when refused, on the terminal until resent. */
    async function salvaComoATela(id: number): Promise<'servidor' | 'pendente'> {
      // The lock comes first because its request id travels with the saved tab and is needed again
      // to release it.
      const idRequisicao = await t.comandas.travaComanda(id, '3', true);
      const [doServidor] = await t.comandas.getComandaById(id);
      const comanda = { ...doServidor, idRequisicao };
      // Counted before saving, so `grava` is told how many lines the server held beforehand.
      const linhasServidor = (await t.itens.getAll(id)).length;
      const { tipo } = await t.injector
        .get(GravacaoComandaService)
        .grava(comanda, linhas(id), linhasServidor);
      // Any outcome but an accepted save leaves the lock held, since the resend still needs the
      // tab.
      if (tipo !== 'aceita') {
        return 'pendente';
      }
      await t.comandas.destravaComanda(id, idRequisicao);
      return 'servidor';
    }

    it('twenty saves with every other one refused end with twenty tabs on the server and none pending', async () => {
      const livres = await sim.admin.comandas<{ id: number; numero: number }>({
        livres: true,
        limit: 20,
      });
      expect(livres).toHaveLength(20);
      const destinos: string[] = [];
      for (const [i, { id, numero }] of livres.entries()) {
        // Odd positions 1, 3 up to 19 are refused, which gives the ten pending tabs counted at the
        // end.
        if (i % 2 === 1) {
          // Refuses the save and the first resend.
          await sim.admin.addFault({
            kind: 'status',
            status: 503,
            method: 'POST',
            path: 'Comanda',
            times: 2,
          });
        }
        const destino = await salvaComoATela(id);
        destinos.push(destino);
        if (destino === 'pendente') {
          // The first resend uses up the second refusal: it rejects with the tab's number in the
          // text and the tab stays pending. The next resend is the third POST and gets through.
          await expect(reenvio.envia()).rejects.toThrow(`Comanda ${numero}: `);
          expect(await t.comandas.getAll(true)).toHaveLength(1);
          await expect(reenvio.envia()).resolves.toEqual({ numero, copias: 1 });
        }
      }

      expect(destinos.filter((d) => d === 'pendente')).toHaveLength(10);
      expect(await t.comandas.getAll(true)).toEqual([]);
      // The terminal's own item lines must go as well, not just the pending tab.
      expect(await t.linhas('comanda_itens')).toEqual([]);
      // Exactly two lines per tab, refused or not, shows that the repeated sends neither lost nor
      // duplicated any.
      for (const { id } of livres) {
        expect((await itensNoServidor(id)).map((l) => l['descricao'])).toEqual([
          'Produto 1',
          'Produto 2',
        ]);
        // The resend releases the lock without waiting for it.
        await expect.poll(async () => (await trava(id)).atendente).toBe('');
      }
    });

    it('a resend whose answer was lost stays pending, and the next one adds nothing twice', async () => {
      const [{ id }] = await sim.admin.comandas<{ id: number }>({ livres: true, limit: 1 });
      // This drop hits the save itself, leaving the tab on the terminal for the resends below.
      await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda', times: 1 });
      expect(await salvaComoATela(id)).toBe('pendente');
      // With `afterRoute` the server handles the POST before the connection drops, so the lines
      // are stored although the terminal sees a failure.
      await sim.admin.addFault({
        kind: 'drop',
        method: 'POST',
        path: 'Comanda',
        afterRoute: true,
        times: 1,
      });

      await expect(reenvio.envia()).rejects.toThrow();
      expect(await t.comandas.getAll(true)).toHaveLength(1);
      // The terminal cannot tell that the send succeeded, so it keeps both the pending tab and the
      // lock of waiter 3.
      expect((await trava(id)).atendente).toBe('3');
      await expect(reenvio.envia()).resolves.toMatchObject({ copias: 1 });

      // The same two lines reached the server twice; a resend that simply added them would leave
      // four.
      expect(await itensNoServidor(id)).toHaveLength(2);
      expect(await t.comandas.getAll(true)).toEqual([]);
      await expect.poll(async () => (await trava(id)).atendente).toBe('');
    });
  });
});
