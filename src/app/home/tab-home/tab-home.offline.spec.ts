import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import type { Comanda } from '../../comanda/comanda';
import { umItemLocal } from '../../comanda/comanda-itens.service.mock';
import { ComandaService, type Reenvio } from '../../comanda/comanda.service';
import { ComandasPendentes } from '../../comanda/comandas-pendentes';
import { criaComandaServiceMock, umaComanda } from '../../comanda/comanda.service.mock';
import type { Linha } from '../../comanda/terminal-comanda.mock';
import { SQL_STORE } from '../../platform/sql-store';
import { textoSyncComandaAberta } from '../../shell/sync-comanda-aberta';
import { leSyncComandaAberta } from '../atualizacao-comandas-abertas';
import { ComandaAbertaService } from '../comanda-aberta.service';
import { INTERVALO_REENVIO_MS } from '../temporizador-reenvio';
import { VigiaRede } from '../vigia-rede';
import { criaTerminalHome, type TerminalHome } from './tab-home.mock';
import { TabHomePage } from './tab-home.page';

/**
 * The id of the tab that the messages below call number 250.
 */
const LIVRE = 5250;
const CARTAO_10 = [0x04, 0xf1, 0xaf, 0xc1, 0x99, 0x6a, 0xd0];
const MINUTO_MS = 60_000;

let sim: TestSim;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
});
// Some tests fake the interval functions. Without this, a later test's intervals would stay frozen
// until advanced by hand.
afterEach(() => {
  vi.useRealTimers();
});

const terminal = (settings: Record<string, string> = {}) =>
  criaTerminalHome({ apiUrl: sim.apiUrl, settings });

/** A time under `syncComandaAberta` so many minutes before now. */
const syncHa = (minutos: number) => ({
  syncComandaAberta: textoSyncComandaAberta(new Date(Date.now() - minutos * MINUTO_MS)),
});

/**
 * Counts attempts, not successful saves: a POST that a fault drops is recorded as well.
 */
const gravacoes = async () =>
  (await sim.admin.requests({ method: 'POST', path: 'Comanda' })).length;
const itensNoServidor = async (id: number) =>
  (await sim.admin.comanda<{ itens: Linha[] }>(id)).itens;
/**
 * An empty attendant means that nobody holds the lock.
 */
const travadaPor = async (id: number) =>
  (await sim.admin.comanda<{ trava: { atendente: string } }>(id)).trava.atendente;

/** As the tab screen leaves a tab whose save did not reach the server: locked and pending. */
async function salvaPendente(t: TerminalHome, comLinhas = true): Promise<Comanda> {
  const comandas = t.injector.get(ComandaService);
  const idRequisicao = await comandas.travaComanda(LIVRE, '3', true);
  const [doServidor] = await comandas.getComandaById(LIVRE);
  const comanda = { ...doServidor, idRequisicao };
  const itens = [1, 2].map((ordem) =>
    umItemLocal({ id: ordem, idComanda: LIVRE, ordem, produto_id: 160 + ordem, quantidade: 1 }),
  );
  const linhasServidor = (await itensNoServidor(LIVRE)).length;
  await t.injector
    .get(ComandasPendentes)
    .grava(comanda, comLinhas ? itens : [], { linhasServidor, enviadaEm: null });
  return comanda;
}

/** The pending tab's save as the server received it, `vezes` times, without the terminal hearing. */
async function noServidor(t: TerminalHome, comanda: Comanda, vezes: number): Promise<void> {
  const cmdi = await t.injector.get(ComandasPendentes).itensDe(comanda.id);
  for (let vez = 0; vez < vezes; vez++) {
    await sim.api.post('Comanda', { cmd: comanda, cmdi });
  }
}

/** How many attempts the resend timer starts in its next ticks (none once it is stopped). */
function tentativasNosProximos(tela: TabHomePage, ticks: number): number {
  // The spy still runs the real method, and it sees the ticks because the timer goes through the
  // screen's own resend. It needs `temporizadorManual` to have been called before the screen
  // opened. Two ticks advance 10 seconds in one synchronous step, so a send started by the first
  // tick cannot settle before the second, which is then skipped and not counted. The result is
  // therefore reliable for telling none from some, not as an exact number of ticks.
  const tentativa = vi.spyOn(tela, 'gravaComandaPendente');
  vi.advanceTimersByTime(ticks * INTERVALO_REENVIO_MS);
  const vezes = tentativa.mock.calls.length;
  tentativa.mockRestore();
  return vezes;
}

/** Interval timers under the test's hand; everything else runs for real. */
function temporizadorManual(): void {
  // Promises, `setTimeout` and `Date` stay real, so requests to the simulator still complete. Call
  // it before opening the screen: an interval created earlier would be a real one.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

describe('TabHomePage offline', () => {
  describe('the network watch', () => {
    // A connection of unknown type counts as usable; a cellular one does not, even though it is
    // connected.
    it.each([
      [{ connected: true, connectionType: 'wifi' }, true],
      [{ connected: true, connectionType: 'unknown' }, true],
      [{ connected: true, connectionType: 'cellular' }, false],
      [{ connected: false, connectionType: 'none' }, false],
    ])('%o counts as usable: %s', async (estado, utilizavel) => {
      const t = await terminal();
      t.rede.estado = estado;
      const tela = await t.abre();
      // The platform may answer after `ionViewDidEnter` has resolved, so the value is waited for.
      await vi.waitFor(() => expect(tela.wifiEnabled()).toBe(utilizavel));
    });

    it('follows every change while shown and stops watching when left', async () => {
      const t = await terminal();
      const tela = await t.abre();
      // A change reported before the watch is registered would reach nobody, so the test waits for
      // the observer first.
      await vi.waitFor(() => expect(t.rede.observadores()).toBe(1));
      t.rede.muda({ connected: false, connectionType: 'none' });
      expect(tela.wifiEnabled()).toBe(false);
      t.rede.muda({ connected: true, connectionType: 'wifi' });
      expect(tela.wifiEnabled()).toBe(true);

      tela.ionViewWillLeave();
      expect(t.rede.observadores()).toBe(0);
      t.rede.muda({ connected: false, connectionType: 'none' });
      // The loss of the network came after leaving, so the last value seen while shown remains.
      expect(tela.wifiEnabled()).toBe(true);
    });

    it('a screen left before its appearance has run starts neither watch nor reader', async () => {
      const t = await terminal();
      const tela = t.cria(() => new TabHomePage());
      tela.ionViewWillEnter();
      // Not awaited, so that the screen is left while its appearance is still running.
      const aparicao = tela.ionViewDidEnter();
      tela.ionViewWillLeave();
      await aparicao;
      await vi.waitFor(() => expect(t.rede.observadores()).toBe(0));
      expect(t.nfc.ativos()).toBe(0);
    });

    it('a watch stopped before the platform answers never reports', async () => {
      const t = await terminal();
      const relatos: boolean[] = [];
      const vigia = new VigiaRede(t.rede, () => undefined);
      vigia.inicia((utilizavel) => relatos.push(utilizavel));
      // Stops the watch while its request to the platform is still open. A late registration must
      // be taken down again, and the change below must not be reported.
      vigia.para();
      await vi.waitFor(() => expect(t.rede.observadores()).toBe(0));
      t.rede.muda({ connected: false, connectionType: 'none' });
      expect(relatos).toEqual([]);
    });
  });

  describe('the refresh of the open-tab cache', () => {
    const downloads = async () =>
      (await sim.admin.requests({ path: 'Comanda/ComandasAbertas' })).length;

    // Without a stored time there is no download either: the refresh only replaces a cache that
    // was downloaded before.
    it.each<[string, Record<string, string>]>([
      ['never downloaded', {}],
      ['downloaded 5 minutes ago', syncHa(5)],
    ])('%s: no download', async (_caso, settings) => {
      const t = await terminal(settings);
      await t.abre();
      expect(await downloads()).toBe(0);
      // A skipped refresh leaves the stored time alone. The settings give null for an absent key
      // where the table's object gives undefined, hence the fallback.
      expect(await t.settings.get('syncComandaAberta')).toBe(settings['syncComandaAberta'] ?? null);
    });

    it('a download older than any threshold is replaced, holding captures back meanwhile', async () => {
      const t = await terminal(syncHa(31));
      // Holds the download open long enough to look at the screen in the middle of it.
      await sim.admin.addFault({ kind: 'delay', ms: 300, path: 'Comanda/ComandasAbertas' });
      const antes = Date.now();
      const home = t.cria(() => new TabHomePage());
      home.ionViewWillEnter();
      const apareceu = home.ionViewDidEnter();
      await vi.waitFor(() => expect(home.carregandoComandasAbertas()).toBe(true));
      expect([home.travaCapturaPelaTag(), home.ocupado()]).toEqual([true, true]);
      // An empty list means the tag was dropped before any capture began. Unlike with a pending
      // tab, no toast explains it.
      expect(await t.aproxima(home, 'ndef', CARTAO_10)).toEqual([]);
      expect(t.toastTexts()).toEqual([]);

      await apareceu;
      expect([home.carregandoComandasAbertas(), home.travaCapturaPelaTag()]).toEqual([
        false,
        false,
      ]);
      const sync = leSyncComandaAberta((await t.settings.get('syncComandaAberta')) ?? '');
      // The start time is cut to the whole second so that a stored time without milliseconds does
      // not look earlier: a start at 10:00:00.700 is compared as 10:00:00.000.
      expect(sync?.getTime()).toBeGreaterThanOrEqual(Math.floor(antes / 1000) * 1000);
      const cache = t.injector.get(ComandaAbertaService);
      expect(await cache.getComandaAbertaByTag('3249533188')).toEqual({
        numero: 10,
        tag: '3249533188',
      });
    });

    it('a failed download keeps the cache, says so and still records the time', async () => {
      const t = await terminal(syncHa(45));
      const cache = t.injector.get(ComandaAbertaService);
      // Fills the cache before the fault is set, so the entry found at the end can only come from
      // this download.
      await cache.downloadComandasAbertas(true);
      await sim.admin.addFault({ kind: 'status', status: 500, path: 'Comanda/ComandasAbertas' });
      await t.abre();
      expect(t.overlays.toasts).toEqual([
        { message: 'Falha download Comanda Offline', color: 'danger', durationMs: 2000 },
      ]);
      expect((await cache.getComandaAbertaByTag('3249533188')).numero).toBe(10);
      // The failed attempt still replaces the 45-minute-old time, so the cache's age is counted
      // from the attempt and not from the last success.
      const sync = await t.settings.get('syncComandaAberta');
      expect(sync).not.toBe(syncHa(45).syncComandaAberta);
      expect(leSyncComandaAberta(sync ?? '')).not.toBeNull();
    });

    it('an unusable network skips the refresh at the next appearance', async () => {
      const t = await terminal(syncHa(31));
      t.rede.estado = { connected: true, connectionType: 'cellular' };
      await sim.admin.addFault({ kind: 'status', status: 500, path: 'Comanda/ComandasAbertas' });
      const tela = await t.abre();
      await vi.waitFor(() => expect(tela.wifiEnabled()).toBe(false));
      // The first appearance still tries to download, because the network's state is not yet known
      // when it decides.
      expect(await downloads()).toBe(1);
      await sim.admin.clearRequests();
      // The first attempt recorded a new time. It is put back to 31 minutes ago so that only the
      // network can explain the missing download.
      await t.settings.set('syncComandaAberta', syncHa(31).syncComandaAberta);
      tela.ionViewWillEnter();
      await tela.ionViewDidEnter();
      expect(await downloads()).toBe(0);
    });
  });

  describe('a pending tab', () => {
    it('blocks new work, is resent every 5 seconds and, once the back end is back, reaches it once', async () => {
      temporizadorManual();
      const t = await terminal();
      // This fault has no limit on its use, so every save is dropped until `clearFaults`.
      await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda' });
      await salvaPendente(t);
      const tela = await t.abre();
      // Opening the screen already started a send; this call waits for its failure and does not
      // add a second POST.
      await tela.gravaComandaPendente();

      expect([tela.comandaPendente(), tela.ocupado()]).toEqual([true, true]);
      expect(tela.erroComandaPendente()).toMatch(/^Comanda 250: ./);
      expect(await t.aproxima(tela, 'ndef', CARTAO_10)).toEqual([]);
      expect(t.overlays.toasts).toEqual([
        { message: 'Aguardando comanda pendente', color: 'warning', durationMs: 2000 },
      ]);

      // The tick starts the second send and the next call joins it, which makes two POSTs: one
      // from opening and one from the tick.
      vi.advanceTimersByTime(INTERVALO_REENVIO_MS);
      await tela.gravaComandaPendente();
      expect(await gravacoes()).toBe(2);
      expect(tela.comandaPendente()).toBe(true);

      await sim.admin.clearFaults();
      vi.advanceTimersByTime(INTERVALO_REENVIO_MS);
      // Checked with no await in between: the tick marks the send as under way at once, so the
      // call after it joins that send.
      expect(tela.gravandoComandaPendente()).toBe(true);
      await tela.gravaComandaPendente();

      expect([tela.comandaPendente(), tela.ocupado(), tela.erroComandaPendente()]).toEqual([
        false,
        false,
        '',
      ]);
      // Success must also stop the timer, or it would go on ticking with nothing left to send.
      expect(tentativasNosProximos(tela, 1)).toBe(0);
      expect(await t.injector.get(ComandaService).getAll(true)).toEqual([]);
      expect(await itensNoServidor(LIVRE)).toHaveLength(2);
      // The lock may be released a little after the save is answered, so it is polled.
      await expect.poll(() => travadaPor(LIVRE)).toBe('');
      // Two dropped attempts and the one that got through; the tab's two lines reached the server
      // once.
      expect(await gravacoes()).toBe(3);
    });

    it('saved before a reload, it reaches the back end exactly once when the back end is back', async () => {
      temporizadorManual();
      const antes = await terminal();
      await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda' });
      const comanda = await salvaPendente(antes);

      // The reload: every service anew, on the same local database.
      const depois = await criaTerminalHome({
        apiUrl: sim.apiUrl,
        providers: [{ provide: SQL_STORE, useValue: antes.sql }],
      });
      const tela = await depois.abre();
      // The new screen found the tab in the shared database and started to send it; this waits for
      // that attempt to be dropped.
      await tela.gravaComandaPendente();
      expect(tela.comandaPendente()).toBe(true);

      await sim.admin.clearFaults();
      // Forgets the dropped attempts, so the single request expected below is the one that
      // succeeds.
      await sim.admin.clearRequests();
      vi.advanceTimersByTime(INTERVALO_REENVIO_MS);
      await tela.gravaComandaPendente();

      const enviadas = await sim.admin.requests({ method: 'POST', path: 'Comanda' });
      expect(enviadas).toHaveLength(1);
      // The request id obtained with the lock before the reload is still the one sent.
      expect(enviadas[0].body).toMatchObject({
        cmd: { id: LIVRE, idRequisicao: comanda.idRequisicao },
      });
      expect(await itensNoServidor(LIVRE)).toHaveLength(2);
      await expect.poll(() => travadaPor(LIVRE)).toBe('');
      expect(tela.comandaPendente()).toBe(false);
    });

    it('is not sent while the network is unusable; the first tick after it returns sends', async () => {
      temporizadorManual();
      const t = await terminal();
      t.rede.estado = { connected: false, connectionType: 'none' };
      await salvaPendente(t);
      const tela = await t.abre();
      await vi.waitFor(() => expect(tela.wifiEnabled()).toBe(false));
      await tela.gravaComandaPendente();
      // Fifteen seconds of ticks pass with the timer running, but each attempt ends at the network
      // check.
      vi.advanceTimersByTime(3 * INTERVALO_REENVIO_MS);
      await tela.gravaComandaPendente();
      expect(tela.comandaPendente()).toBe(true);

      // The return of the network does not send by itself here; the tick that follows does.
      t.rede.muda({ connected: true, connectionType: 'wifi' });
      vi.advanceTimersByTime(INTERVALO_REENVIO_MS);
      await tela.gravaComandaPendente();
      expect(tela.comandaPendente()).toBe(false);
      expect(await gravacoes()).toBeLessThanOrEqual(1);
      expect(await itensNoServidor(LIVRE)).toHaveLength(2);
    });

    it('without lines it is never sent and keeps the screen blocked', async () => {
      temporizadorManual();
      const t = await terminal();
      await salvaPendente(t, false);
      const tela = await t.abre();
      await tela.gravaComandaPendente();
      vi.advanceTimersByTime(INTERVALO_REENVIO_MS);
      await tela.gravaComandaPendente();
      expect(tela.erroComandaPendente()).toBe('Comanda 250 pendente sem itens');
      expect(tela.comandaPendente()).toBe(true);
      // The timer keeps trying, since the tab is still pending, yet no attempt turns into a POST.
      expect(tentativasNosProximos(tela, 1)).toBe(1);
      expect(await gravacoes()).toBe(0);
    });

    it('already stored twice, it is not sent again and the waiter is told with its number', async () => {
      temporizadorManual();
      const t = await terminal();
      await noServidor(t, await salvaPendente(t), 2);
      await sim.admin.clearRequests();
      const tela = await t.abre();
      await tela.gravaComandaPendente();

      expect(tela.comandaPendente()).toBe(false);
      expect(t.overlays.alerts.map((a) => a.header)).toEqual(['Comanda 250: itens em dobro']);
      expect(await gravacoes()).toBe(0);
      await expect.poll(() => travadaPor(LIVRE)).toBe('');
    });

    it('found twice by the resend at start-up, the waiter is told once the home screen shows', async () => {
      const t = await terminal();
      await noServidor(t, await salvaPendente(t), 2);
      // As start-up sends it, before any screen is there to say so.
      await t.injector.get(ComandaService).gravaComandaPendente();
      expect(t.overlays.alerts).toEqual([]);

      const tela = await t.abre();
      tela.ionViewWillLeave();
      await t.abre();

      expect(t.overlays.alerts.map((a) => a.header)).toEqual(['Comanda 250: itens em dobro']);
    });

    it('when the server holds something else, nothing is sent and the line says what to check', async () => {
      temporizadorManual();
      const t = await terminal();
      const comanda = await salvaPendente(t);
      await sim.api.post('Comanda', { cmd: comanda, cmdi: [umItemLocal({ idComanda: LIVRE })] });
      await sim.admin.clearRequests();
      const tela = await t.abre();
      await tela.gravaComandaPendente();

      expect(tela.comandaPendente()).toBe(true);
      expect(tela.erroComandaPendente()).toBe(
        'Comanda 250: os itens no servidor não conferem com os enviados. ' +
          'Confira a comanda no caixa e exclua a pendente em Config.',
      );
      expect(await gravacoes()).toBe(0);
      expect(await travadaPor(LIVRE)).toBe('3');
    });

    it('leaving the screen stops the timer; the next appearance checks the store again', async () => {
      temporizadorManual();
      const t = await terminal();
      await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda' });
      await salvaPendente(t);
      const tela = await t.abre();
      await tela.gravaComandaPendente();
      tela.ionViewWillLeave();
      // Ten seconds pass without an attempt, although the tab is still pending and the back end
      // still drops saves.
      expect(tentativasNosProximos(tela, 2)).toBe(0);

      await sim.admin.clearFaults();
      // Entering again lists the store anew, finds the tab and starts both a send and a new timer.
      tela.ionViewWillEnter();
      await tela.ionViewDidEnter();
      await tela.gravaComandaPendente();
      expect(tela.comandaPendente()).toBe(false);
    });

    it('a screen left while it looks for a pending tab starts no timer', async () => {
      temporizadorManual();
      const t = await terminal();
      // The screen opens before the tab is stored, so its own check finds nothing and the explicit
      // check below is the one under test.
      const tela = await t.abre();
      await salvaPendente(t);
      // Left unawaited: the screen goes away before the store has answered. The check then sees
      // that it is no longer present and starts neither a send nor a timer.
      const verificacao = tela.verificaComandaPendente();
      tela.ionViewWillLeave();
      await verificacao;
      expect(tentativasNosProximos(tela, 2)).toBe(0);
      expect(await sim.admin.requests({ method: 'POST', path: 'Comanda' })).toEqual([]);
    });

    it('a store that cannot be listed says so and blocks nothing', async () => {
      const t = await terminal();
      // Without its table, listing the pending tabs fails.
      await t.sql.execute('DROP TABLE comanda');
      const tela = await t.abre();
      expect(t.overlays.toasts).toEqual([
        { message: 'Falha ao Carregar Comanda Off-Line', color: 'danger', durationMs: 2000 },
      ]);
      // The check clears the waiting flag before it lists, so a failure leaves the screen free to
      // work.
      expect(tela.ocupado()).toBe(false);
    });
  });

  describe('a resend that outlives the screen that started it', () => {
    async function comEnvioPreso() {
      temporizadorManual();
      const comandaService = criaComandaServiceMock();
      comandaService.getAll.mockResolvedValue([umaComanda({ id: LIVRE, numero: 250 })]);
      let conclui!: (valor: Reenvio) => void;
      comandaService.gravaComandaPendente.mockReturnValueOnce(
        new Promise<Reenvio>((resolve) => (conclui = resolve)),
      );
      const t = await criaTerminalHome({
        apiUrl: sim.apiUrl,
        providers: [{ provide: ComandaService, useValue: comandaService }],
      });
      return { t, comandaService, conclui: () => conclui({ numero: 250, copias: 1 }) };
    }

    it('a screen created while it runs waits for it instead of sending again', async () => {
      const { t, comandaService, conclui } = await comEnvioPreso();
      const primeira = await t.abre();
      primeira.ionViewWillLeave();
      // Both screens share the terminal's services, so the second sees the first one's send as
      // under way from the start.
      const segunda = await t.abre();
      expect([segunda.comandaPendente(), segunda.gravandoComandaPendente()]).toEqual([true, true]);

      // Both ticks find the send still open and are skipped.
      vi.advanceTimersByTime(2 * INTERVALO_REENVIO_MS);
      // Joins the open send before it is released, so that its success clears this screen's state
      // as well.
      const espera = segunda.gravaComandaPendente();
      conclui();
      await espera;

      // One call in all, despite two screens, two ticks and an explicit resend.
      expect(comandaService.gravaComandaPendente).toHaveBeenCalledTimes(1);
      expect([segunda.comandaPendente(), segunda.gravandoComandaPendente()]).toEqual([
        false,
        false,
      ]);
      expect(tentativasNosProximos(segunda, 1)).toBe(0);
    });

    it('a send finished by another screen, which leaves nothing pending, unblocks this one', async () => {
      const { t, comandaService } = await comEnvioPreso();
      // Discards the held send, so that the next one fails at once.
      comandaService.gravaComandaPendente.mockReset();
      comandaService.gravaComandaPendente.mockRejectedValue(
        new Error('Nenhuma comanda pendente encontrada'),
      );
      // The order of the answers matters: the check on opening takes the single list with one tab
      // and starts the send. After the send fails, the store is listed again, comes back empty,
      // and the failure is treated as finished work.
      comandaService.getAll.mockResolvedValueOnce([umaComanda({ id: LIVRE })]);
      comandaService.getAll.mockResolvedValue([]);
      const tela = await t.abre();
      await tela.gravaComandaPendente();
      // The rejected send leaves the screen unblocked only because that second listing was empty;
      // the timer stops with it.
      expect(tela.comandaPendente()).toBe(false);
      expect(tentativasNosProximos(tela, 1)).toBe(0);
    });
  });
});
