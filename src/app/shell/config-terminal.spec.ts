/*
 * Checks how leConfigTerminal turns raw back end values into the screens' configuration. Tables of
 * inputs pin down the flags whose "N" acts too, the flag that is on by default and the flags that
 * need an exact "S".
 */
import { describe, expect, it } from 'vitest';
import { leConfigTerminal } from './config-terminal';

describe('leConfigTerminal', () => {
  // Each flag as the back end may send it; only "S" and "N" turn a behaviour on.
  it.each([
    ['S', { porCategorias: true, semCategorias: false }],
    ['N', { porCategorias: false, semCategorias: true }],
    ['s', { porCategorias: false, semCategorias: false }],
    [undefined, { porCategorias: false, semCategorias: false }],
  ])('flagCategorias %j', (flagCategorias, esperado) => {
    // toMatchObject compares just the two booleans named in the row. For "s" both are false, as
    // the comparison respects case.
    expect(leConfigTerminal({ flagCategorias })).toMatchObject(esperado);
  });

  it.each([
    ['S', { agrupaImpressao: true, semAgrupaImpressao: false }],
    ['N', { agrupaImpressao: false, semAgrupaImpressao: true }],
    ['', { agrupaImpressao: false, semAgrupaImpressao: false }],
  ])('agrupaImpressao %j', (agrupaImpressao, esperado) => {
    expect(leConfigTerminal({ agrupaImpressao })).toMatchObject(esperado);
  });

  // Entry by code is the one behaviour that anything but "N" turns on.
  it.each([
    ['N', false],
    ['S', true],
    ['', true],
    [undefined, true],
  ])('pesquisaPorCodigo %j', (pesquisaPorCodigo, esperado) => {
    // A missing flag reads as '', which differs from "N", so entry by code is on.
    expect(leConfigTerminal({ pesquisaPorCodigo }).pesquisaPorCodigo).toBe(esperado);
  });

  it.each([
    [{ habilitaSubcategoria: 'S', habilitaCardapioDigital: 'S', msgCardapioDigital: 'S' }, true],
    [{ habilitaSubcategoria: 'N', habilitaCardapioDigital: 'N', msgCardapioDigital: 'N' }, false],
    [{ habilitaSubcategoria: true, habilitaCardapioDigital: 1, msgCardapioDigital: 'Sim' }, false],
  ])('the "S"-only flags of %j', (config, esperado) => {
    // The last row shows that nothing is coerced: true, 1 and even "Sim" leave their flags off.
    const lida = leConfigTerminal(config);
    expect([
      lida.habilitaSubcategoria,
      lida.habilitaCardapioDigital,
      lida.msgCardapioDigital,
    ]).toEqual([esperado, esperado, esperado]);
  });

  it('keeps only the texts of ambientes', () => {
    // The number and the null are dropped without failing the whole list, and the order of the
    // remaining names is kept.
    expect(leConfigTerminal({ ambientes: ['Salão', 3, null, 'Deck'] }).ambientes).toEqual([
      'Salão',
      'Deck',
    ]);
  });
});
