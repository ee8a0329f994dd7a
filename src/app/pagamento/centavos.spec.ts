/*
 * Checks the money helpers that keep amounts as whole cents: reading what was typed, converting to
 * and from reais, summing, and writing the text back. Several cases are chosen because floating
 * point or loose parsing would get them wrong.
 */
import { describe, expect, it } from 'vitest';
import {
  centavosDe,
  leValorDigitado,
  reaisDe,
  somaCentavos,
  textoDeCentavos,
  VALOR_MAXIMO,
} from './centavos';

describe('leValorDigitado', () => {
  it.each([
    ['12,50', 1250],
    ['12.5', 1250],
    ['12', 1200],
    ['12,', 1200],
    [',5', 50],
    ['0,01', 1],
    [' 251,00 ', 25100],
    ['007.10', 710],
    ['999999,99', VALOR_MAXIMO],
    ['0', 0],
  ])('reads "%s" as %d cents', (texto, centavos) => {
    expect(leValorDigitado(texto)).toBe(centavos);
  });

  // A refusal is undefined and not 0, since a typed '0' is a valid amount. '999999,991' must not
  // be rounded down to the maximum.
  it.each([
    ['', 'nothing typed'],
    ['  ', 'blanks'],
    [',', 'a mark without digits'],
    ['0,001', 'three decimals'],
    ['251.004', 'three decimals after a point'],
    ['1.234,56', 'a thousands mark'],
    ['-5', 'a sign'],
    ['1e3', 'an exponent'],
    ['12,5a', 'a letter'],
    ['1000000', 'more than the maximum'],
    ['999999,991', 'a fraction of a cent above the maximum'],
    ['12 50', 'a blank inside'],
  ])('refuses "%s" (%s)', (texto) => {
    expect(leValorDigitado(texto)).toBeUndefined();
  });
});

describe('cents', () => {
  // A plain product is not enough here: 0.29 * 100 gives 28.999999999999996, which would truncate
  // to 28.
  it.each([
    [30.3, 3030],
    [10.1, 1010],
    [0.29, 29],
    [100.9, 10090],
    [0.07, 7],
  ])('%d reais are %d cents', (reais, centavos) => {
    expect(centavosDe(reais)).toBe(centavos);
  });

  it('sums 10.10 and 20.20 to exactly 30.30, where floats fall short', () => {
    expect(10.1 + 20.2).toBeLessThan(30.3);
    expect(somaCentavos([centavosDe(10.1), centavosDe(20.2)])).toBe(centavosDe(30.3));
  });

  it('gives cents back as the reais they are', () => {
    // The fallback only satisfies the type; a refused text would become 0 and fail the comparison.
    expect(reaisDe(leValorDigitado('251,01') ?? 0)).toBe(251.01);
    expect(reaisDe(1)).toBe(0.01);
  });
});

// 123456 is written without a thousands mark because `leValorDigitado` refuses '1.234,56', and the
// text has to survive the round trip.
describe('textoDeCentavos', () => {
  it.each([
    [3333, '33,33'],
    [5, '0,05'],
    [0, '0,00'],
    [123456, '1234,56'],
    [VALOR_MAXIMO, '999999,99'],
  ])('writes %d cents as "%s", which the field reads back', (centavos, texto) => {
    expect(textoDeCentavos(centavos)).toBe(texto);
    expect(leValorDigitado(texto)).toBe(centavos);
  });
});
