/*
 * Feeds `confereGravacao` a server list and a fixed save of two lines, and compares its whole
 * verdict. `servidor()` builds each list from two lines held before the save plus the new ones
 * under test, so the `linhasAntes` passed in is 2 throughout. The table covers the three verdicts;
 * the last test covers the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { umItem, umItemLocal } from './comanda-itens.service.mock';
import type { ComandaItem } from './comanda-item';
import { confereGravacao, type Conferencia } from './conferencia-gravacao';

const CHOPE = { produto_id: 160, quantidade: 1, valorUnitario: 9.9, observacao: '' };
const SUCO = { produto_id: 150, quantidade: 2, valorUnitario: 6.9, observacao: 'sem gelo' };
/**
 * The `ordem` values 1 and 2 clash with those of the older server lines on purpose or not at no
 * cost: the comparison key leaves `ordem` out.
 */
const enviadas = [umItemLocal({ ordem: 1, ...CHOPE }), umItemLocal({ ordem: 2, ...SUCO })];

/** The server's lines: two that were there before, then `novas` numbered after them. */
function servidor(...novas: Partial<ComandaItem>[]): ComandaItem[] {
  // The first older line equals the CHOPE that is sent, so content alone cannot tell old from new;
  // only its place before `linhasAntes` does.
  const antes = [umItem({ ordem: 1, ...CHOPE }), umItem({ ordem: 2, produto_id: 7 })];
  return [...antes, ...novas.map((linha, i) => umItem({ ordem: 3 + i, ...linha }))];
}

describe('confereGravacao', () => {
  // `encontradas` is the list length minus 2. The lines twice give 6 - 2 = 4, and 4 / 2 = 2
  // copies; part of the save gives 1, which 2 does not divide; a lost older line gives 1 - 2 = -1.
  it.each<[string, ComandaItem[], Conferencia]>([
    ['nothing new: not stored', servidor(), { tipo: 'ausente' }],
    ['the lines once, in any order', servidor(SUCO, CHOPE), { tipo: 'presente', copias: 1 }],
    [
      'the lines twice, as a repeated request leaves them',
      servidor(CHOPE, SUCO, CHOPE, SUCO),
      { tipo: 'presente', copias: 2 },
    ],
    [
      'a price read back with a binary fraction',
      servidor(CHOPE, { ...SUCO, valorUnitario: 6.9000000000000004 }),
      { tipo: 'presente', copias: 1 },
    ],
    [
      'another quantity',
      servidor(CHOPE, { ...SUCO, quantidade: 3 }),
      { tipo: 'divergente', esperadas: 2, encontradas: 2 },
    ],
    [
      'another price',
      servidor(CHOPE, { ...SUCO, valorUnitario: 7.9 }),
      { tipo: 'divergente', esperadas: 2, encontradas: 2 },
    ],
    [
      'another observation',
      servidor(CHOPE, { ...SUCO, observacao: 'com gelo' }),
      { tipo: 'divergente', esperadas: 2, encontradas: 2 },
    ],
    [
      'the same product twice instead of two products',
      servidor(CHOPE, CHOPE),
      { tipo: 'divergente', esperadas: 2, encontradas: 2 },
    ],
    [
      'only part of the save',
      servidor(CHOPE),
      { tipo: 'divergente', esperadas: 2, encontradas: 1 },
    ],
    [
      'a line gone from those that were there',
      servidor().slice(1),
      { tipo: 'divergente', esperadas: 2, encontradas: -1 },
    ],
  ])('%s', (_caso, linhas, conferencia) => {
    expect(confereGravacao(linhas, 2, enviadas)).toEqual(conferencia);
  });

  it('takes the new lines by sequence number, whatever order the server lists them in', () => {
    const linhas = servidor(SUCO, CHOPE).reverse();
    // Listed newest first, the last two are the lines that were there before.
    expect(confereGravacao(linhas, 2, enviadas)).toEqual({ tipo: 'presente', copias: 1 });
  });
});
