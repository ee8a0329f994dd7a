/*
 * Runs the error page against a simulated back end whose CheckAlive call can be made to fail, and
 * checks the resulting navigation, toasts and retry state. One simulator serves all the tests,
 * while `cria` builds a separate shell for each of them. Faults stay active until cleared, so they
 * are removed after each test to keep one test's failure out of the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { APP_INFO } from '../../platform/app-info';
import { FakeAppInfo, instancia } from '../../platform/platform.mock';
import { GlobalService } from '../global.service';
import { InicioService } from '../inicio.service';
import { criaShell, enderecoSim } from '../shell.mock';
import { ErroPage } from './erro.page';

let sim: TestSim;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
afterEach(() => sim.admin.clearFaults());

async function cria(settings: Record<string, string> = {}, versao: string | null = '2.0.3') {
  const shell = await criaShell({ ...enderecoSim(sim), ...settings }, [
    { provide: APP_INFO, useValue: new FakeAppInfo(versao) },
  ]);
  return {
    ...shell,
    global: shell.injector.get(GlobalService),
    inicio: shell.injector.get(InicioService),
    // A function, so a test can finish start-up or set the address before the page exists.
    // ErroPage calls `inject()` while it is being constructed, hence `instancia` with the shell's
    // injector.
    abre: () => instancia(shell.injector, () => new ErroPage()),
  };
}

const textos = (toasts: { message: string }[]) => toasts.map((t) => t.message);

describe('ErroPage', () => {
  describe('retry', () => {
    it.each([
      ['the tab shell when nobody is signed in', {}, '/tabs'],
      ['the home screen for a waiter still signed in', { idAtendente: '17' }, '/tab-home'],
    ])('recovers once the back end is back, opening %s', async (_, settings, destino) => {
      await sim.admin.addFault({ kind: 'drop', method: 'GET', path: 'CheckAlive' });
      const shell = await cria(settings);
      await shell.inicio.iniciar();
      expect(shell.navigation.calls).toEqual([{ kind: 'root', url: '/erro' }]);
      const page = shell.abre();

      await page.tentarNovamente();
      // One toast comes from `iniciar` and one from the failed retry; the navigation count stays
      // at 1 because that retry leaves the user where they are.
      expect(textos(shell.overlays.toasts)).toEqual([
        'Falha ao conectar a API!',
        'Falha ao conectar a API!',
      ]);
      expect(shell.navigation.calls).toHaveLength(1);

      await sim.admin.clearFaults();
      await page.tentarNovamente();
      expect(shell.navigation.last()).toEqual({ kind: 'root', url: destino });
      expect(shell.overlays.toasts).toHaveLength(2);
      expect(shell.global.config().nomeEmpresa).not.toBe('');
    });

    it('keeps the retry button disabled while a retry runs', async () => {
      const shell = await cria();
      shell.global.setApiUrl(sim.apiUrl);
      const page = shell.abre();
      // Kept without awaiting so the flag can be read mid-run; it must go up before the method
      // first yields.
      const retry = page.tentarNovamente();
      expect(page.tentando()).toBe(true);
      await retry;
      expect(page.tentando()).toBe(false);
    });

    it('enables the button again after a failed retry', async () => {
      await sim.admin.addFault({ kind: 'status', method: 'GET', path: 'CheckAlive', status: 503 });
      const shell = await cria();
      shell.global.setApiUrl(sim.apiUrl);
      const page = shell.abre();
      await page.tentarNovamente();
      expect(page.tentando()).toBe(false);
      expect(textos(shell.overlays.toasts)).toEqual(['Falha ao conectar a API!']);
    });
  });

  it('goes to the configuration screen', async () => {
    const shell = await cria();
    shell.abre().irParaConfiguracoes();
    expect(shell.navigation.calls).toEqual([{ kind: 'forward', url: '/tab-config' }]);
  });

  it.each([
    ['shows the version code', '2.0.3', '2.0.3'],
    ['hides the version line, with no uncaught failure, when the code is unavailable', null, null],
  ])('%s', async (_, versao, esperado) => {
    const shell = await cria({}, versao);
    const page = shell.abre();
    // Lets the version promise settle first. Null is also the signal's initial value, so without
    // this wait the second row would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.versao()).toBe(esperado);
  });
});
