/*
 * Checks the resend timer on a fake clock: when it ticks, that a restart replaces it and that
 * stopping ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TemporizadorReenvio } from './temporizador-reenvio';

// The period the waiter is promised, written here on its own so that a change to the code's
// constant fails this test.
const CINCO_SEGUNDOS_MS = 5 * 1000;

afterEach(() => {
  // Runs after a failed test as well, so a fake clock is not left on for the next one.
  vi.useRealTimers();
});

describe('TemporizadorReenvio', () => {
  // Each pair sits just before and exactly on a tick: 4999 ms gives none, 5000 gives one, 9999
  // still one, 10000 two.
  it.each([
    [CINCO_SEGUNDOS_MS - 1, 0],
    [CINCO_SEGUNDOS_MS, 1],
    [2 * CINCO_SEGUNDOS_MS - 1, 1],
    [2 * CINCO_SEGUNDOS_MS, 2],
    [12 * CINCO_SEGUNDOS_MS, 12],
  ])('after %d ms has ticked %d times', (ms, ticks) => {
    // Has to come before `inicia`, or the interval would be set on the real clock and the advances
    // below would not move it.
    vi.useFakeTimers();
    const temporizador = new TemporizadorReenvio();
    const aoTicar = vi.fn();
    temporizador.inicia(aoTicar);
    vi.advanceTimersByTime(ms);
    expect(aoTicar).toHaveBeenCalledTimes(ticks);
  });

  it('starting again replaces the running timer, and stopping ends it', () => {
    vi.useFakeTimers();
    const temporizador = new TemporizadorReenvio();
    const primeiro = vi.fn();
    const segundo = vi.fn();
    temporizador.inicia(primeiro);
    vi.advanceTimersByTime(CINCO_SEGUNDOS_MS - 1000);
    // At 4000 ms the first callback is 1000 ms from its tick. The 5000 ms that follow would let it
    // fire if the restart had left it running.
    temporizador.inicia(segundo);
    vi.advanceTimersByTime(CINCO_SEGUNDOS_MS);
    expect([primeiro.mock.calls.length, segundo.mock.calls.length]).toEqual([0, 1]);
    temporizador.para();
    vi.advanceTimersByTime(3 * CINCO_SEGUNDOS_MS);
    expect([segundo.mock.calls.length, temporizador.ativo()]).toEqual([1, false]);
  });
});
