/*
 * Runs the incompatibility screen's class, without its template, against a simulated back end and
 * fake device pieces. A test first sets the versions, the offer or a fault on the simulator, then
 * builds the page, enters it and reads its signals, the toasts, the navigation calls and the paths
 * handed to the installer. One simulator serves all the tests and is reset before each, so
 * whatever a test needs must be set again inside it. Several tests leave a check or download
 * unawaited on purpose, to look at the page or act on it halfway.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { MSG_INSTALADOR_INDISPONIVEL } from '../../platform/instalador-apk';
import { instancia } from '../../platform/platform.mock';
import { GlobalService } from '../../shell/global.service';
import { MSG_FALHA_API, MSG_FALHA_CONFIG } from '../../shell/inicio.service';
import {
  MSG_DOWNLOAD_PARADO,
  MSG_INSTALACAO_NAO_PERMITIDA,
  MSG_PERMITA_INSTALACAO,
  MSG_SHA256_DIFERENTE,
} from '../atualizacao-app.service';
import { criaAtualizacao, type OpcoesAtualizacao } from '../atualizacao.mock';
import { IncompatibilidadePage } from './incompatibilidade.page';

let sim: TestSim;

beforeAll(async () => {
  sim = await startTestSim();
});
beforeEach(() => sim.admin.reset());
afterAll(() => sim.close());

/**
 * Building the page starts no check: that begins with `entra`, so a test can still look at the
 * initial state or add a fault in between.
 */
async function abre(opcoes: OpcoesAtualizacao = {}) {
  const shell = await criaAtualizacao(sim, opcoes);
  const page = instancia(shell.injector, () => new IncompatibilidadePage());
  return { ...shell, page, entra: () => page.ionViewWillEnter() };
}

type Tela = Awaited<ReturnType<typeof abre>>;

const textos = (shell: Tela) => shell.overlays.toasts.map((t) => t.message);
const pedidos = async (path: string) => (await sim.admin.requests({ path })).length;

/** What the result view shows. */
function vista({ page }: Tela) {
  // `oferta` is reduced to the version name, so null here stands for a hidden update button.
  return {
    verificando: page.verificando(),
    app: page.appDesatualizado(),
    api: page.apiDesatualizada(),
    oferta: page.atualizacaoDisponivel()?.versionName ?? null,
  };
}

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds. The closing expectation makes a
 * condition that never came true fail here, instead of letting the test go on from a wrong state.
 */
const esperaAte = async (condicao: () => boolean) => {
  for (let i = 0; i < 200 && !condicao(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condicao()).toBe(true);
};

describe('IncompatibilidadePage', () => {
  it('shows the spinner alone while it checks', async () => {
    await sim.admin.setVersoes({ versaoAppExigida: 3 });
    const shell = await abre();
    expect(shell.page.verificando()).toBe(true);
    // Not awaited: `verifica` runs synchronously up to its first request, so the next line sees
    // the page while the answer is still pending.
    const check = shell.entra();
    expect(shell.page.verificando()).toBe(true);
    await check;
    expect(shell.page.verificando()).toBe(false);
  });

  describe('when the back end answers other versions', () => {
    // The last column counts the looks for an offer. Version 2 is the one the app accepts on both
    // sides, so 3 marks a side as out of date. With app 2 and interface 3 the page returns before
    // asking for a build, hence 0 looks.
    it.each([
      ['a newer app', 3, 2, { app: true, api: false, oferta: '2.1.0' }, 1],
      ['a newer interface', 2, 3, { app: false, api: true, oferta: null }, 0],
      ['both', 3, 3, { app: true, api: true, oferta: '2.1.0' }, 1],
    ])(
      'requiring %s (app %s, interface %s) shows which side is out of date',
      async (_, versaoAppExigida, versaoCompatApi, esperado, buscas) => {
        await sim.admin.setVersoes({ versaoAppExigida, versaoCompatApi });
        const shell = await abre();
        await shell.entra();
        expect(vista(shell)).toEqual({ verificando: false, ...esperado });
        expect(await pedidos('AtualizacaoApp')).toBe(buscas);
        expect(shell.overlays.toasts).toEqual([]);
        expect(shell.navigation.calls).toEqual([]);
      },
    );

    // Three ways to end without an offer. The empty object leaves the simulator's own offer in
    // place: its version code 3 is not greater than the app's 3, so it is dropped.
    it.each([
      ['of the same version code as the app', '3', {}],
      ['that is malformed', '1', { sha256: 'nao-e-hex' }],
      ['nowhere', '1', null],
    ])('offers no button for a build %s', async (_, versaoApp, mudanca) => {
      await sim.admin.setVersoes({ versaoAppExigida: 3 });
      if (mudanca === null) {
        await sim.admin.setAtualizacao({ oferecida: false });
      } else if ('sha256' in mudanca) {
        // Answers in place of the simulator's offer. The digest is not 64 hexadecimal digits, so
        // the whole offer is read as null even though code 3 is greater than the app's 1.
        await sim.admin.responde('AtualizacaoApp', {
          versionCode: 3,
          versionName: '2.1.0',
          ...mudanca,
        });
      }
      const shell = await abre({ versaoApp });
      await shell.entra();
      expect(vista(shell)).toEqual({ verificando: false, app: true, api: false, oferta: null });
      expect(shell.overlays.toasts).toEqual([]);
    });

    it('shows what each check found: flags lowered again, an earlier offer forgotten', async () => {
      await sim.admin.setVersoes({ versaoAppExigida: 3, versaoCompatApi: 3 });
      const shell = await abre();
      await shell.entra();
      expect(vista(shell)).toMatchObject({ app: true, api: true, oferta: '2.1.0' });

      // Only the app's version changes; the interface stays at 3 from before, which is why `api`
      // is still true below.
      await sim.admin.setVersoes({ versaoAppExigida: 2 });
      await shell.page.verificarNovamente();
      expect(vista(shell)).toEqual({ verificando: false, app: false, api: true, oferta: null });

      await sim.admin.setVersoes({ versaoAppExigida: 3, versaoCompatApi: 2 });
      await sim.admin.setAtualizacao({ oferecida: false });
      await shell.page.verificarNovamente();
      expect(vista(shell)).toEqual({ verificando: false, app: true, api: false, oferta: null });
    });

    it('keeps the messages but hides the update button when the back end stops answering', async () => {
      await sim.admin.setVersoes({ versaoAppExigida: 3 });
      const shell = await abre();
      await shell.entra();
      expect(vista(shell).oferta).toBe('2.1.0');

      // With the connection dropped there is no answer to read flags from, so they keep their
      // earlier values. The offer is gone because each check clears it before its first request.
      await sim.admin.addFault({ kind: 'drop', path: 'Compatibilidade' });
      await shell.page.verificarNovamente();
      expect(vista(shell)).toEqual({ verificando: false, app: true, api: false, oferta: null });
      expect(textos(shell)).toEqual([MSG_FALHA_API]);
    });

    it('lets only the latest check write what it found', async () => {
      await sim.admin.setVersoes({ versaoAppExigida: 3 });
      // The first check's look is slow and finds a build; by the second, nothing is offered.
      await sim.admin.addFault({
        kind: 'body',
        path: 'AtualizacaoApp',
        body: { versionCode: 9, versionName: '9.0.0', sha256: 'ab'.repeat(32) },
        ms: 250,
        times: 1,
      });
      const shell = await abre();
      const primeira = shell.entra();
      // `verificando` falls before the look for a build starts waiting, so from here the first
      // check is held only by the 250 ms answer. That is below the 400 ms limit, so 9.0.0 does
      // arrive and must be discarded for being late, not lost to a timeout.
      await esperaAte(() => !shell.page.verificando());
      await sim.admin.setAtualizacao({ oferecida: false });
      await shell.page.verificarNovamente();
      await primeira;
      expect(vista(shell)).toEqual({ verificando: false, app: true, api: false, oferta: null });
    });

    it('gives up on a slow look for an update, without a button or a message', async () => {
      await sim.admin.setVersoes({ versaoAppExigida: 3 });
      // 900 ms is beyond the 400 ms the fixture allows for the look. The service logs the timeout
      // and gives null, so the page still shows which side is out of date.
      await sim.admin.addFault({ kind: 'delay', ms: 900, path: 'AtualizacaoApp' });
      const shell = await abre();
      await shell.entra();
      expect(vista(shell)).toEqual({ verificando: false, app: true, api: false, oferta: null });
      expect(shell.overlays.toasts).toEqual([]);
    });
  });

  describe('when the back end is compatible', () => {
    it.each([
      ['the tab shell when nobody is signed in', {}, '/tabs', true],
      ['the home screen for a waiter still signed in', { idAtendente: '17' }, '/tab-home', false],
    ])('opens %s', async (_, settings, destino, login) => {
      const shell = await abre({ settings });
      await shell.entra();
      expect(shell.navigation.calls).toEqual([{ kind: 'root', url: destino }]);
      expect(shell.injector.get(GlobalService).canLoadLogin()).toBe(login);
      // The spinner is never lowered on success, so the result view does not flash up before the
      // next screen opens.
      expect(shell.page.verificando()).toBe(true);
    });

    it('ends on the error screen when the configuration fails to load', async () => {
      await sim.admin.addFault({ kind: 'status', status: 500, path: 'Config' });
      const shell = await abre();
      await shell.entra();
      // The toast comes with a move to the error screen, unlike a failed CheckAlive, which leaves
      // the user here to try again.
      expect(textos(shell)).toEqual([MSG_FALHA_CONFIG]);
      expect(shell.navigation.calls).toEqual([{ kind: 'root', url: '/erro' }]);
      expect(shell.page.verificando()).toBe(false);
    });

    it('stays with a message when CheckAlive fails', async () => {
      await sim.admin.addFault({ kind: 'status', status: 503, path: 'CheckAlive' });
      const shell = await abre();
      await shell.entra();
      expect(textos(shell)).toEqual([MSG_FALHA_API]);
      expect(shell.navigation.calls).toEqual([]);
      expect(shell.page.verificando()).toBe(false);
    });

    it('shows the incompatibility when the versions change before CheckAlive', async () => {
      await sim.admin.setVersoes({ versaoAppExigida: 3 });
      // The first answer is still the compatible one.
      await sim.admin.addFault({
        kind: 'body',
        path: 'Compatibilidade',
        body: { versaoCompatApi: 2, versaoAppExigida: 2 },
        times: 1,
      });
      const shell = await abre();
      await shell.entra();
      // The incompatibility now comes from the CheckAlive step, and must lead to the same flags
      // and the same look for a build as one found by the first request.
      expect(vista(shell)).toEqual({ verificando: false, app: true, api: false, oferta: '2.1.0' });
      expect(shell.overlays.toasts).toEqual([]);
      expect(shell.navigation.calls).toEqual([]);
    });
  });

  it('writes, toasts and navigates nothing once the screen has been left', async () => {
    await sim.admin.addFault({ kind: 'delay', ms: 150, path: 'Compatibilidade', times: 1 });
    const shell = await abre();
    const check = shell.entra();
    // Leaving while the answer is pending invalidates the check's ticket, so the compatible answer
    // that follows no longer leads to the home screen.
    shell.page.ionViewWillLeave();
    await check;
    expect(shell.navigation.calls).toEqual([]);
    expect(shell.overlays.toasts).toEqual([]);
  });

  describe('the update button', () => {
    // Options that change the offer must be set on the simulator before this call, since entering
    // the page already fetches it.
    async function comOferta(opcoes: OpcoesAtualizacao = {}) {
      await sim.admin.setVersoes({ versaoAppExigida: 3 });
      const shell = await abre(opcoes);
      await shell.entra();
      expect(vista(shell).oferta).toBe('2.1.0');
      return shell;
    }

    it('downloads once however often it is pressed, showing the progress, and installs', async () => {
      // 256 KiB at 512 KiB per second lasts about half a second, long enough to press again and to
      // see a partial percentage.
      await sim.admin.setAtualizacao({ tamanho: 256 * 1024, bytesPorSegundo: 512 * 1024 });
      const shell = await comOferta();
      const primeiro = shell.page.baixarAtualizacao();
      expect(shell.page.baixandoAtualizacao()).toBe(true);
      expect(shell.page.textoBaixando()).toBe('Baixando…');
      const segundo = shell.page.baixarAtualizacao();
      await esperaAte(() => (shell.page.progresso() ?? 0) > 0);
      expect(shell.page.textoBaixando()).toMatch(/^Baixando… \d{1,2}%$/);
      const novamente = shell.page.verificarNovamente();

      // All three actions share one `OnePress`: the first holds it until the installation is
      // handed over, so the second press and the new check are refused with false rather than
      // queued.
      expect(await Promise.all([primeiro, segundo, novamente])).toEqual([true, false, false]);
      expect(await pedidos('AtualizacaoApp/Download')).toBe(1);
      expect(shell.instalador.caminhos).toEqual(['memoria://cache/quenda8-update.apk']);
      expect(shell.page.baixandoAtualizacao()).toBe(false);
      expect(shell.overlays.toasts).toEqual([]);
    });

    // The announced digest is well formed, 64 digits, so the offer is accepted and only the
    // comparison with the downloaded file fails. The other download falls silent after 10,000
    // bytes and is given up after 300 ms without data.
    it.each([
      ['a wrong digest', { sha256Anunciado: 'cd'.repeat(32) }, MSG_SHA256_DIFERENTE],
      ['a download that stops', { paraAposBytes: 10_000 }, MSG_DOWNLOAD_PARADO],
    ])('after %s is usable again, with the message', async (_, mudanca, mensagem) => {
      await sim.admin.setAtualizacao(mudanca);
      const shell = await comOferta();
      await shell.page.baixarAtualizacao();
      expect(textos(shell)).toEqual([mensagem]);
      expect(shell.instalador.caminhos).toEqual([]);
      expect(shell.page.baixandoAtualizacao()).toBe(false);
      expect(shell.page.press.running()).toBe(false);
      // The offer survives the failure, so the button can be pressed again without a new check.
      expect(vista(shell).oferta).toBe('2.1.0');
    });

    it('installs the kept build on coming back from the setting, and says where to allow it when declined', async () => {
      const shell = await comOferta();
      shell.instalador.permitido = false;
      await shell.page.baixarAtualizacao();
      // The refusal shows as a lasting notice, not a toast, and the service keeps the checked
      // build for the next try.
      expect(shell.page.avisoInstalacao()).toBe(MSG_PERMITA_INSTALACAO);

      // Back without allowing it.
      shell.retomada.retoma();
      // Waits for the second attempt itself before waiting for the press to end, so the notice
      // read next belongs to that attempt. It ran without opening the setting again, which selects
      // the other message.
      await esperaAte(() => shell.instalador.caminhos.length === 2);
      await esperaAte(() => !shell.page.press.running());
      expect(shell.page.avisoInstalacao()).toBe(MSG_INSTALACAO_NAO_PERMITIDA);

      // Allowed this time.
      shell.instalador.permitido = true;
      shell.retomada.retoma();
      // Read right after the resume, with no wait: the page asks whether a build is kept before it
      // starts the work, so no download text appears.
      expect(shell.page.textoBaixando()).toBe('Instalando…');
      await esperaAte(() => !shell.page.press.running());
      expect(shell.page.avisoInstalacao()).toBeNull();
      expect(shell.instalador.caminhos).toHaveLength(3);
      expect(await pedidos('AtualizacaoApp/Download')).toBe(1);
      expect(shell.overlays.toasts).toEqual([]);

      // Nothing waits any more: coming back again installs nothing.
      shell.retomada.retoma();
      // Gives an unwanted installation time to show up, since there is no event to wait for when
      // nothing happens.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(shell.instalador.caminhos).toHaveLength(3);
    });

    it("shows the installer's message in a browser", async () => {
      const shell = await comOferta();
      shell.instalador.falha = new Error(MSG_INSTALADOR_INDISPONIVEL);
      await shell.page.baixarAtualizacao();
      expect(textos(shell)).toEqual([MSG_INSTALADOR_INDISPONIVEL]);
      // A failure other than the missing permission deletes the build, so the next press downloads
      // it again.
      expect(await shell.files.existe(shell.instalador.caminhos[0])).toBe(false);
    });
  });

  it('goes to the configuration screen', async () => {
    // An outdated interface keeps the page from navigating by itself, so the only recorded call is
    // the one from the button.
    await sim.admin.setVersoes({ versaoCompatApi: 3 });
    const shell = await abre();
    await shell.entra();
    await shell.page.irParaConfiguracoes();
    expect(shell.navigation.calls).toEqual([{ kind: 'forward', url: '/tab-config' }]);
  });
});
