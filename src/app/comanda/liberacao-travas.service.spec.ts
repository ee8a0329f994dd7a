/*
 * Exercises what a restarted terminal does with the tab locks an earlier run left behind, against
 * a simulated back end. Most tests set the lock on the server, start a terminal whose settings
 * already list remembered locks, call `liberaAbandonadas` and then compare both sides: who holds
 * the tab on the server and which locks the device still remembers. The last two groups check how
 * that list is filled by `travaComanda` and kept by `TravasDoTerminal`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { CHAVES } from '../shell/config';
import { criaAmbiente } from '../testing/ambiente.mock';
import { umItemLocal } from './comanda-itens.service.mock';
import { ComandaService } from './comanda.service';
import { ComandasPendentes } from './comandas-pendentes';
import { umaComanda } from './comanda.service.mock';
import { LiberacaoTravasService } from './liberacao-travas.service';
import { TravasDoTerminal, type TravaLembrada } from './travas-terminal';

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
});

const UM = 5001;
const DOIS = 5002;

interface AdminComanda {
  trava: { atendente: string; idRequisicao: number };
  itens: { descricao: string }[];
}
const travadaPor = async (id: number) =>
  (await sim.admin.comanda<AdminComanda>(id)).trava.atendente;

/** Ana locks the tab as a capture does; the request id the back end gave. */
async function trava(id: number): Promise<number> {
  // Goes straight to the simulator, so the terminal knows of this lock only if the test passes it
  // to `reiniciado`.
  return (await sim.api.post<number>(`Comanda/TravaComandaById/${id}/1/true`)).body;
}

/** A terminal started again after an earlier run left `travas` on the device. */
async function reiniciado(travas: TravaLembrada[]) {
  // The list is in the settings before any service is created, so these locks count as left by an
  // earlier run rather than taken in this one.
  const ambiente = await criaAmbiente({
    apiUrl: sim.apiUrl,
    settings: { idAtendente: '1', [CHAVES.travasComanda]: JSON.stringify(travas) },
  });
  return {
    ...ambiente,
    comandas: ambiente.injector.get(ComandaService),
    pendentes: ambiente.injector.get(ComandasPendentes),
    travas: ambiente.injector.get(TravasDoTerminal),
    liberacao: ambiente.injector.get(LiberacaoTravasService),
  };
}

describe('LiberacaoTravasService', () => {
  it('releases a lock that an earlier run left, and forgets it', async () => {
    const idRequisicao = await trava(UM);
    const t = await reiniciado([{ id: UM, idRequisicao }]);

    await t.liberacao.liberaAbandonadas();

    expect(await travadaPor(UM)).toBe('');
    expect(await t.travas.todas()).toEqual([]);
  });

  it('sends the pending tabs first: their lines once, their locks released by the resend', async () => {
    const idRequisicao = await trava(UM);
    const t = await reiniciado([{ id: UM, idRequisicao }]);
    // Counted before the save reaches the server, because the pending record must say how many
    // lines were there without it.
    const linhasAntes = (await sim.admin.comanda<AdminComanda>(UM)).itens.length;
    const comanda = umaComanda({ id: UM, numero: 1, idRequisicao });
    const itens = [umItemLocal({ idComanda: UM, ordem: 1, produto_id: 101, descricao: 'Água' })];
    // A minute ago the first send reached the back end; the app died before it heard the answer.
    await t.pendentes.grava(comanda, itens, {
      linhasServidor: linhasAntes,
      enviadaEm: Date.now() - 60_000,
    });
    await sim.api.post('Comanda', { cmd: comanda, cmdi: itens });

    await t.liberacao.liberaAbandonadas();

    // One more line is the single line of `itens`, stored by the direct request above; a resend
    // that did not look first would make it two.
    expect((await sim.admin.comanda<AdminComanda>(UM)).itens).toHaveLength(linhasAntes + 1);
    expect(await t.comandas.getAll(true)).toEqual([]);
    expect(await travadaPor(UM)).toBe('');
    // The tab is both pending and in the list of remembered locks, yet just one release may go out
    // for it.
    expect(await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).toHaveLength(1);
  });

  it('keeps the lock of a tab still pending, and releases the others', async () => {
    const [um, dois] = [await trava(UM), await trava(DOIS)];
    const t = await reiniciado([
      { id: UM, idRequisicao: um },
      { id: DOIS, idRequisicao: dois },
    ]);
    await t.comandas.gravaComanda(
      umaComanda({ id: UM, numero: 1, idRequisicao: um }),
      [umItemLocal({ idComanda: UM, ordem: 1 })],
      true,
    );
    // With no `times` limit, the resend cannot get through and 5001 stays pending. Releases use
    // another path, so 5002 can still be freed.
    await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda' });

    await t.liberacao.liberaAbandonadas();

    expect([await travadaPor(UM), await travadaPor(DOIS)]).toEqual(['1', '']);
    expect(await t.travas.todas()).toEqual([{ id: UM, idRequisicao: um }]);
  });

  it('leaves alone a tab locked again since the start', async () => {
    const antiga = await trava(UM);
    const t = await reiniciado([{ id: UM, idRequisicao: antiga }]);
    // The same waiter locks the tab again, so the holder's name cannot tell the two locks apart;
    // the new request id can.
    const nova = await t.comandas.travaComanda(UM, '1', true);

    await t.liberacao.liberaAbandonadas();

    expect((await sim.admin.comanda<AdminComanda>(UM)).trava).toMatchObject({
      atendente: '1',
      idRequisicao: nova,
    });
    expect(await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).toEqual([]);
  });

  it.each([
    ['a lock without its request id (a member lock, or one whose answer never came)', 0],
    ['a lock of the tab screen', 1],
  ])('releases %s that the back end still shows this waiter holding', async (_caso, comId) => {
    // When `comId` is 0 this id is dropped and the entry holds 0 instead, leaving only the waiter
    // to recognise the lock by.
    const idRequisicao = await trava(UM);
    const t = await reiniciado([
      { id: UM, idRequisicao: comId ? idRequisicao : 0, idAtendente: '1' },
    ]);
    await t.liberacao.liberaAbandonadas();
    expect(await travadaPor(UM)).toBe('');
    expect(await t.travas.todas()).toEqual([]);
  });

  it.each([
    ['another waiter took the tab', async () => sim.admin.travaComanda(UM, 3, 900), '3'],
    ['the tab was released elsewhere', async () => undefined, ''],
  ])('forgets, never releasing, a lock when %s', async (_caso, entao, detentor) => {
    // Sets the server's state before the start. The remembered entry has request id 0, so the
    // holder read from the server decides: waiter 3 there means the lock is no longer this
    // terminal's.
    await entao();
    const t = await reiniciado([{ id: UM, idRequisicao: 0, idAtendente: '1' }]);
    await t.liberacao.liberaAbandonadas();
    expect(await travadaPor(UM)).toBe(detentor);
    expect(await t.travas.todas()).toEqual([]);
    expect(await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).toEqual([]);
  });

  it('keeps a lock whose tab cannot be read, for the next start', async () => {
    await trava(UM);
    const lembrada = { id: UM, idRequisicao: 0, idAtendente: '1' };
    const t = await reiniciado([lembrada]);
    // Fails the read of the tab itself. With the holder unknown, the entry must neither be acted
    // on nor dropped.
    await sim.admin.addFault({ kind: 'status', status: 500, path: `Comanda/${UM}` });
    await t.liberacao.liberaAbandonadas();
    expect(await travadaPor(UM)).toBe('1');
    expect(await t.travas.todas()).toEqual([lembrada]);
  });

  it.each([
    ['refuses it (the lock is another request now)', 409, []],
    ['cannot be reached', 0, [{ id: UM, idRequisicao: 1 }]],
  ])('forgets or keeps a lock whose release the back end %s', async (_caso, status, restam) => {
    // The server's lock belongs to waiter 3 under request 900 while the terminal remembers request
    // 1, so the release does not match it.
    await sim.admin.travaComanda(UM, 3, 900);
    const t = await reiniciado([{ id: UM, idRequisicao: 1 }]);
    // Only the value 0 adds a fault. The 409 case relies on the simulator's own answer to the
    // mismatched request id.
    if (status === 0) {
      await sim.admin.addFault({ kind: 'drop', pathPrefix: 'Comanda/DestravaComanda/' });
    }

    await t.liberacao.liberaAbandonadas();

    expect(await travadaPor(UM)).toBe('3');
    expect(await t.travas.todas()).toEqual(restam);
  });
});

describe('ComandaService.travaComanda', () => {
  it.each([
    [
      'no answer comes (the lock may be taken)',
      { kind: 'drop' } as const,
      [{ id: UM, idRequisicao: 0, idAtendente: '1' }],
    ],
    ['the back end refuses it', { kind: 'status', status: 409 } as const, []],
  ])('remembers the lock before it leaves, and keeps it when %s', async (_caso, falha, restam) => {
    // Starts with an empty list, so whatever remains afterwards was put there by `travaComanda`.
    const t = await reiniciado([]);
    await sim.admin.addFault({ ...falha, pathPrefix: 'Comanda/TravaComandaById/' });
    // The call rejects in both cases; the difference is in the list. A refusal proves no lock was
    // taken, while silence leaves an entry with request id 0 and the waiter, which a later start
    // can check.
    await expect(t.comandas.travaComanda(UM, '1', true)).rejects.toBeDefined();
    expect(await t.travas.todas()).toEqual(restam);
  });
});

describe('TravasDoTerminal', () => {
  it('keeps one entry per tab; a release under request id 0 forgets the tab whatever its id', async () => {
    const t = await reiniciado([]);
    // The three calls overlap, so a write based on a stale read of the list would lose an entry.
    // The second one for 5001 replaces request 7 with 9 and moves the tab to the end.
    await Promise.all([
      t.travas.lembra(UM, 7, '1'),
      t.travas.lembra(DOIS, 8, '1'),
      t.travas.lembra(UM, 9, '1'),
    ]);
    expect(await t.travas.todas()).toEqual([
      { id: DOIS, idRequisicao: 8, idAtendente: '1' },
      { id: UM, idRequisicao: 9, idAtendente: '1' },
    ]);
    // Request 7 was already replaced by 9, so a late release of the old lock must not forget the
    // current one.
    await t.travas.esquece(UM, 7);
    expect(await t.travas.todas()).toHaveLength(2);
    await t.travas.esquece(UM, 0);
    expect(await t.travas.todas()).toEqual([{ id: DOIS, idRequisicao: 8, idAtendente: '1' }]);
    // The entry for 5002 is still remembered, but it was made in this run and so is not abandoned.
    expect(await t.travas.abandonadas()).toEqual([]);
  });

  it('reads a damaged entry list as empty', async () => {
    // Built without `reiniciado`, which would turn its argument into well-formed JSON; this text
    // is cut off and cannot be parsed.
    const t = await criaAmbiente({ settings: { [CHAVES.travasComanda]: '{"id":' } });
    expect(await t.injector.get(TravasDoTerminal).abandonadas()).toEqual([]);
  });
});
