/*
 * Pins down which outside values inteiro, decimal, texto and listaDe accept, and that the refused
 * ones read as undefined instead of throwing or being rounded.
 */
import { describe, expect, it } from 'vitest';
import { decimal, inteiro, listaDe, texto } from './valores';

describe('values from outside', () => {
  // 2 ** 53 is one past the largest safe integer. The 16-digit text is refused for its length
  // alone, although its value would still be safe.
  it.each([
    [7, 7],
    [-7, -7],
    ['42', 42],
    ['-42', -42],
    ['007', 7],
    ['1.0', undefined],
    [1.5, undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    [' 12', undefined],
    ['', undefined],
    [2 ** 53, undefined],
    ['1234567890123456', undefined],
    [null, undefined],
    [true, undefined],
  ])('inteiro(%j) is %j', (valor, esperado) => {
    expect(inteiro(valor)).toBe(esperado);
  });

  it.each([
    [9.9, 9.9],
    ['9.90', 9.9],
    ['-1', -1],
    ['1.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    ['', undefined],
  ])('decimal(%j) is %j', (valor, esperado) => {
    expect(decimal(valor)).toBe(esperado);
  });

  it.each([
    ['Chope', 'Chope'],
    ['', ''],
    [12, '12'],
    [Number.NaN, undefined],
    [null, undefined],
  ])('texto(%j) is %j', (valor, esperado) => {
    expect(texto(valor)).toBe(esperado);
  });

  // One unreadable element voids the whole list: [1, 'x'] does not shrink to [1].
  it.each([
    [
      [1, '2'],
      [1, 2],
    ],
    [[], []],
    [[1, 'x'], undefined],
    ['1,2', undefined],
  ])('listaDe(%j, inteiro) is %j', (valor, esperado) => {
    expect(listaDe(valor, inteiro)).toEqual(esperado);
  });
});
