/*
 * Checks with plain arrays and numbers, without a browser, which rows linhasNaTela picks for a
 * scroll position and when mesmasLinhas takes two results for the same drawing.
 */
import { describe, expect, it } from 'vitest';
import { linhasNaTela, mesmasLinhas } from './linhas-na-tela';

/**
 * A hundred rows of 80 px make 8000 px, so a 400 px window scrolls to 7600 at most. At 800 it
 * shows rows 10 to 14, and one more beyond each edge gives 9 to 15.
 */
const ITENS = Array.from({ length: 100 }, (_, i) => `p${i}`);
const indices = (itens: readonly string[], tela: number, deslocamento: number) =>
  linhasNaTela(itens, 80, tela, deslocamento).map((linha) => linha.indice);

describe('linhasNaTela', () => {
  it.each([
    ['the top of the list', ITENS, 400, 0, [0, 1, 2, 3, 4, 5]],
    ['a row half scrolled away', ITENS, 400, 40, [0, 1, 2, 3, 4, 5, 6]],
    ['the middle, one row beyond each edge', ITENS, 400, 800, [9, 10, 11, 12, 13, 14, 15]],
    ['the end', ITENS, 400, 7600, [94, 95, 96, 97, 98, 99]],
    [
      'a position past the end of a list that got shorter',
      ITENS.slice(0, 8),
      400,
      7600,
      [2, 3, 4, 5, 6, 7],
    ],
    ['a list shorter than the screen', ITENS.slice(0, 3), 400, 0, [0, 1, 2]],
    ['an empty list', [], 400, 0, []],
    ['a screen not measured yet', ITENS, 0, 0, [0]],
  ])('at %s', (_, itens, tela, deslocamento, esperados) => {
    expect(indices(itens, tela, deslocamento)).toEqual(esperados);
  });

  it('places each row at its own top, with its own item', () => {
    expect(linhasNaTela(ITENS, 80, 100, 800)[1]).toEqual({ indice: 10, topo: 800, item: 'p10' });
  });
});

describe('mesmasLinhas', () => {
  // Rows 0 to 5. Dropping the first item keeps those places but puts p1 at place 0, while
  // scrolling by 80 px yields seven rows, so the lengths already differ.
  const linhas = linhasNaTela(ITENS, 80, 400, 0);
  it.each([
    ['the same rows computed again', linhasNaTela(ITENS, 80, 400, 0), true],
    ['other items at the same places', linhasNaTela(ITENS.slice(1), 80, 400, 0), false],
    ['the same items one row further', linhasNaTela(ITENS, 80, 400, 80), false],
    ['fewer rows', linhasNaTela(ITENS.slice(0, 2), 80, 400, 0), false],
  ])('%s: %s', (_, outras, iguais) => {
    expect(mesmasLinhas(linhas, outras)).toBe(iguais);
  });
});
