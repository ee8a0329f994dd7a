/*
 * Checks the comparison that decides whether a card still matches its tab: the lists must agree in
 * length and, position by position, in `ordem`, state and quantity.
 */
import { describe, expect, it } from 'vitest';
import { comandaItemVazio, type ComandaItem } from '../comanda/comanda-item';
import { mesmasLinhas } from './entrega-pedido';

const linha = (ordem: number, statusCoz = 'Pronto', quantidade = 1): ComandaItem => ({
  ...comandaItemVazio(),
  ordem,
  statusCoz,
  quantidade,
});

describe('mesmasLinhas', () => {
  // Each row gives the card's lines, the lines read later and the expected answer; unequal lengths
  // answer false before any pair is compared.
  it.each([
    ['the same lines', [linha(1), linha(2)], [linha(1), linha(2)], true],
    ['a line turned ready since', [linha(1)], [linha(1), linha(2)], false],
    ['a line delivered elsewhere', [linha(1), linha(2)], [linha(2)], false],
    ['a line now not delivered', [linha(1)], [linha(1, 'Nao Entregue')], false],
    ['a changed quantity', [linha(1)], [linha(1, 'Pronto', 2)], false],
    ['another line in the same place', [linha(1)], [linha(3)], false],
    ['nothing waits any more', [linha(1)], [], false],
  ])('%s', (_caso, naTela, agora, mesmas) => {
    expect(mesmasLinhas(naTela, agora)).toBe(mesmas);
  });
});
