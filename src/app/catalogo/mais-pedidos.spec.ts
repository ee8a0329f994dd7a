/*
 * Checks how the two lists merge: their order, the star flag, the removal of duplicates and the
 * cut at the limit. Each case gives bare ids and expects pairs of id and flag.
 */
import { describe, expect, it } from 'vitest';
import { maisPedidos } from './mais-pedidos';
import { produto } from './telas-catalogo.mock';

/**
 * Each call builds a new object, so a product in both lists is matched by its id and not by
 * reference.
 */
const P = (id: number) => produto({ id, descricao: `P${id}`, preco: 1 });

describe('maisPedidos', () => {
  it.each([
    ['nothing sold, nothing starred', [], [], 12, []],
    [
      'best sellers only',
      [1, 2],
      [],
      12,
      [
        [1, false],
        [2, false],
      ],
    ],
    [
      'favourites only',
      [],
      [3, 4],
      12,
      [
        [3, true],
        [4, true],
      ],
    ],
    [
      'a best seller that is also a favourite shows once, among the best sellers, starred',
      [1, 2],
      [2, 3],
      12,
      [
        [1, false],
        [2, true],
        [3, true],
      ],
    ],
    [
      'the limit cuts the favourites first',
      [1, 2],
      [3, 4],
      3,
      [
        [1, false],
        [2, false],
        [3, true],
      ],
    ],
  ])('%s', (_caso, vendidos, favoritos, limite, esperado) => {
    // Reducing each item to its id and flag keeps the expected tables short.
    expect(
      maisPedidos(vendidos.map(P), favoritos.map(P), limite).map((item) => [
        item.produto.id,
        item.favorito,
      ]),
    ).toEqual(esperado);
  });
});
