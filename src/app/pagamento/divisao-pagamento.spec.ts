/*
 * Checks the share arithmetic by paying splits to their end, and the reading of the number of
 * shares typed.
 */
import { describe, expect, it } from 'vitest';
import { lePartes, parteDoDevido } from './divisao-pagamento';

describe('a split of what is still due', () => {
  it.each([
    // due in cents, shares, the shares paid one after another
    [10000, 3, [3333, 3333, 3334]],
    [10000, 4, [2500, 2500, 2500, 2500]],
    [101, 2, [50, 51]],
    [2, 2, [1, 1]],
  ])('%d cents in %d shares are paid as %j', (devido, partes, esperadas) => {
    const pagas: number[] = [];
    let resta = devido;
    // Each turn divides what is left by the shares left: 101 in 2 gives 50, and the last share
    // takes the remaining 51.
    for (let faltam = partes; faltam > 0; faltam--) {
      const parte = parteDoDevido(resta, faltam);
      pagas.push(parte);
      resta -= parte;
    }
    expect([pagas, resta]).toEqual([esperadas, 0]);
  });

  it('a share that was paid with another amount leaves the rest split over the shares left', () => {
    expect(parteDoDevido(10000 - 5000, 2)).toBe(2500);
  });

  // With 2 cents due, '3' is refused because a share would round down to 0 cents.
  it.each([
    ['3', 10000, 3],
    [' 2 ', 10000, 2],
    ['99', 10000, 99],
    ['100', 10000, undefined],
    ['1', 10000, undefined],
    ['0', 10000, undefined],
    ['2,5', 10000, undefined],
    ['', 10000, undefined],
    ['3', 2, undefined],
  ])('"%s" shares of %d cents: %s', (texto, devido, partes) => {
    expect(lePartes(texto, devido)).toBe(partes);
  });
});
