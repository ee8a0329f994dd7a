import { describe, expect, it } from 'vitest';
import { JANELA_TOQUE_DUPLO_MS, ToqueDuplo } from './toque-duplo';

/** An element whose control is itself, or the given control around it. */
function elemento(controle?: Element): Element {
  const proprio = { closest: () => controle ?? proprio } as unknown as Element;
  return proprio;
}

describe('ToqueDuplo', () => {
  const primeiro = elemento();
  const outro = elemento();
  const icone = elemento(primeiro);

  it.each([
    ['another control, the first one gone, 0 ms later', outro, false, 0, true],
    ['another control, the first one gone, 40 ms later', outro, false, 40, true],
    ['another control, the first one still there', outro, true, 40, false],
    ['another control once the window has passed', outro, false, JANELA_TOQUE_DUPLO_MS, false],
    ['the same control 40 ms later', primeiro, false, 40, false],
    ['the icon inside the same control', icone, false, 10, false],
  ])('a second tap on %s: dropped %s', (_caso, segundo, alcancavel, depois, recusado) => {
    let agora = 1000;
    const toques = new ToqueDuplo(
      () => agora,
      () => alcancavel,
    );
    expect(toques.recusa(primeiro, 10, 10)).toBe(false);
    agora += depois;
    expect(toques.recusa(segundo, 10, 10)).toBe(recusado);
  });

  it('measures the window from the last accepted tap, not from a dropped one', () => {
    let agora = 0;
    let alcancavel = true;
    const toques = new ToqueDuplo(
      () => agora,
      () => alcancavel,
    );
    toques.recusa(primeiro, 0, 0);
    expect(toques.sumiu()).toBe(false);
    alcancavel = false;
    expect(toques.sumiu()).toBe(true);
    agora = 200;
    expect(toques.recusa(outro, 0, 0)).toBe(true);
    agora = JANELA_TOQUE_DUPLO_MS + 1;
    expect(toques.sumiu()).toBe(false);
    expect(toques.recusa(outro, 0, 0)).toBe(false);
  });
});
