/*
 * Drives ToastsAbertos by hand through presses, shown toasts and screens left, and counts how
 * often each toast is dismissed.
 */
import { describe, expect, it } from 'vitest';
import { ToastsAbertos } from './toasts-abertos';

function toast() {
  // The promise executor runs at once, so `fecha` already holds the resolver when `toast` returns.
  let fecha = (): void => undefined;
  const fechado = new Promise<void>((resolve) => (fecha = resolve));
  const t = {
    fechados: 0,
    dismiss: async () => {
      t.fechados++;
      fecha();
    },
  };
  return { t, fechado, fecha: () => fecha() };
}

describe('ToastsAbertos', () => {
  it('a screen left closes the toasts shown before the last press, not the one it brought', () => {
    const abertos = new ToastsAbertos();
    const recusa = toast();
    abertos.entrada();
    abertos.abriu(recusa.t, recusa.fechado);
    // A second press signs in; its toast is the news that goes along.
    abertos.entrada();
    const salvo = toast();
    abertos.abriu(salvo.t, salvo.fechado);
    abertos.telaDeixada();
    // The refusal was shown at count 1 and the save at count 2; with the count now 2, just 1 < 2
    // holds.
    expect([recusa.t.fechados, salvo.t.fechados]).toEqual([1, 0]);

    // Left again without a press: it goes on until its time is up.
    abertos.telaDeixada();
    expect(salvo.t.fechados).toBe(0);
    abertos.entrada();
    abertos.telaDeixada();
    expect([recusa.t.fechados, salvo.t.fechados]).toEqual([1, 1]);
  });

  it('a toast that closed by itself is not closed again', async () => {
    const abertos = new ToastsAbertos();
    const passado = toast();
    abertos.abriu(passado.t, passado.fechado);
    passado.fecha();
    // `abriu` attached its removal to this promise earlier, so the toast is forgotten before the
    // test goes on.
    await passado.fechado;
    abertos.entrada();
    abertos.telaDeixada();
    expect(passado.t.fechados).toBe(0);
  });
});
