/*
 * Runs AuthService against a simulated back end and fake stores, to check when the token state
 * changes and what is left in the token store. One simulator serves all tests: its request log is
 * cleared before each test and its faults after it, so a test sees only its own calls. The tests
 * that sign in or out build a shell through cria and await estadoLido first, so that the initial
 * read cannot overwrite the state they set.
 */
import type { Provider } from '@angular/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { ApiError } from '../platform/api-http';
import { INSTALACAO } from '../platform/instalacao';
import { TOKEN_STORE, type KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/platform.mock';
import { AuthService } from './auth.service';
import { GlobalService } from './global.service';
import { criaShell, instalacaoDemo } from './shell.mock';

let sim: TestSim;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.admin.clearRequests());
afterEach(() => sim.admin.clearFaults());

/**
 * AuthService starts reading the token as it is created, so the token must be in the store before
 * the last line asks the injector for the service. Without the token option the key is absent,
 * which is a different case from a stored empty text.
 */
async function cria(
  opcoes: { token?: string; settings?: Record<string, string>; providers?: Provider[] } = {},
) {
  const shell = await criaShell(opcoes.settings, opcoes.providers);
  if (opcoes.token !== undefined) {
    shell.tokens.values.set('token', opcoes.token);
  }
  const global = shell.injector.get(GlobalService);
  global.setApiUrl(sim.apiUrl);
  return { ...shell, global, auth: shell.injector.get(AuthService) };
}

/** A token store whose first read waits until the test lets it finish. */
class LeituraPendente extends FakeKeyValueStore {
  /**
   * Assigned inside the promise's executor, which runs during construction where the compiler does
   * not see it, hence the definite assignment mark. It must stay above liberada: a bare field can
   * be emitted as one that starts as undefined, and below it would wipe the resolver.
   */
  libera!: () => void;
  private readonly liberada = new Promise<void>((resolve) => (this.libera = resolve));

  override async get(key: string): Promise<string | null> {
    await this.liberada;
    return super.get(key);
  }
}

class LeituraFalha extends FakeKeyValueStore {
  /**
   * Being async, this rejects instead of throwing at once. carregaToken has to turn the rejection
   * into false, or estadoLido would reject as well.
   */
  override async get(): Promise<string | null> {
    throw new Error('armazenamento indisponível');
  }
}

function provideTokens(store: KeyValueStore): Provider {
  return { provide: TOKEN_STORE, useValue: store };
}

describe('AuthService', () => {
  describe('at creation', () => {
    it('is not yet read until the token store answers', async () => {
      const tokens = new LeituraPendente({ token: 'abc' });
      const { auth } = await cria({ providers: [provideTokens(tokens)] });
      expect(auth.isAuthenticated()).toBeNull();
      tokens.libera();
      expect(await auth.estadoLido()).toBe(true);
    });

    it.each([
      ['a stored token', 'abc', true],
      ['an empty token', '', false],
      ['no token', undefined, false],
    ])('with %s the state becomes %s', async (_, token, esperado) => {
      const { auth } = await cria({ token });
      expect(await auth.estadoLido()).toBe(esperado);
      expect(auth.isAuthenticated()).toBe(esperado);
    });

    it('counts a token store that cannot be read as not signed in', async () => {
      const { auth } = await cria({ providers: [provideTokens(new LeituraFalha())] });
      expect(await auth.estadoLido()).toBe(false);
    });
  });

  describe('login', () => {
    it('asks Autorizador with the service account and keeps the token', async () => {
      const { auth, tokens, instalacao } = await cria();
      await auth.estadoLido();
      await auth.login();
      // Collecting the rest and expecting it to be empty proves that login sent exactly one
      // request.
      const [pedido, ...outros] = await sim.admin.requests({ path: 'Autorizador' });
      expect(outros).toEqual([]);
      // The request log gives the password as asterisks, so this shows that one was sent but not
      // which; the next test covers a wrong one.
      expect(pedido).toMatchObject({
        method: 'POST',
        status: 200,
        body: { username: instalacao.contaServico.usuario, password: '***' },
      });
      expect(tokens.values.get('token')).toMatch(/^.{16,}$/);
      expect(auth.isAuthenticated()).toBe(true);
    });

    it('fails and changes nothing when the back end refuses the password', async () => {
      const demo = await instalacaoDemo();
      const outraSenha = { ...demo, contaServico: { ...demo.contaServico, senha: 'senha-errada' } };
      const { auth, tokens } = await cria({
        providers: [{ provide: INSTALACAO, useValue: outraSenha }],
      });
      await auth.estadoLido();
      await expect(auth.login()).rejects.toMatchObject({ status: 401 });
      expect(tokens.values.has('token')).toBe(false);
      expect(auth.isAuthenticated()).toBe(false);
    });

    it.each([
      ['without an answer', { kind: 'drop' }],
      ['with an error status', { kind: 'status', status: 500 }],
    ] as const)('fails %s and changes nothing', async (_, fault) => {
      // The call fails before login reaches the store or the signal, so an earlier sign-in
      // survives: 'antigo' stays stored and the state stays true.
      await sim.admin.addFault({ ...fault, method: 'POST', path: 'Autorizador' } as FaultSpec);
      const { auth, tokens } = await cria({ token: 'antigo' });
      await auth.estadoLido();
      await expect(auth.login()).rejects.toBeInstanceOf(ApiError);
      expect(tokens.values.get('token')).toBe('antigo');
      expect(auth.isAuthenticated()).toBe(true);
    });

    it('signs in for the run when the answer holds no token, but keeps none', async () => {
      // With no token in the answer, login removes the old one yet still sets the signal to true.
      // A service created afterwards on the same store would read it as not signed in.
      await sim.admin.addFault({ kind: 'body', method: 'POST', path: 'Autorizador', body: {} });
      const { auth, tokens } = await cria({ token: 'antigo' });
      await auth.estadoLido();
      await auth.login();
      expect(auth.isAuthenticated()).toBe(true);
      expect(tokens.values.has('token')).toBe(false);
    });
  });

  describe('logout', () => {
    it('resets the waiter, opens the tab shell and only then removes the token', async () => {
      const shell = await cria({
        token: 'abc',
        settings: { idAtendente: '17', NomeAtendente: 'Heitor Albuquerque' },
      });
      const { auth, global, settings, tokens, navigation } = shell;
      await auth.estadoLido();
      // Gives logout a loading state to reset; without it the check at the end could pass with no
      // reset at all.
      await global.presentLoading();

      const passos: string[] = [];
      // Wraps one method so that each call first notes its arguments and the token state at that
      // moment, then runs the original. The original is bound because it is called detached from
      // its object, and the wrapper is assigned to the instance, where it shadows the class's
      // method.
      const registra = <T extends object>(alvo: T, nome: string, metodo: keyof T & string) => {
        const original = (alvo[metodo] as (...args: unknown[]) => unknown).bind(alvo);
        Object.assign(alvo, {
          [metodo]: (...args: unknown[]) => {
            passos.push(
              `${nome}.${metodo}(${args.join(', ')}) autenticado=${auth.isAuthenticated()}`,
            );
            return original(...args);
          },
        });
      };
      registra(settings, 'settings', 'set');
      registra(global, 'global', 'setShowLoading');
      registra(global, 'global', 'setCanLoadLogin');
      registra(navigation, 'navigation', 'navigateRoot');
      registra(tokens, 'tokens', 'remove');

      await auth.logout();
      // Every entry carries autenticado=false because the signal falls before the first store
      // write. The comparison is exact, so moving, repeating or dropping a watched step in logout
      // fails here.
      expect(passos).toEqual([
        'settings.set(idAtendente, 0) autenticado=false',
        'settings.set(NomeAtendente, ) autenticado=false',
        'global.setShowLoading(false) autenticado=false',
        'global.setCanLoadLogin(true) autenticado=false',
        'navigation.navigateRoot(/tabs) autenticado=false',
        'tokens.remove(token) autenticado=false',
      ]);
      expect(tokens.values.has('token')).toBe(false);
      expect(global.isShowLoading()).toBe(false);
      expect(global.canLoadLogin()).toBe(true);
      expect(await auth.estadoLido()).toBe(false);
    });
  });
});
