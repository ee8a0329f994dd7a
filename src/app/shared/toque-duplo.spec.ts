import { describe, expect, it } from 'vitest';
import { JANELA_TOQUE_DUPLO_MS, ToqueDuplo } from './toque-duplo';

/** An element whose control is itself, or the given control around it. */
function elemento(controle?: Element): Element {
  const proprio = { closest: () => controle ?? proprio } as unknown as Element;
  return proprio;
}

describe('ToqueDuplo', () => {
  const entrada = elemento();
  const proximaTela = elemento();
  const botao = elemento();
  const icone = elemento(botao);

  it.each([
    ['another control 0 ms later', entrada, proximaTela, 0, true],
    ['another control 40 ms later', entrada, proximaTela, 40, true],
    [
      'another control once the window has passed',
      entrada,
      proximaTela,
      JANELA_TOQUE_DUPLO_MS,
      false,
    ],
    ['the same control 40 ms later', botao, botao, 40, false],
    ['the icon inside the same control', botao, icone, 10, false],
  ])('a second tap on %s: dropped %s', (_caso, primeiro, segundo, depois, recusado) => {
    let agora = 1000;
    const toques = new ToqueDuplo(() => agora);
    expect(toques.recusa(primeiro)).toBe(false);
    agora += depois;
    expect(toques.recusa(segundo)).toBe(recusado);
  });

  it('measures the window from the last accepted tap, not from a dropped one', () => {
    let agora = 0;
    const toques = new ToqueDuplo(() => agora);
    toques.recusa(entrada);
    agora = 200;
    expect(toques.recusa(proximaTela)).toBe(true);
    agora = JANELA_TOQUE_DUPLO_MS + 1;
    expect(toques.recusa(proximaTela)).toBe(false);
    expect(toques.emJanela()).toBe(true);
  });
});
