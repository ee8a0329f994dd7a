/*
 * Exercises the login screen against a simulated back end that is started once and shared by the
 * tests. Each test builds its own environment, opens the screen as the framework would, chooses a
 * waiter and signs in, then looks at messages, navigation, stored settings, token and local
 * tables. Faults injected into the simulator produce the failures, and its request log shows what
 * the screen asked for. Faults and log are cleared before each test, because either would
 * otherwise leak into the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { CategoriasService } from '../../catalogo/categorias.service';
import { ProdutosService } from '../../catalogo/produtos.service';
import { SubCategoriasService } from '../../catalogo/sub-categorias.service';
import { respostaDe } from '../../catalogo/terminal-teste.mock';
import { ComandaAbertaService } from '../../home/comanda-aberta.service';
import { AuthService } from '../../shell/auth.service';
import type { DownloadIniciado } from '../../shell/lista-local';
import { GETS_ANTECIPADOS, GetsAntecipados } from '../../platform/gets-antecipados';
import { criaAmbiente } from '../../testing/ambiente.mock';
import { TabLoginPage } from './tab-login.page';

// Demo waiters of the stand-in (sim/demo-settings.json).
const ANA = { id: 1, nome: 'Ana Beatriz Souza' };
const BRUNO = { id: 2, nome: 'Bruno Carvalho', senha: '1234' };
const CARLA = { id: 3, nome: 'Carla Menezes', senha: 'Sol2026' };
/**
 * Its id is what ends the download paths, as in 'Produtos/GetByLocalEstoque/2'.
 */
const BAR = { id: 2, nome: 'Bar da Piscina' };
const ANTES_CATEGORIAS = [{ id: 999, nome: 'Velha' }];

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.clearFaults();
  await sim.admin.clearRequests();
});

interface Abertura {
  /** The stock location chosen on the configuration screen; null for none. */
  local?: { id: number; nome: string } | null;
}

/**
 * Opens the screen the way most tests need it. The default applies when local is left out; an
 * explicit null passes through and means that no location was chosen. The location is set before
 * the screen is made, and the first entry is awaited so that the lists have been dealt with on
 * return.
 */
async function abreTela({ local = BAR }: Abertura = {}) {
  const ambiente = await criaAmbiente({ apiUrl: sim.apiUrl });
  ambiente.global.setLocalEstoque(local);
  const tela = ambiente.cria(() => new TabLoginPage());
  await tela.ionViewWillEnter();
  return { ambiente, tela };
}

/**
 * Chooses the waiter first and types the password afterwards, as a user would. Leaving out the
 * password leaves the field as the choice left it.
 */
function escolhe(tela: TabLoginPage, atendente: { id: number }, senha?: string): void {
  tela.escolheAtendente(atendente.id);
  if (senha !== undefined) {
    tela.senha.set(senha);
  }
}

/**
 * Paths the simulator has logged that start with the prefix. 'Categorias' therefore does not pick
 * up 'SubCategorias'.
 */
const caminhos = async (prefixo: string) =>
  (await sim.admin.requests({ pathPrefix: prefixo })).map((r) => r.path);

describe('TabLoginPage', () => {
  describe('when the screen is about to appear', () => {
    it('lists the waiters and the stock locations without a message', async () => {
      const { ambiente, tela } = await abreTela();
      expect(tela.atendentes().map((a) => a.nome)).toContain(ANA.nome);
      expect(tela.locaisEstoque()).toContainEqual(BAR);
      expect(ambiente.toastTexts()).toEqual([]);
    });

    it('takes the lists start-up sent ahead for it, and leaves nothing else sent ahead', async () => {
      const antecipados = new GetsAntecipados();
      const ambiente = await criaAmbiente({
        apiUrl: sim.apiUrl,
        providers: [{ provide: GETS_ANTECIPADOS, useValue: antecipados }],
      });
      // Three requests are sent ahead, but the login screen needs just two of them; the third
      // shows what becomes of the rest.
      for (const caminho of ['Atendentes', 'Config/LocalEstoque', 'Produtos']) {
        antecipados.envia(sim.apiUrl + caminho);
      }
      antecipados.encerra([sim.apiUrl + 'Atendentes', sim.apiUrl + 'Config/LocalEstoque']);
      // Waits until the simulator has logged all three, so that the equal count after the entry
      // proves that the screen sent nothing of its own.
      await expect.poll(async () => (await caminhos('')).length).toBe(3);

      const tela = ambiente.cria(() => new TabLoginPage());
      await tela.ionViewWillEnter();
      expect(tela.atendentes().map((a) => a.nome)).toContain(ANA.nome);
      expect(tela.locaisEstoque()).toContainEqual(BAR);
      expect((await caminhos('')).sort()).toEqual([
        'Atendentes',
        'Config/LocalEstoque',
        'Produtos',
      ]);
      // Products were not among the addresses passed to encerra, so nothing is left to take for
      // them.
      expect(
        antecipados.toma(sim.apiUrl + 'Produtos', new AbortController().signal),
      ).toBeUndefined();
    });

    it('asks for its lists as it is made, which its first entry takes, and again at the next', async () => {
      const ambiente = await criaAmbiente({ apiUrl: sim.apiUrl });
      const tela = ambiente.cria(() => new TabLoginPage());
      // The entry has not run yet, so these two requests can come only from making the screen.
      await expect
        .poll(async () => (await caminhos('')).sort())
        .toEqual(['Atendentes', 'Config/LocalEstoque']);
      await tela.ionViewWillEnter();
      expect(tela.atendentes().map((a) => a.nome)).toContain(ANA.nome);
      // Still two: the first entry used the answers already on their way. The second entry finds
      // none waiting and asks afresh, which makes four.
      expect(await caminhos('')).toHaveLength(2);
      await tela.ionViewWillEnter();
      expect(await caminhos('')).toHaveLength(4);
    });

    it('opens the error screen at once when the back end has no waiters', async () => {
      // An empty list is a successful answer, unlike a failed request: it leads to the error
      // screen with no message, while a failure gives a message and no such move.
      await sim.admin.addFault({ kind: 'body', path: 'Atendentes', body: [] });
      const { ambiente } = await abreTela();
      expect(ambiente.navigation.calls).toEqual([{ kind: 'root', url: '/erro' }]);
      expect(ambiente.toastTexts()).toEqual([]);
    });

    it('reports each list that fails and keeps the one it had', async () => {
      const { ambiente, tela } = await abreTela();
      // Taken after a good first entry, so there are lists to lose when the second entry fails.
      const antes = [tela.atendentes(), tela.locaisEstoque()];
      await sim.admin.addFault({ kind: 'status', path: 'Atendentes', status: 500 });
      await sim.admin.addFault({ kind: 'drop', path: 'Config/LocalEstoque' });
      await tela.ionViewWillEnter();
      expect([tela.atendentes(), tela.locaisEstoque()]).toEqual(antes);
      // Sorted because the two requests fail independently and the order of their messages is not
      // part of the rule.
      expect(ambiente.toastTexts().sort()).toEqual([
        'Falha ao carregar atendentes, verifique a conexão!',
        'Falha ao carregar lista de estoque',
      ]);
    });

    it('hides the password and forgets it, keeping the chosen waiter until chosen again', async () => {
      const { tela } = await abreTela();
      escolhe(tela, BRUNO, '12');
      expect(tela.temSenha()).toBe(true);
      await tela.ionViewWillEnter();
      expect([tela.temSenha(), tela.senha(), tela.atendenteSelecionado().id]).toEqual([
        false,
        '',
        BRUNO.id,
      ]);
      // Choosing the same waiter again must bring the password field back, although the selection
      // itself did not change.
      escolhe(tela, BRUNO);
      expect(tela.temSenha()).toBe(true);
    });
  });

  describe('when "Entrar" is refused', () => {
    // Each row gives the case, a fault to inject before opening, what the user does on the screen,
    // and the warning expected.
    it.each([
      [
        'no waiter could be loaded',
        async () => sim.admin.addFault({ kind: 'status', path: 'Atendentes', status: 503 }),
        (tela: TabLoginPage) => escolhe(tela, ANA),
        'Nenhum atentende encontrado! Verifique a conexão!',
      ],
      ['no waiter is chosen', async () => undefined, () => undefined, 'Selecione um atendente!'],
      [
        'the password differs',
        async () => undefined,
        (t: TabLoginPage) => escolhe(t, BRUNO, '4321'),
        'Senha inválida!',
      ],
      [
        'the password is missing',
        async () => undefined,
        (t: TabLoginPage) => escolhe(t, BRUNO),
        'Senha inválida!',
      ],
      [
        'the letter case differs',
        async () => undefined,
        (t: TabLoginPage) => escolhe(t, CARLA, CARLA.senha.toLowerCase()),
        'Senha inválida!',
      ],
      [
        'the stock location was never chosen',
        async () => undefined,
        (t: TabLoginPage) => escolhe(t, CARLA, CARLA.senha),
        'Local de Estoque não definido, verifique config.!',
      ],
    ])(
      'because %s, it says so and asks nothing of the back end',
      async (_caso, falha, prepara, aviso) => {
        // Has to precede the opening, because the waiters are requested while the screen is made
        // and entered.
        await falha();
        // Without a chosen location every attempt would also fail the last check: order matters.
        const { ambiente, tela } = await abreTela({ local: null });
        prepara(tela);
        // Drops the requests made by opening the screen, so that the empty log below speaks for
        // the sign-in alone.
        await sim.admin.clearRequests();
        await tela.entrar();

        // Takes the last toast, since the case with no waiters has already shown a loading failure
        // on opening.
        expect(ambiente.overlays.toasts.at(-1)).toEqual({
          message: aviso,
          color: 'warning',
          durationMs: 2000,
        });
        expect(await sim.admin.requests()).toEqual([]);
        expect(ambiente.navigation.calls).toEqual([]);
        expect([tela.inProgress(), tela.cargaOffLine()]).toEqual([false, false]);
        expect(ambiente.settings.values.has('idAtendente')).toBe(false);
      },
    );
  });

  describe('when the waiter signs in', () => {
    it.each([
      ['without a password, whose field never shows', ANA, undefined],
      ['with the exact password', BRUNO, BRUNO.senha],
    ])('%s, records the waiter and reaches the home screen', async (_caso, atendente, senha) => {
      const { ambiente, tela } = await abreTela();
      const campoVisto: boolean[] = [];
      escolhe(tela, atendente, senha);
      // Read before the sign-in, while the choice is fresh: false for the waiter without a
      // password, true for the one who has one.
      campoVisto.push(tela.temSenha());
      const antes = Date.now();
      await tela.entrar();

      expect(campoVisto).toEqual([senha !== undefined]);
      expect(ambiente.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
      expect(ambiente.toastTexts()).toEqual([]);
      expect(ambiente.settings.values.get('idAtendente')).toBe(String(atendente.id));
      expect(ambiente.settings.values.get('NomeAtendente')).toBe(atendente.nome);
      const sync = new Date(ambiente.settings.values.get('syncComandaAberta') ?? '').getTime();
      // The lower bound is cut to the whole second, so a stored time without milliseconds also
      // passes. If the sign-in starts at 12:00:00.750 and 12:00:00 is stored, the bound is
      // 12:00:00.000 and the check holds.
      expect(sync).toBeGreaterThanOrEqual(Math.floor(antes / 1000) * 1000);
      expect(sync).toBeLessThanOrEqual(Date.now());
      expect(await ambiente.tokens.get('token')).toMatch(/.+/);
      expect([tela.inProgress(), tela.cbPosition()]).toEqual([false, 1]);
    });

    it('replaces the local tables with exactly the stand-in rows of the chosen stock location', async () => {
      const { ambiente, tela } = await abreTela();
      // Old rows that the simulator does not have: if a table were added to instead of replaced,
      // they would show up in the comparison.
      await ambiente.preenche('categorias', [{ id: 999, nome: 'Velha' }]);
      await ambiente.preenche('comandasabertas', [{ numero: 1, tag: 'velha' }]);
      escolhe(tela, ANA);
      await tela.entrar();

      const esperado: [string, string][] = [
        ['categorias', 'Categorias/GetByLocalEstoque/2'],
        ['subcategorias', 'SubCategorias/GetByLocalEstoque/2'],
        ['produtos', 'Produtos/GetByLocalEstoque/2'],
        ['comandasabertas', 'Comanda/ComandasAbertas'],
      ];
      for (const [tabela, caminho] of esperado) {
        const doSim = await respostaDe(sim.apiUrl, caminho);
        // Guards the comparison after it, which would also pass if both sides were empty.
        expect(doSim.length, caminho).toBeGreaterThan(0);
        expect(await ambiente.linhas(tabela), tabela).toEqual(doSim);
      }
      // Location 0 returns more products than location 2. The smaller local table shows that the
      // chosen location really narrowed the download.
      const todos = await respostaDe(sim.apiUrl, 'Produtos/GetByLocalEstoque/0');
      expect((await ambiente.linhas('produtos')).length).toBeLessThan(todos.length);
    });

    // Records every step in one list, so the order across the progress bar, the login and four
    // services can be compared at once. The spies wrap the real methods and still run them, which
    // keeps the sign-in working as usual.
    it('requests the four lists right behind the token, then empties and fills each table in turn as the bar moves', async () => {
      const { ambiente, tela } = await abreTela();
      const passos: (number | string)[] = [];
      // Bound before the spy replaces it; calling the signal's set from inside the spy would call
      // the spy again without end.
      const original = tela.cbPosition.set.bind(tela.cbPosition);
      vi.spyOn(tela.cbPosition, 'set').mockImplementation((valor) => {
        passos.push(valor);
        original(valor);
      });
      // Wraps one service: its deletion, the method that starts its download, and the two import
      // methods of the download that comes back. Deletions and imports are noted once they have
      // finished, requests at the moment they are made.
      const observa = <T extends { deleteAll(): Promise<boolean> }>(
        servico: T,
        inicia: keyof T & string,
        nome: string,
      ) => {
        const apagavel: { deleteAll(): Promise<boolean> } = servico;
        const apaga = apagavel.deleteAll.bind(servico);
        vi.spyOn(apagavel, 'deleteAll').mockImplementation(async () => {
          const resultado = await apaga();
          passos.push(`${nome}.deleteAll`);
          return resultado;
        });
        const iniciaOriginal = (servico[inicia] as () => DownloadIniciado).bind(servico);
        vi.spyOn(servico, inicia as never).mockImplementation((() => {
          passos.push(`${nome}.pedido`);
          const download = iniciaOriginal();
          return {
            ...download,
            importa: async (substituir?: boolean) => {
              const resultado = await download.importa(substituir);
              // An omitted argument is written as false, so the log does not tell it apart from an
              // explicit one.
              passos.push(`${nome}.importa(${String(substituir ?? false)})=${String(resultado)}`);
              return resultado;
            },
            importaAoChegar: async () => {
              const resultado = await download.importaAoChegar();
              passos.push(`${nome}.importaAoChegar=${String(resultado)}`);
              return resultado;
            },
          };
        }) as never);
      };
      observa(
        ambiente.injector.get(CategoriasService),
        'iniciaDownloadCategoriasByLocalEstoque',
        'cat',
      );
      observa(
        ambiente.injector.get(SubCategoriasService),
        'iniciaDownloadSubCategoriasByLocalEstoque',
        'sub',
      );
      observa(
        ambiente.injector.get(ComandaAbertaService),
        'iniciaDownloadComandasAbertas',
        'abertas',
      );
      observa(
        ambiente.injector.get(ProdutosService),
        'iniciaDownloadProdutosByLocalEstoque',
        'prod',
      );
      const auth = ambiente.injector.get(AuthService);
      const login = auth.login.bind(auth);
      // Writes one entry on the way in and another when the token has arrived. Requests logged
      // between the two were made while the login was still pending.
      vi.spyOn(auth, 'login').mockImplementation(async () => {
        passos.push('login');
        await login();
        passos.push('token');
      });
      escolhe(tela, ANA);
      await tela.entrar();

      // The sign-in empties the open tabs itself and tells the download not to.
      expect(passos).toEqual([
        'login',
        'cat.pedido',
        'sub.pedido',
        'abertas.pedido',
        'prod.pedido',
        'token',
        0.05,
        'cat.deleteAll',
        0.1,
        0.25,
        'cat.importa(false)=true',
        0.3,
        'sub.deleteAll',
        0.4,
        'sub.importa(false)=true',
        0.45,
        'abertas.deleteAll',
        0.5,
        'abertas.importa(false)=true',
        0.6,
        'prod.deleteAll',
        0.65,
        0.95,
        'prod.importaAoChegar=true',
        1,
      ]);
    });

    it('asks for stock location 0 when the back end offers none', async () => {
      // No location offered is different from none chosen: here the sign-in goes ahead with 0,
      // whereas with locations on offer a missing choice is refused.
      await sim.admin.addFault({ kind: 'body', path: 'Config/LocalEstoque', body: [] });
      const { ambiente, tela } = await abreTela({ local: null });
      escolhe(tela, ANA);
      await tela.entrar();

      expect(ambiente.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
      // The log is queried once per list and joined in a fixed order, so the order in which the
      // requests arrived does not matter.
      expect(
        (await caminhos('Categorias')).concat(
          await caminhos('SubCategorias'),
          await caminhos('Produtos'),
        ),
      ).toEqual([
        'Categorias/GetByLocalEstoque/0',
        'SubCategorias/GetByLocalEstoque/0',
        'Produtos/GetByLocalEstoque/0',
      ]);
    });

    it('still reaches the home screen, with no categories, when the back end drops the category download', async () => {
      const { ambiente, tela } = await abreTela();
      await ambiente.preenche('categorias', [{ id: 999, nome: 'Velha' }]);
      // Only this download is cut off. Its table has been emptied by then, so the old row is gone
      // and nothing replaces it, while the products still arrive.
      await sim.admin.addFault({ kind: 'drop', path: 'Categorias/GetByLocalEstoque/2' });
      escolhe(tela, ANA);
      await tela.entrar();

      expect(ambiente.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
      expect(ambiente.toastTexts()).toEqual([]);
      expect(await ambiente.linhas('categorias')).toEqual([]);
      expect((await ambiente.linhas('produtos')).length).toBeGreaterThan(0);
    });
  });

  describe('when the sign-in fails', () => {
    it('without a token says "Falha ao autenticar!", records nothing, and lets the waiter try again', async () => {
      // The fault answers one time, so the second attempt at the end of the test reaches a working
      // authorizer.
      await sim.admin.addFault({ kind: 'status', path: 'Autorizador', status: 401, times: 1 });
      const { ambiente, tela } = await abreTela();
      await ambiente.preenche('categorias', ANTES_CATEGORIAS);
      escolhe(tela, BRUNO, BRUNO.senha);
      await tela.entrar();

      expect(ambiente.overlays.toasts).toEqual([
        { message: 'Falha ao autenticar!', color: 'danger', durationMs: 2000 },
      ]);
      expect([tela.inProgress(), tela.cargaOffLine()]).toEqual([false, false]);
      expect(Object.fromEntries(ambiente.settings.values)).toEqual({});
      expect(await ambiente.tokens.get('token')).toBeNull();
      // The lists asked for beside the token are dropped and write nothing.
      expect(await ambiente.linhas('categorias')).toEqual(ANTES_CATEGORIAS);
      expect(await ambiente.linhas('produtos')).toEqual([]);

      // Nothing is chosen or typed again: the waiter and the password must have survived the
      // failed attempt.
      await tela.entrar();
      expect(ambiente.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
    });

    it('when the settings store fails says "Falha ao carregar dados!" and loads nothing', async () => {
      const { ambiente, tela } = await abreTela();
      await ambiente.preenche('categorias', ANTES_CATEGORIAS);
      // Fails the recording of the waiter, which has to come before the first table is emptied;
      // that is why the old category row survives.
      vi.spyOn(ambiente.settings, 'set').mockRejectedValue(new Error('armazenamento cheio'));
      escolhe(tela, ANA);
      await tela.entrar();

      expect(ambiente.toastTexts()).toEqual(['Falha ao carregar dados!']);
      expect([tela.inProgress(), tela.cargaOffLine()]).toEqual([false, false]);
      expect(await ambiente.linhas('categorias')).toEqual(ANTES_CATEGORIAS);
      expect(await ambiente.linhas('produtos')).toEqual([]);
      expect(ambiente.navigation.calls).toEqual([]);
    });

    it('when the store refuses an emptying says "Falha ao carregar dados!" and frees "Entrar" again', async () => {
      const { ambiente, tela } = await abreTela();
      await ambiente.preenche('subcategorias', [{ idCategoria: 1, id: 1, nome: 'Velha' }]);
      // Makes the store reject a deletion that touches the seeded row, so the load stops at its
      // second table, after the categories have been handled.
      await ambiente.recusa('subcategorias', 'DELETE', "OLD.nome = 'Velha'");
      escolhe(tela, ANA);
      await tela.entrar();

      expect(ambiente.overlays.toasts).toEqual([
        { message: 'Falha ao carregar dados!', color: 'danger', durationMs: 2000 },
      ]);
      expect(ambiente.navigation.calls).toEqual([]);
      // The bar stays where it stopped: 0.3 is set just before the subcategories are emptied, and
      // that deletion is the one refused. The flags are released all the same, or "Entrar" could
      // not be used again.
      expect([tela.inProgress(), tela.cargaOffLine(), tela.cbPosition()]).toEqual([
        false,
        false,
        0.3,
      ]);
      // The lists already requested write nothing once the load has stopped.
      expect(await ambiente.linhas('subcategorias')).toEqual([
        { idCategoria: 1, id: 1, nome: 'Velha' },
      ]);
      expect(await ambiente.linhas('produtos')).toEqual([]);
      expect(await ambiente.linhas('comandasabertas')).toEqual([]);
      // The waiter and the token are kept, as the next start-up expects.
      expect(ambiente.settings.values.get('idAtendente')).toBe(String(ANA.id));
      expect(await ambiente.tokens.get('token')).toMatch(/.+/);

      // The store takes the deletion once no row matches the refusal.
      await ambiente.sql.execute("UPDATE subcategorias SET nome = 'Antiga'");
      await tela.entrar();
      expect(ambiente.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
    });
  });
});
