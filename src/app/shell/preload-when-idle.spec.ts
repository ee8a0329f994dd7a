/*
 * Checks the order and timing in which the strategy loads screens, on a fake clock. Each test
 * queues loaders through `preload`, advances the time and looks at which paths were recorded.
 * `of(carregadas.push(path))` records a path when the loader is called, so the array shows call
 * order, not subscription order.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVERLAYS } from '../platform/overlays';
import { FakeOverlays } from '../platform/platform.mock';
import { PreloadWhenIdle } from './preload-when-idle';

describe('PreloadWhenIdle', () => {
  // The fake clock is global to the test process; left on, it would stall later tests that wait on
  // real time.
  afterEach(() => vi.useRealTimers());

  // The strategy calls `inject` in a field initializer, so constructing it outside an injection
  // context would throw.
  function estrategia(overlays = new FakeOverlays()) {
    const injector = Injector.create({ providers: [{ provide: OVERLAYS, useValue: overlays }] });
    return runInInjectionContext(injector, () => new PreloadWhenIdle());
  }

  it('fetches no screen while the first one is being drawn, then every one and the overlays', async () => {
    vi.useFakeTimers();
    const overlays = new FakeOverlays();
    const preload = vi.spyOn(overlays, 'preload');
    const carregadas: string[] = [];
    const strategy = estrategia(overlays);
    for (const path of ['tab-home', 'comanda']) {
      strategy.preload({ path }, () => of(carregadas.push(path))).subscribe();
    }
    await vi.advanceTimersByTimeAsync(900);
    expect([carregadas, preload.mock.calls.length]).toEqual([[], 0]);
    // 2900 ms in total, past the 1150 ms needed: 1000 of delay, then 50 each for the overlays and
    // two screens.
    await vi.advanceTimersByTimeAsync(2000);
    expect([carregadas, preload.mock.calls.length]).toEqual([['tab-home', 'comanda'], 1]);
  });

  it('fetches one screen per idle moment, and goes on after one that fails without an error', async () => {
    vi.useFakeTimers();
    const carregadas: string[] = [];
    const strategy = estrategia();
    const falhas: unknown[] = [];
    strategy
      .preload({ path: 'quebrada' }, () => throwError(() => new Error('sem rede')))
      .subscribe({ error: (erro: unknown) => falhas.push(erro) });
    for (const path of ['tab-home', 'comanda']) {
      strategy.preload({ path }, () => of(carregadas.push(path))).subscribe();
    }
    // After the first screen's second, each idle moment (50 ms without the browser's idle
    // callback) takes one screen.
    await vi.advanceTimersByTimeAsync(1000 + 50 + 50 + 50);
    // The router would leave the error uncaught: the screen is fetched when it opens.
    expect([carregadas, falhas]).toEqual([['tab-home'], []]);
    // The overlays took the idle moment at 1050 ms, the failing screen 1100 and `tab-home` 1150,
    // so `comanda` comes at 1200.
    await vi.advanceTimersByTimeAsync(50);
    expect(carregadas).toEqual(['tab-home', 'comanda']);
  });

  it('still fetches the screens when the overlays cannot be fetched', async () => {
    vi.useFakeTimers();
    const overlays = new FakeOverlays();
    vi.spyOn(overlays, 'preload').mockRejectedValue(new Error('sem rede'));
    const carregadas: string[] = [];
    estrategia(overlays)
      .preload({ path: 'tab-home' }, () => of(carregadas.push('tab-home')))
      .subscribe();
    await vi.advanceTimersByTimeAsync(3000);
    expect(carregadas).toEqual(['tab-home']);
  });
});
