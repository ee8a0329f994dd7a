/*
 * Exercises the grouping of tab lines by product id and cancel mark: what is added up, which line
 * lends the remaining fields, and that the input survives. The lines come from umItem, given just
 * the fields that matter to the case, and the function runs on them directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { umItem } from './comanda-itens.service.mock';
import { resumoConsumo } from './resumo-consumo';

describe('resumoConsumo', () => {
  it('keeps one entry per product and cancel mark, in order of first appearance', () => {
    const linhas = [
      umItem({
        ordem: 1,
        produto_id: 7,
        descricao: 'Chope',
        quantidade: 2,
        valorTotal: 20,
        cancelado: 'N',
      }),
      umItem({
        ordem: 2,
        produto_id: 9,
        descricao: 'Pastel',
        quantidade: 1,
        valorTotal: 8,
        cancelado: 'N',
      }),
      umItem({
        ordem: 3,
        produto_id: 7,
        descricao: 'Chope',
        quantidade: 1,
        valorTotal: 10,
        cancelado: '*',
      }),
      umItem({
        ordem: 4,
        produto_id: 7,
        descricao: 'Chope (outro)',
        quantidade: 3,
        valorTotal: 30,
        cancelado: 'N',
        observacao: 'gelado',
      }),
    ];
    // Ordem 1 and ordem 4 share product 7 and mark 'N', so they merge into 2 + 3 = 5 units and 20
    // + 30 = 50. Ordem 3 is the same product but cancelled, so it stays apart.
    const resumo = resumoConsumo(linhas);
    expect(
      resumo.map((e) => [e.ordem, e.produto_id, e.cancelado, e.quantidade, e.valorTotal]),
    ).toEqual([
      [1, 7, 'N', 5, 50],
      [2, 9, 'N', 1, 8],
      [3, 7, '*', 1, 10],
    ]);
    // The other fields are those of the entry's first line.
    expect([resumo[0].descricao, resumo[0].observacao]).toEqual(['Chope', '']);
  });

  it('leaves the server lines as they were', () => {
    const linhas = [
      umItem({ produto_id: 1, quantidade: 1, valorTotal: 5 }),
      umItem({ produto_id: 1, quantidade: 2, valorTotal: 10 }),
    ];
    resumoConsumo(linhas);
    // Adding into the first line itself, rather than into a copy, would give [3, 2] here.
    expect(linhas.map((l) => l.quantidade)).toEqual([1, 2]);
  });

  it('is empty for a tab without lines', () => {
    expect(resumoConsumo([])).toEqual([]);
  });
});
