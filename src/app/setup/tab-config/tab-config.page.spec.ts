/*
 * Exercises the set-up screen's class against a simulated back end reached over a local port, with
 * settings, SQL store, toasts, alerts and navigation taken from a test environment. Helpers open
 * the screen and unlock it, then each test calls the page's methods as the form would and reads
 * its signals and what the environment recorded. The simulator is started once and shared, so its
 * faults are cleared before each test. Faults have to be added before the call meant to meet them,
 * which for the checks on appearance means before the screen is opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { criaAmbiente, type Ambiente } from '../../testing/ambiente.mock';
import { TabConfigPage } from './tab-config.page';

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The server outlives each test, so a fault left behind would break the calls of the next one.
  await sim.admin.clearFaults();
});

/**
 * The page is constructed directly, with no Ionic outlet to run its lifecycle, so the entry hook
 * is called by hand and awaited before the test looks at the screen.
 */
async function abreTela(settings: Record<string, string> = {}, apiUrl?: string) {
  const ambiente = await criaAmbiente({ settings, apiUrl });
  const tela = ambiente.cria(() => new TabConfigPage());
  await tela.ionViewWillEnter();
  return { ambiente, tela };
}

/** The form filled with the stand-in's address, as a configurator types it. */
async function telaLiberada(settings: Record<string, string> = {}) {
  // Opening comes first because entering the screen locks it and clears the password, so an
  // earlier unlock would be lost.
  const aberta = await abreTela(settings);
  aberta.tela.senha.set('quenda2026');
  await aberta.tela.validaSenha();
  aberta.tela.host.set('127.0.0.1');
  aberta.tela.port.set(String(sim.port));
  return aberta;
}

/**
 * Presses a button of a recorded alert, found by its text. A button or handler that is absent does
 * nothing here, so it shows up in the assertions that follow; whatever the handler starts is not
 * awaited.
 */
function pressionaBotao(ambiente: Ambiente, alerta: number, texto: string): void {
  const botao = ambiente.overlays.alerts[alerta].buttons.find((b) => b.text === texto);
  botao?.handler?.({});
}

/**
 * Writes a tab and one item under the same id, 12, so that a delete can be checked on both tables.
 * Callers run it after the screen has opened, so the entry hook has not seen these rows.
 */
async function gravaPendente(ambiente: Ambiente): Promise<void> {
  await ambiente.sql.execute('INSERT INTO comanda (id, numero) VALUES (?, ?)', [12, 7]);
  await ambiente.sql.execute('INSERT INTO comanda_itens (idComanda, ordem) VALUES (?, ?)', [12, 1]);
}

describe('TabConfigPage', () => {
  describe('the password gate', () => {
    // Letter case does not matter, but the beginning of the password is not enough, and an empty
    // field gets the same message as a wrong one.
    it.each([
      ['quenda2026', true, []],
      ['QUENDA2026', true, []],
      ['quenda', false, ['Senha inválida!']],
      ['', false, ['Senha inválida!']],
    ])('with "%s" unlocks: %s', async (senha, liberada, toasts) => {
      const { ambiente, tela } = await abreTela();
      tela.senha.set(senha);
      await tela.validaSenha();
      expect(tela.senhaValida()).toBe(liberada);
      expect(ambiente.toastTexts()).toEqual(toasts);
    });

    it('locks again and forgets the password each time the screen appears', async () => {
      const { tela } = await telaLiberada();
      await tela.ionViewWillEnter();
      expect([tela.senhaValida(), tela.senha()]).toEqual([false, '']);
    });
  });

  describe('the connection check', () => {
    it('checks the typed address without saving it and offers the stock locations', async () => {
      const { ambiente, tela } = await telaLiberada();
      await tela.validaConexao(true);

      expect(ambiente.toastTexts()).toEqual(['Conectado com sucesso!']);
      expect(tela.conexaoValida()).toBe(true);
      expect(tela.locaisEstoque().length).toBeGreaterThan(0);
      // The typed address is already in use for calls while the settings still hold no host:
      // checking and saving are separate steps.
      expect(ambiente.global.getApiUrl()).toBe(sim.apiUrl);
      expect(await ambiente.settings.get('host')).toBeNull();
    });

    it('runs without its message when the screen appears on a set-up terminal, and shows the saved location', async () => {
      // The saved name differs on purpose from the one the back end lists for id 2, so the
      // assertion can tell a match by id from the stored copy being shown again.
      const salvo = { id: 2, nome: 'Bar' };
      const ambiente = await criaAmbiente({
        apiUrl: sim.apiUrl,
        settings: {
          host: '127.0.0.1',
          port: String(sim.port),
          localEstoque: JSON.stringify(salvo),
        },
      });
      const tela = ambiente.cria(() => new TabConfigPage());
      await tela.ionViewWillEnter();

      expect(ambiente.toastTexts()).toEqual([]);
      expect(tela.conexaoValida()).toBe(true);
      // Chosen as the back end lists it now.
      expect([tela.localSelecionado(), tela.idLocalEstoque()]).toEqual([
        { id: 2, nome: 'Bar da Piscina' },
        2,
      ]);
      expect(tela.host()).toBe('127.0.0.1');
    });

    it('keeps the rest of the form hidden when the stock list fails', async () => {
      await sim.admin.addFault({ kind: 'status', path: 'Config/LocalEstoque', status: 500 });
      const { ambiente, tela } = await telaLiberada();
      await tela.validaConexao(true);

      // The server answers the alive check before the list fails, so the success message stands
      // and the failure follows it. The connection still counts as not valid, since the form
      // cannot offer a location.
      expect(ambiente.toastTexts()).toEqual([
        'Conectado com sucesso!',
        'Falha ao carregar lista de estoque',
      ]);
      expect(tela.conexaoValida()).toBe(false);
    });

    it.each([
      ['an unreachable port', () => ({ port: '1' })],
      ['a port out of range', () => ({ port: '99999' })],
      ['a host that is not one', () => ({ host: 'não é um host' })],
      [
        'a false body',
        async () => sim.admin.addFault({ kind: 'body', path: 'CheckAlive', body: false }),
      ],
      [
        'an HTML page',
        async () => sim.admin.addFault({ kind: 'body', path: 'CheckAlive', raw: '<html></html>' }),
      ],
    ])('with %s ends in "Falha ao conectar a API!"', async (_caso, prepara) => {
      const { ambiente, tela } = await telaLiberada();
      // The address cases return the field to overwrite, and the body cases register a fault on
      // the server. Awaiting covers both kinds and makes sure that the fault is in place before
      // the check starts.
      const form = await prepara();
      if (form && 'port' in form) tela.port.set(form.port);
      if (form && 'host' in form) tela.host.set(form.host);
      await tela.validaConexao(true);

      expect(ambiente.toastTexts()).toEqual(['Falha ao conectar a API!']);
      expect(tela.conexaoValida()).toBe(false);
    });

    it('opens the incompatibility screen for another interface version', async () => {
      await sim.admin.addFault({
        kind: 'body',
        path: 'Compatibilidade',
        body: { versaoCompatApi: 3, versaoAppExigida: 2 },
      });
      const { ambiente, tela } = await telaLiberada();
      await tela.validaConexao(true);
      expect(ambiente.navigation.calls).toEqual([{ kind: 'root', url: '/incompatibilidade' }]);
    });

    it('stays when it finds another interface version on appearance, so another back end can be set', async () => {
      // The fault goes in before the screen opens because the entry hook itself runs the check.
      // Unlike the check made with `true` above, this one neither navigates nor shows a toast, and
      // the connection is left not valid.
      await sim.admin.addFault({
        kind: 'body',
        path: 'Compatibilidade',
        body: { versaoCompatApi: 2, versaoAppExigida: 3 },
      });
      const { ambiente, tela } = await abreTela(
        { host: '127.0.0.1', port: String(sim.port) },
        sim.apiUrl,
      );
      expect(ambiente.navigation.calls).toEqual([]);
      expect(ambiente.toastTexts()).toEqual([]);
      expect(tela.conexaoValida()).toBe(false);
    });
  });

  describe('saving', () => {
    it('refuses to save without a stock location when the back end offers some', async () => {
      const { ambiente, tela } = await telaLiberada();
      await tela.validaConexao(true);
      await tela.salvarConfig();
      expect(ambiente.toastTexts()).toContain('Informe um local de estoque!');
      // No host in the settings shows that the refusal comes before anything is written, not after
      // part of the form was saved.
      expect(await ambiente.settings.get('host')).toBeNull();
    });

    it('saves, loads the configuration and returns to the tab shell on "OK"', async () => {
      const { ambiente, tela } = await telaLiberada();
      await tela.validaConexao(true);
      const local = tela.locaisEstoque()[0];
      tela.escolheLocal(local.id);
      tela.terminal.set('3');
      await tela.salvarConfig();

      // The whole map is compared, so an extra key fails the test too. The untouched switch is
      // stored as "N" and not left out.
      expect(Object.fromEntries(ambiente.settings.values)).toEqual({
        host: '127.0.0.1',
        port: String(sim.port),
        terminal: '3',
        lancaSemCartao: 'N',
        localEstoque: JSON.stringify(local),
      });
      expect(ambiente.global.getLocalEstoque()).toEqual(local);
      expect(ambiente.global.config().nomeEmpresa).not.toBe('');
      expect(ambiente.overlays.alerts[0]).toMatchObject({
        header: 'Configurações',
        subHeader: 'Configurações salvas com sucesso!',
      });
      // The assertions follow without a wait, so the handler has to allow the login and navigate
      // before it returns.
      pressionaBotao(ambiente, 0, 'OK');
      expect(ambiente.global.canLoadLogin()).toBe(true);
      expect(ambiente.navigation.calls).toEqual([{ kind: 'root', url: '/tabs' }]);
    });

    it.each([
      ['offers none', []],
      ['no longer offers the saved one', [{ id: 1, nome: 'Salão Principal' }]],
    ])('does not write back the saved location when the back end %s', async (_caso, locais) => {
      await sim.admin.addFault({ kind: 'body', path: 'Config/LocalEstoque', body: locais });
      const { ambiente, tela } = await telaLiberada({
        localEstoque: JSON.stringify({ id: 3, nome: 'Quiosque da Praia' }),
      });
      await tela.validaConexao(true);
      expect(tela.localSelecionado()).toBeNull();
      // With an empty list the id is undefined, and the location in use becomes id 0 with an empty
      // name while none is read back from the settings. With the other list, id 1 is chosen and
      // replaces the saved id 3.
      tela.escolheLocal(locais[0]?.id);
      await tela.salvarConfig();

      expect(ambiente.overlays.alerts).toHaveLength(1);
      expect(ambiente.global.getLocalEstoque()).toEqual(locais[0] ?? { id: 0, nome: '' });
      expect(await ambiente.global.lerLocalEstoqueSalvo()).toEqual(locais[0]);
    });

    it('saves "Lançar sem cartão" with the other settings, and shows it again on a new screen', async () => {
      const { ambiente, tela } = await telaLiberada();
      expect(tela.lancaSemCartao()).toBe(false);
      await tela.validaConexao(true);
      tela.escolheLocal(tela.locaisEstoque()[0].id);
      tela.lancaSemCartao.set(true);
      await tela.salvarConfig();
      expect(await ambiente.settings.get('lancaSemCartao')).toBe('S');

      // A second environment is built from the saved values, so the switch has to be read from the
      // settings and cannot be left over from the first screen.
      const { tela: outra } = await abreTela(Object.fromEntries(ambiente.settings.values));
      expect(outra.lancaSemCartao()).toBe(true);
    });

    it('runs one save at a time', async () => {
      const { tela } = await telaLiberada();
      await tela.validaConexao(true);
      tela.escolheLocal(tela.locaisEstoque()[0].id);
      // The connection check has already made requests, so the log is emptied to count those of
      // the two saves alone.
      await sim.admin.clearRequests();
      // Both calls start before either can finish, so the second meets a save still running; a
      // single "Config" request shows that it did not load the configuration again.
      await Promise.all([tela.salvarConfig(), tela.salvarConfig()]);
      expect(await sim.admin.requests({ path: 'Config' })).toHaveLength(1);
    });

    it('keeps the saved values when the back end then fails to answer', async () => {
      const { ambiente, tela } = await telaLiberada();
      await tela.validaConexao(true);
      tela.escolheLocal(tela.locaisEstoque()[0].id);
      // Added after the typed address has passed its check, so that it hits the check made while
      // saving. The port is stored by then and stays, but the success alert does not open.
      await sim.admin.addFault({ kind: 'status', path: 'CheckAlive', status: 503 });
      await tela.salvarConfig();

      expect(ambiente.toastTexts()).toContain('Falha ao conectar a API!');
      expect(await ambiente.settings.get('port')).toBe(String(sim.port));
      expect(ambiente.overlays.alerts).toEqual([]);
    });
  });

  describe('the pending tab', () => {
    // A function, because the body of `describe` runs while tests are collected, before
    // `beforeAll` has started the simulator and given it a port.
    const montado = () => ({ host: '127.0.0.1', port: String(sim.port) });

    it('offers the delete only when a pending tab exists and the back end answers', async () => {
      const semPendente = await abreTela(montado(), sim.apiUrl);
      semPendente.tela.senha.set('quenda2026');
      await semPendente.tela.validaSenha();
      expect(semPendente.tela.comandaPendente()).toBe(false);

      const { ambiente, tela } = await abreTela(montado(), sim.apiUrl);
      await gravaPendente(ambiente);
      tela.senha.set('quenda2026');
      await tela.validaSenha();
      expect(tela.comandaPendente()).toBe(true);

      // The pending rows are still in the database, so the delete is withdrawn here because the
      // back end no longer answers.
      await sim.admin.addFault({ kind: 'drop', path: 'CheckAlive' });
      await tela.verificaComandaPendente();
      expect(tela.comandaPendente()).toBe(false);
    });

    it('deletes the pending tab after its confirmation', async () => {
      const { ambiente, tela } = await abreTela(montado(), sim.apiUrl);
      await gravaPendente(ambiente);
      tela.senha.set('quenda2026');
      await tela.validaSenha();
      // This resolves once the confirmation is shown, not once the tab is deleted, which is why
      // the button can be pressed afterwards.
      await tela.excluirComandaPendente();
      expect(ambiente.overlays.alerts[0]).toMatchObject({
        header: 'Atenção',
        subHeader: 'Confirma a exclusão?',
        backdropDismiss: false,
      });

      pressionaBotao(ambiente, 0, 'Excluir');
      // The press gives back no promise for the deletion, so the signal is polled until it turns
      // false; the toast and the table are read after that.
      await expect.poll(() => tela.comandaPendente()).toBe(false);
      expect(ambiente.toastTexts()).toContain('Comanda pendente excluída com sucesso!');
      expect(await ambiente.sql.query('SELECT * FROM comanda_itens')).toEqual([]);
    });
  });
});
