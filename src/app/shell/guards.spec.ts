/*
 * Asks loadGuard, loginLoadGuard and leaveGuard for their answers directly, with no router
 * running. A test builds a shell with criaShell, runs a guard in that shell's injection context
 * through instancia, and compares the answer with what the shell recorded: navigation calls,
 * toasts, stored settings. Test and guard share the GlobalService of the same injector, so a flag
 * or loading indicator set there is what the guard reads.
 */
import type { EnvironmentInjector } from '@angular/core';
import type { ActivatedRouteSnapshot, Route, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, isObservable, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_STORE } from '../platform/key-value-store';
import { FakeKeyValueStore, instancia } from '../platform/platform.mock';
import { GlobalService } from './global.service';
import { leaveGuard, loadGuard, loginLoadGuard } from './guards';
import { criaShell } from './shell.mock';

/**
 * These guards read none of their arguments, so empty objects will do; a guard that began to read
 * its route would find undefined here.
 */
const rota = {} as Route;
const snapshot = {} as ActivatedRouteSnapshot;
const estado = {} as RouterStateSnapshot;

function consultaLoad(injector: EnvironmentInjector) {
  // loadGuard calls inject before its first await, so the injection context need only last for the
  // synchronous part of the call.
  return instancia(injector, () => loadGuard(rota, [])) as Promise<boolean>;
}

function consultaLeave(injector: EnvironmentInjector) {
  return instancia(injector, () => leaveGuard(null, snapshot, estado, estado));
}

/** A token store whose reads wait until the test lets them finish. */
class LeituraPendente extends FakeKeyValueStore {
  /**
   * Set by the promise executor below, which runs synchronously, so it can be called as soon as
   * the store is constructed.
   */
  libera!: () => void;
  private readonly liberada = new Promise<void>((resolve) => (this.libera = resolve));

  override async get(key: string): Promise<string | null> {
    await this.liberada;
    return super.get(key);
  }
}

describe('loadGuard', () => {
  it('lets the screen load when a token is stored', async () => {
    const shell = await criaShell({ idAtendente: '17' });
    shell.tokens.values.set('token', 'abc');
    expect(await consultaLoad(shell.injector)).toBe(true);
    expect(shell.navigation.calls).toEqual([]);
  });

  it('refuses and signs out when no token is stored', async () => {
    const shell = await criaShell({ idAtendente: '17', NomeAtendente: 'Heitor Albuquerque' });
    expect(await consultaLoad(shell.injector)).toBe(false);
    // The guard starts logout without awaiting it, so its false can come first; polling for the
    // navigation gives the sign-out time to write the settings checked next.
    await expect.poll(() => shell.navigation.calls).toEqual([{ kind: 'root', url: '/tabs' }]);
    expect(shell.settings.values.get('idAtendente')).toBe('0');
    expect(shell.settings.values.get('NomeAtendente')).toBe('');
    expect(shell.injector.get(GlobalService).canLoadLogin()).toBe(true);
  });

  it('waits for the token store to be read before it answers', async () => {
    const tokens = new LeituraPendente({ token: 'abc' });
    const shell = await criaShell({}, [{ provide: TOKEN_STORE, useValue: tokens }]);
    let resposta: boolean | undefined;
    const consulta = consultaLoad(shell.injector).then((r) => (resposta = r));
    // One timer turn lets the microtasks already queued run, so a guard that did not wait for the
    // read would have answered by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(resposta).toBeUndefined();
    tokens.libera();
    await consulta;
    expect(resposta).toBe(true);
  });
});

describe('loginLoadGuard', () => {
  it('lets the sign-in screen load only once the sign-in load flag is set', async () => {
    const shell = await criaShell();
    const global = shell.injector.get(GlobalService);
    const resultado = instancia(shell.injector, () => loginLoadGuard(rota, []));
    expect(isObservable(resultado)).toBe(true);
    let resposta: boolean | undefined;
    const consulta = firstValueFrom(resultado as Observable<boolean>).then((r) => (resposta = r));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(resposta).toBeUndefined();
    // The observable's first value, false, was filtered out; this set produces the true that
    // completes it through take(1).
    global.setCanLoadLogin(true);
    await consulta;
    expect(resposta).toBe(true);
  });

  it('answers at once when the flag is set already', async () => {
    const shell = await criaShell();
    shell.injector.get(GlobalService).setCanLoadLogin(true);
    expect(instancia(shell.injector, () => loginLoadGuard(rota, []))).toBe(true);
  });
});

describe('leaveGuard', () => {
  // Other tests here wait on real timers, so the clock is restored even when a test fails.
  afterEach(() => vi.useRealTimers());

  it('holds the user while the loading indicator is up and lets go once it is dismissed', async () => {
    const shell = await criaShell();
    const global = shell.injector.get(GlobalService);
    expect(consultaLeave(shell.injector)).toBe(true);
    await global.presentLoading();
    expect(consultaLeave(shell.injector)).toBe(false);
    expect(shell.navigation.calls).toEqual([]);
    expect(shell.overlays.toasts).toEqual([]);
    await global.dismissLoading();
    expect(consultaLeave(shell.injector)).toBe(true);
  });

  it('lets go once the indicator closes by itself after 11000 ms', async () => {
    // Must come before presentLoading, or its closing timer would run on the real clock.
    vi.useFakeTimers();
    const shell = await criaShell();
    const global = shell.injector.get(GlobalService);
    await global.presentLoading();
    // 10999 ms is the last moment still held; one more makes 11000.
    await vi.advanceTimersByTimeAsync(10999);
    expect(consultaLeave(shell.injector)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(consultaLeave(shell.injector)).toBe(true);
  });
});
