/*
 * Runs start-up and retry of InicioService against one simulated back end shared by the whole
 * spec. A test writes settings that point at it, sets faults or versions where needed, calls
 * iniciar or tentarNovamente, and then reads the recorded navigation, the toasts and sometimes the
 * back end's own request log. Database, platform and settings store are slowed or broken by
 * replacing a single method, which shows what start-up waits for and what it does not. Faults and
 * versions live in the shared back end, so they are put back after each test.
 */
import type { Route } from '@angular/router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { GETS_ANTECIPADOS, GetsAntecipados } from '../platform/gets-antecipados';
import { instancia } from '../platform/platform.mock';
import { SQL_STORE } from '../platform/sql-store';
import { BancoEmMemoriaError } from '../platform/sql-store-em-disco';
import { NodeSqlStore } from '../platform/sql-store.node';
import { GlobalService } from './global.service';
import { loadGuard } from './guards';
import { antecipaApertoDeMaos, InicioService } from './inicio.service';
import { criaShell, enderecoSim } from './shell.mock';

/**
 * The two toasts tell which step failed: the handshake or the load of Config. They are compared
 * whole, colour and duration included.
 */
const FALHA_API = { message: 'Falha ao conectar a API!', color: 'danger', durationMs: 2000 };
const FALHA_CONFIG = {
  message: 'Falha ao carregar banco de dados da API!',
  color: 'danger',
  durationMs: 2000,
};

let sim: TestSim;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
// Faults and versions would otherwise leak into the next test: a required version left at 3 would
// send it to the incompatibility screen. The request log is not emptied here, so tests that expect
// an exact number of requests clear it themselves.
afterEach(async () => {
  await sim.admin.clearFaults();
  await sim.admin.setVersoes({ versaoCompatApi: 2, versaoAppExigida: 2 });
});

/**
 * The given settings are spread last, so a test can override the simulated back end's host and
 * port as well as add keys.
 */
async function cria(settings: Record<string, string> = {}) {
  const shell = await criaShell({ ...enderecoSim(sim), ...settings });
  return {
    ...shell,
    inicio: shell.injector.get(InicioService),
    global: shell.injector.get(GlobalService),
  };
}

function falha(path: string, fault: Omit<FaultSpec, 'path' | 'method'>) {
  return sim.admin.addFault({ ...fault, method: 'GET', path } as FaultSpec);
}

describe('InicioService', () => {
  describe('start-up', () => {
    it('releases, once the back end answers, a lock that an earlier run left', async () => {
      // The lock is really taken in the back end, and the request id it answers goes into the
      // saved travasComanda entry, as a run that ended without releasing it would leave it.
      const { body: idRequisicao } = await sim.api.post<number>(
        'Comanda/TravaComandaById/5002/1/true',
      );
      const { inicio } = await cria({
        idAtendente: '1',
        travasComanda: JSON.stringify([{ id: 5002, idRequisicao }]),
      });
      await inicio.iniciar();
      // iniciar does not await the release: it waits for the database and loads its code on demand
      // after the first screen opens. Hence the retrying check; an empty atendente means the tab
      // is free again.
      await vi.waitFor(async () =>
        expect(
          (await sim.admin.comanda<{ trava: { atendente: string } }>(5002)).trava.atendente,
        ).toBe(''),
      );
    });

    it('builds the base address from the saved host and port', async () => {
      const { inicio, global } = await cria();
      await inicio.iniciar();
      expect(global.getApiUrl()).toBe(sim.apiUrl);
    });

    describe('with the handshake sent ahead', () => {
      // Kept in the order antecipaApertoDeMaos sends them, because a test below compares the sent
      // addresses as an ordered list.
      const APERTO = ['CheckAlive', 'Compatibilidade', 'Config'];

      // Uses an instance of its own instead of the module's default one, so nothing sent ahead
      // passes between tests. The test sends through the same object that InicioService gets by
      // injection.
      async function criaComAntecipados(settings: Record<string, string> = {}) {
        const antecipados = new GetsAntecipados();
        const shell = await criaShell({ ...enderecoSim(sim), ...settings }, [
          { provide: GETS_ANTECIPADOS, useValue: antecipados },
        ]);
        return { ...shell, antecipados, inicio: shell.injector.get(InicioService) };
      }
      const pedidos = async (path: string) => (await sim.admin.requests({ path })).length;

      it('goes by the answers sent ahead and asks nothing again', async () => {
        const { inicio, navigation, settings, antecipados } = await criaComAntecipados();
        await sim.admin.clearRequests();
        await antecipaApertoDeMaos(settings, antecipados);
        // Each request must have reached the back end before the versions change below; a
        // Compatibilidade answered after it would report 3 and fail the test for the wrong reason.
        for (const path of APERTO) {
          await expect.poll(() => pedidos(path)).toBe(1);
        }
        // Had start-up asked again, it would find the back end incompatible by now.
        await sim.admin.setVersoes({ versaoCompatApi: 2, versaoAppExigida: 3 });
        await inicio.iniciar();
        expect(navigation.calls).toEqual([{ kind: 'root', url: '/tabs' }]);
        // Still one each: the request sent ahead, and none added by start-up.
        for (const path of APERTO) {
          expect(await pedidos(path)).toBe(1);
        }
      });

      // With no idAtendente five addresses go out, the handshake's three and then the sign-in's
      // two; with "17" only the three.
      it.each([
        ['nobody is signed in', {}, [...APERTO, 'Atendentes', 'Config/LocalEstoque']],
        ['a waiter is signed in', { idAtendente: '17' }, APERTO],
      ])("sends the sign-in's lists too only when %s", async (_caso, settings, enviados) => {
        const { settings: store, antecipados } = await criaComAntecipados(settings);
        // The spy still calls the real method, so the requests do go out.
        const envia = vi.spyOn(antecipados, 'envia');
        await antecipaApertoDeMaos(store, antecipados);
        expect(envia.mock.calls.map(([url]) => url)).toEqual(
          enviados.map((caminho) => sim.apiUrl + caminho),
        );
        // No start-up runs in this test to close what was sent ahead, so the test does it.
        antecipados.encerra();
      });

      // At its end iniciar passes the sign-in's addresses to encerra only if canLoadLogin is true.
      // Atendentes is among them and survives with nobody signed in; for waiter 17 the list is
      // empty and it goes too. Produtos is not a sign-in address, so it is dropped in both cases.
      it.each([
        ['the sign-in', {}, true],
        ['the home screen', { idAtendente: '17' }, false],
      ])(
        'having opened %s, leaves behind only what the sign-in takes',
        async (_tela, settings, guardado) => {
          const { inicio, antecipados } = await criaComAntecipados(settings);
          antecipados.envia(`${sim.apiUrl}Atendentes`);
          antecipados.envia(`${sim.apiUrl}Produtos`);
          await inicio.iniciar();
          const sinal = new AbortController().signal;
          expect(antecipados.toma(`${sim.apiUrl}Produtos`, sinal)).toBeUndefined();
          expect(antecipados.toma(`${sim.apiUrl}Atendentes`, sinal) !== undefined).toBe(guardado);
        },
      );

      it('sends nothing ahead for a terminal not set up', async () => {
        const antecipados = new GetsAntecipados();
        const envia = vi.spyOn(antecipados, 'envia');
        // This shell gets no address, so host and port read as null and the function returns
        // before its first envia.
        await antecipaApertoDeMaos((await criaShell()).settings, antecipados);
        expect(envia).not.toHaveBeenCalled();
      });
    });

    describe('when nobody is signed in', () => {
      // Sign-out writes "0" instead of removing the key, so both forms have to count as nobody
      // signed in.
      it.each([
        ['absent', {}],
        ['"0"', { idAtendente: '0' }],
      ])(
        'with idAtendente %s lets the sign-in load and opens the tab shell',
        async (_, settings) => {
          const { inicio, global, navigation, overlays } = await cria(settings);
          await inicio.iniciar();
          expect(navigation.calls).toEqual([{ kind: 'root', url: '/tabs' }]);
          expect(global.canLoadLogin()).toBe(true);
          expect(overlays.toasts).toEqual([]);
          // The company name comes from Config, so a filled one shows that the configuration was
          // taken during start-up.
          expect(global.config().nomeEmpresa).not.toBe('');
        },
      );
    });

    describe('when waiter 17 is still recorded as signed in', () => {
      it('opens the home screen, which loads with a stored token', async () => {
        const shell = await cria({ idAtendente: '17' });
        shell.tokens.values.set('token', 'abc');
        await shell.inicio.iniciar();
        expect(shell.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
        // iniciar clears the flag and only abreLogin sets it again, which the path to the home
        // screen does not call.
        expect(shell.global.canLoadLogin()).toBe(false);
        expect(await instancia(shell.injector, () => loadGuard({} as Route, []))).toBe(true);
        expect(shell.settings.values.get('idAtendente')).toBe('17');
      });

      it('opens the home screen, whose guard signs out without a stored token', async () => {
        const shell = await cria({ idAtendente: '17' });
        await shell.inicio.iniciar();
        // Start-up goes by idAtendente alone and has already opened /tab-home; the missing token
        // is found only by the guard. Its sign-out runs unawaited, so the last navigation is
        // polled for.
        expect(await instancia(shell.injector, () => loadGuard({} as Route, []))).toBe(false);
        await expect.poll(() => shell.navigation.last()).toEqual({ kind: 'root', url: '/tabs' });
        expect(shell.settings.values.get('idAtendente')).toBe('0');
        expect(shell.global.canLoadLogin()).toBe(true);
      });
    });

    describe('while the database is still opening', () => {
      // Gives a database whose open hangs until abre is called, then opens for real.
      async function comBancoLento(settings: Record<string, string>) {
        let abre = (): void => undefined;
        const aberto = new Promise<void>((resolve) => (abre = resolve));
        const banco = new NodeSqlStore();
        // Bound before open is replaced: calling banco.open from inside the replacement would call
        // itself without end.
        const abreDeVerdade = banco.open.bind(banco);
        banco.open = async (name) => {
          await aberto;
          await abreDeVerdade(name);
        };
        const shell = await criaShell({ ...enderecoSim(sim), ...settings }, [
          { provide: SQL_STORE, useValue: banco },
        ]);
        await sim.admin.clearRequests();
        return { shell, abre };
      }

      it('asks the back end and opens the sign-in, which reads nothing from it', async () => {
        const { shell, abre } = await comBancoLento({});
        // Awaiting is possible only because this path does not wait for the database; if it did,
        // the test would hang here, as abre has not been called.
        await shell.injector.get(InicioService).iniciar();
        expect(await sim.admin.requests({ path: 'Config' })).toHaveLength(1);
        expect(shell.navigation.calls).toEqual([{ kind: 'root', url: '/tabs' }]);
        // Lets the pending open finish, and with it the release of abandoned locks that waits
        // behind it.
        abre();
      });

      it('opens the home screen, which reads it, only once it is open', async () => {
        const { shell, abre } = await comBancoLento({ idAtendente: '17' });
        // Not awaited yet: with a waiter signed in, iniciar cannot settle before abre is called.
        const inicio = shell.injector.get(InicioService).iniciar();
        await expect
          .poll(async () => (await sim.admin.requests({ path: 'Config' })).length)
          .toBe(1);
        // The Config request shows the handshake is under way; the pause gives a home screen that
        // did not wait time to show itself.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(shell.navigation.calls).toEqual([]);
        abre();
        await inicio;
        expect(shell.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
      });
    });

    describe('when the database cannot be kept on disk', () => {
      /** A store whose open fails, once `falha` is called, as the web store's does in memory. */
      async function semDisco(settings: Record<string, string>) {
        let falha = (): void => undefined;
        const falhou = new Promise<void>((resolve) => (falha = resolve));
        const banco = new NodeSqlStore();
        // DbService reports a failed open as false instead of rejecting, and that false makes
        // start-up open the refusal.
        banco.open = async () => {
          await falhou;
          throw new BancoEmMemoriaError('O banco local só abriria em memória');
        };
        const shell = await criaShell({ ...enderecoSim(sim), ...settings }, [
          { provide: SQL_STORE, useValue: banco },
        ]);
        return { shell, falha };
      }

      const telas = (shell: Awaited<ReturnType<typeof criaShell>>) =>
        shell.navigation.calls.map(({ url }) => url);

      it('opens the refusal, and nothing after it, when the open fails during the handshake', async () => {
        const { shell, falha } = await semDisco({});
        // Released before start-up begins, so open fails as soon as it is called, while the
        // handshake is still travelling. By the time its step is ready, semDisco is set and the
        // step is skipped.
        falha();
        await shell.injector.get(InicioService).iniciar();
        // iniciar does not await the navigation to the refusal, so it is polled for.
        await expect.poll(() => telas(shell)).toEqual(['/sem-armazenamento']);
      });

      it('replaces the sign-in, which does not wait for the database, by the refusal', async () => {
        const { shell, falha } = await semDisco({});
        await shell.injector.get(InicioService).iniciar();
        // The open is still pending here, so the sign-in is already on screen when the failure
        // comes and the refusal has to follow it.
        expect(telas(shell)).toEqual(['/tabs']);
        falha();
        await expect.poll(() => telas(shell)).toEqual(['/tabs', '/sem-armazenamento']);
      });

      // The refusal's callback is attached to bancoAberto before abreTelaInicial awaits the same
      // promise, so semDisco is already true when the home screen checks it. Reversing that order
      // would let /tab-home through.
      it('never opens the home screen of a waiter signed in', async () => {
        const { shell, falha } = await semDisco({ idAtendente: '17' });
        const inicio = shell.injector.get(InicioService).iniciar();
        await expect
          .poll(async () => (await sim.admin.requests({ path: 'Config' })).length)
          .toBeGreaterThan(0);
        falha();
        await inicio;
        // Leaves time for a late navigation to the home screen, which would then appear in the
        // list.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(telas(shell)).toEqual(['/sem-armazenamento']);
      });
    });

    it('sends the handshake while the platform gets ready, and opens a screen only once it is', async () => {
      await sim.admin.clearRequests();
      const { inicio, device, navigation } = await cria();
      let pronto = (): void => undefined;
      // iniciar calls ready before it first yields, so pronto already holds the real resolver when
      // the test calls it below.
      device.ready = () => new Promise<void>((resolve) => (pronto = resolve));
      const iniciando = inicio.iniciar();
      await expect.poll(() => sim.admin.requests({ path: 'Config' })).toHaveLength(1);
      expect(await sim.admin.requests({ path: 'CheckAlive' })).toHaveLength(1);
      // The handshake has gone out, but its outcome is taken only after ready, so no screen may be
      // open yet.
      expect(navigation.calls).toEqual([]);

      pronto();
      await iniciando;
      expect(navigation.calls).toEqual([{ kind: 'root', url: '/tabs' }]);
    });

    it('ends on the error screen when the settings store breaks', async () => {
      const shell = await criaShell();
      shell.settings.get = () => Promise.reject(new Error('armazenamento indisponível'));
      const inicio = shell.injector.get(InicioService);
      // Reading the address lies outside the handshake's try blocks, so this error makes iniciar
      // itself reject. The error screen comes from falhaInesperada, which the caller has to chain.
      await inicio.iniciar().catch((error: unknown) => inicio.falhaInesperada(error));
      expect(shell.overlays.toasts).toEqual([FALHA_API]);
      expect(shell.navigation.calls).toEqual([{ kind: 'root', url: '/erro' }]);
    });

    describe('when the handshake fails', () => {
      it('clears the sign-in load flag and shows the error screen when no host is set', async () => {
        const shell = await criaShell();
        const global = shell.injector.get(GlobalService);
        // Set beforehand, so that the false expected below proves start-up cleared it and not
        // merely that it began that way.
        global.setCanLoadLogin(true);
        await shell.injector.get(InicioService).iniciar();
        expect(global.canLoadLogin()).toBe(false);
        expect(shell.overlays.toasts).toEqual([FALHA_API]);
        expect(shell.navigation.calls).toEqual([{ kind: 'root', url: '/erro' }]);
      });

      // An empty body, false, 0, null and "" are the answers corpoVerdadeiro refuses, though the
      // request itself succeeded. A dropped Compatibilidade says nothing about versions, so it
      // counts as a failed connection and not as an incompatibility.
      it.each([
        ['CheckAlive drops the connection', 'CheckAlive', { kind: 'drop' }],
        ['CheckAlive answers 500', 'CheckAlive', { kind: 'status', status: 500 }],
        ['CheckAlive answers an empty body', 'CheckAlive', { kind: 'empty' }],
        ['CheckAlive answers false', 'CheckAlive', { kind: 'body', body: false }],
        ['CheckAlive answers 0', 'CheckAlive', { kind: 'body', body: 0 }],
        ['CheckAlive answers null', 'CheckAlive', { kind: 'body', body: null }],
        ['CheckAlive answers ""', 'CheckAlive', { kind: 'body', body: '' }],
        ['Compatibilidade drops the connection', 'Compatibilidade', { kind: 'drop' }],
      ] as const)('shows the error screen when %s', async (_, path, fault) => {
        await falha(path, fault);
        const { inicio, navigation, overlays } = await cria();
        await inicio.iniciar();
        expect(overlays.toasts).toEqual([FALHA_API]);
        expect(navigation.calls).toEqual([{ kind: 'root', url: '/erro' }]);
      });

      // The other side of the same rule: whatever is not on the refused list passes, even an empty
      // object.
      it.each([
        ['an object', { kind: 'body', body: {} }],
        ['a text', { kind: 'body', body: 'S' }],
        ['1', { kind: 'body', body: 1 }],
      ] as const)('goes on when CheckAlive answers %s', async (_, fault) => {
        await falha('CheckAlive', fault);
        const { inicio, navigation } = await cria();
        await inicio.iniciar();
        expect(navigation.calls).toEqual([{ kind: 'root', url: '/tabs' }]);
      });

      it('opens the incompatibility screen without a toast', async () => {
        // The app holds 2 for both versions, so a required app version of 3 alone is enough to
        // refuse.
        await sim.admin.setVersoes({ versaoCompatApi: 2, versaoAppExigida: 3 });
        const { inicio, navigation, overlays } = await cria();
        await inicio.iniciar();
        expect(navigation.calls).toEqual([{ kind: 'root', url: '/incompatibilidade' }]);
        expect(overlays.toasts).toEqual([]);
      });

      it('reports the failed handshake, not the configuration read beside it', async () => {
        // Config fails at once and CheckAlive only after a delay, so the configuration's error is
        // there first. Start-up still awaits the handshake before looking at it, and its early
        // rejection is caught so that it does not surface as unhandled.
        await falha('Config', { kind: 'status', status: 500 });
        await falha('CheckAlive', { kind: 'drop', ms: 100 });
        const { inicio, navigation, overlays } = await cria();
        await inicio.iniciar();
        expect(overlays.toasts).toEqual([FALHA_API]);
        expect(navigation.calls).toEqual([{ kind: 'root', url: '/erro' }]);
      });

      // An answer without a body is a failed load too, although the request succeeded. Neither
      // case reaches abreLogin, so the sign-in flag stays false.
      it.each([
        ['fails', { kind: 'status', status: 500 }],
        ['answers no body', { kind: 'empty' }],
      ] as const)('shows the error screen when the configuration load %s', async (_, fault) => {
        await falha('Config', fault);
        const { inicio, navigation, overlays, global } = await cria();
        await inicio.iniciar();
        expect(overlays.toasts).toEqual([FALHA_CONFIG]);
        expect(navigation.calls).toEqual([{ kind: 'root', url: '/erro' }]);
        expect(global.canLoadLogin()).toBe(false);
      });
    });
  });

  describe('retry', () => {
    it('goes on to the configuration load when CheckAlive answers an empty body', async () => {
      // The same answer ends start-up on the error screen; the retry only asks that CheckAlive
      // does not throw.
      await falha('CheckAlive', { kind: 'empty' });
      const { inicio, navigation, overlays, global } = await cria();
      // The retry uses the address already in GlobalService, which iniciar would have set; these
      // tests skip iniciar, so they set it by hand.
      global.setApiUrl(sim.apiUrl);
      await inicio.tentarNovamente();
      expect(navigation.calls).toEqual([{ kind: 'root', url: '/tabs' }]);
      expect(global.canLoadLogin()).toBe(true);
      expect(overlays.toasts).toEqual([]);
    });

    it('opens the home screen for a waiter still signed in', async () => {
      const { inicio, navigation, global } = await cria({ idAtendente: '17' });
      global.setApiUrl(sim.apiUrl);
      // Without iniciar, bancoAberto is still its initial promise, resolved to true, so the home
      // screen opens without waiting for a database.
      await inicio.tentarNovamente();
      expect(navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
    });

    it('opens the incompatibility screen as the new root', async () => {
      // The versions are sent as the text "2", which does not match the number 2 the app holds, so
      // equal-looking values still end in the incompatibility screen.
      await sim.admin.setVersoes({ versaoCompatApi: '2', versaoAppExigida: '2' });
      const { inicio, navigation, global } = await cria();
      global.setApiUrl(sim.apiUrl);
      await inicio.tentarNovamente();
      expect(navigation.calls).toEqual([{ kind: 'root', url: '/incompatibilidade' }]);
    });

    it.each([
      ['no back end answers', 'CheckAlive', FALHA_API],
      ['the configuration fails to load', 'Config', FALHA_CONFIG],
    ])('stays on the error screen when %s', async (_, path, toast) => {
      await falha(path, { kind: 'drop' });
      const { inicio, navigation, overlays, global } = await cria();
      global.setApiUrl(sim.apiUrl);
      await inicio.tentarNovamente();
      expect(overlays.toasts).toEqual([toast]);
      // The user is on the error screen already, so a failed retry shows only the toast; start-up
      // would also navigate to /erro.
      expect(navigation.calls).toEqual([]);
    });

    it('checks the current base address without building it from the settings again', async () => {
      // The saved address leads elsewhere than the one set in GlobalService. Had the retry rebuilt
      // it from the settings, CheckAlive would have failed first and the toast would be FALHA_API.
      const { inicio, overlays, global } = await cria({ host: '127.0.0.1', port: '9' });
      global.setApiUrl(sim.apiUrl);
      await inicio.tentarNovamente();
      // CheckAlive reached the stand-in; only Config, which uses the saved host, failed.
      expect(overlays.toasts).toEqual([FALHA_CONFIG]);
    });
  });
});
