/*
 * Pins the money arithmetic of a tab with plain numbers: cancelled server lines drop out, drafts
 * count whatever their mark, and nothing is rounded. The displayed total and the group total are
 * checked apart, as both start from the subtotal and not from the total after discount.
 */
import { describe, expect, it } from 'vitest';
import { umaComanda } from './comanda.service.mock';
import { umItem, umItemLocal } from './comanda-itens.service.mock';
import { calculaTotais, totalDoGrupo, totalExibido } from './totais-comanda';

describe('calculaTotais', () => {
  // The first and last lines count: 30 + 12.5 = 42.5, with discounts 2 + 0 = 2. An empty mark is
  // not a cancellation; the '*' line would have added 50 and 5.
  const servidor = [
    umItem({ valorTotal: 30, desconto: 2, cancelado: 'N' }),
    umItem({ valorTotal: 50, desconto: 5, cancelado: '*' }),
    umItem({ valorTotal: 12.5, desconto: 0, cancelado: '' }),
  ];

  it.each([
    ['server lines only, the cancelled one left out', servidor, [], 42.5, 2],
    [
      'server lines and drafts',
      servidor,
      [umItemLocal({ valorTotal: 7.25, desconto: 1 })],
      49.75,
      3,
    ],
    [
      'a cancel mark on a draft does not leave it out',
      [],
      [umItemLocal({ valorTotal: 4, cancelado: '*' })],
      4,
      0,
    ],
    ['nothing at all', [], [], 0, 0],
  ])('%s', (_caso, linhas, rascunho, subTotal, desconto) => {
    expect(calculaTotais(linhas, rascunho)).toEqual({
      subTotal,
      desconto,
      total: subTotal - desconto,
    });
  });

  it('adds without rounding', () => {
    // The sum is 0.30000000000000004 in floating point and toBe compares exactly, so rounding to
    // cents would fail here.
    const linhas = [umItem({ valorTotal: 0.1 }), umItem({ valorTotal: 0.2 })];
    expect(calculaTotais(linhas, []).subTotal).toBe(0.1 + 0.2);
  });
});

describe('totalExibido', () => {
  it.each([
    [12.3, 12.3],
    [0, 0],
    [-5, 0],
  ])('%s shows as %s', (subTotal, exibido) => {
    expect(totalExibido(subTotal)).toBe(exibido);
  });
});

describe('totalDoGrupo', () => {
  it('sums the subtotals of the tabs, not their totals', () => {
    const grupo = [
      { comanda: umaComanda({ subTotal: 10, total: 8 }), comandaItens: [] },
      { comanda: umaComanda({ subTotal: 25.5, total: 25.5 }), comandaItens: [] },
    ];
    expect(totalDoGrupo(grupo)).toBe(35.5);
    expect(totalDoGrupo([])).toBe(0);
  });
});
