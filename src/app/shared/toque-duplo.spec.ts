/*
 * Checks when ToqueDuplo reports that a tapped control is gone from under the finger, with a
 * hand-set clock and reach test in place of the browser's clock and page layout. Only the class is
 * exercised, not the installed pane.
 */
import { describe, expect, it } from 'vitest';
import { JANELA_TOQUE_DUPLO_MS, ToqueDuplo, type Toque } from './toque-duplo';

/** An element whose control is itself, or the given control around it. */
function elemento(controle?: Element): Element {
  const proprio = { closest: () => controle ?? proprio } as unknown as Element;
  return proprio;
}

describe('ToqueDuplo', () => {
  const botao = elemento();
  const icone = elemento(botao);

  // The window excludes its far end: with the tap at 1000, it still lasts at 1040, while at 1250
  // the difference is 250, no longer below the limit.
  it.each([
    ['still under the finger', true, 40, false],
    ['gone from under the finger 0 ms later', false, 0, true],
    ['gone from under the finger 40 ms later', false, 40, true],
    ['gone once the window has passed', false, JANELA_TOQUE_DUPLO_MS, false],
  ])(
    'a tapped control %s: the rest of the window is taken %s',
    (_caso, alcancavel, depois, sumiu) => {
      let agora = 1000;
      const toques = new ToqueDuplo(
        () => agora,
        () => alcancavel,
      );
      toques.toca(botao, 10, 20);
      agora += depois;
      expect(toques.sumiu()).toBe(sumiu);
    },
  );

  it('looks for the control around the element tapped, at the point tapped', () => {
    const vistos: Toque[] = [];
    const toques = new ToqueDuplo(
      () => 0,
      (toque) => (vistos.push(toque), true),
    );
    expect(toques.sumiu()).toBe(false);
    toques.toca(icone, 10, 20);
    toques.sumiu();
    expect(vistos).toEqual([{ controle: botao, x: 10, y: 20, em: 0 }]);
  });
});
