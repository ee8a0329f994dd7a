/*
 * Runs defeitoDaLista over two tables of cases against one set of columns: lists that must be
 * accepted, and answers or rows that must be refused with a message. The columns cover the three
 * kinds of value, and only id is required. Many refused rows are a fitting product with one value
 * swapped, so nothing else in the row can cause the refusal.
 */
import { describe, expect, it } from 'vitest';
import { defeitoDaLista, type Coluna } from './colunas-lista';

/** The columns of the product table. */
const COLUNAS: Coluna[] = [
  { nome: 'id', tipo: 'inteiro', obrigatoria: true },
  { nome: 'descricao', tipo: 'texto' },
  { nome: 'idCategoria', tipo: 'inteiro' },
  { nome: 'preco', tipo: 'decimal' },
  { nome: 'barcode', tipo: 'texto' },
  { nome: 'idSubcategoria', tipo: 'inteiro' },
];

/**
 * Fits every column as it stands; the cases spread it and override a single key.
 */
const PRODUTO = {
  id: 7,
  descricao: 'Chope',
  idCategoria: 1,
  preco: 9.9,
  barcode: '789',
  idSubcategoria: 2,
};

describe('defeitoDaLista', () => {
  describe('when every row fits the columns', () => {
    // Numeric texts pass when they are plain digits, with a sign, a decimal point or leading
    // zeros. Keys without a column are never looked at, so even an object under one is accepted.
    it.each([
      ['an empty list', []],
      ['complete rows', [PRODUTO, { ...PRODUTO, id: 8 }]],
      ['missing optional values', [{ id: 7 }]],
      [
        'nulls in optional columns',
        [{ id: 7, descricao: null, preco: null, idSubcategoria: null }],
      ],
      [
        'numbers as plain texts',
        [{ id: '7', idCategoria: '-1', preco: '9.90', idSubcategoria: '007' }],
      ],
      ['a number where a text goes', [{ id: 7, descricao: 12, barcode: 7891234567895 }]],
      ['keys that name no column', [{ ...PRODUTO, estoque: 3, extra: { a: 1 } }]],
    ])('accepts %s', (_caso, linhas) => {
      expect(defeitoDaLista(linhas, COLUNAS)).toBeUndefined();
    });
  });

  describe('when the answer or a row does not fit', () => {
    // Rows count from 0 and the first misfit ends the check: in [PRODUTO, 7] the product passes as
    // row 0, so the message names linha 1. 2 ** 60 is a whole number, yet above the largest safe
    // integer, 2 ** 53 - 1.
    it.each([
      ['null', null, 'não é uma lista'],
      ['an object', { produtos: [PRODUTO] }, 'não é uma lista'],
      ['a text', '[{"id":7}]', 'não é uma lista'],
      ['a row that is a number', [PRODUTO, 7], 'linha 1 não é um objeto'],
      ['a row that is a list', [[7, 'Chope']], 'linha 0 não é um objeto'],
      ['a null row', [null], 'linha 0 não é um objeto'],
      [
        'a missing required id',
        [PRODUTO, { descricao: 'Sem código' }],
        'linha 1: valor inválido em id',
      ],
      ['a null required id', [{ ...PRODUTO, id: null }], 'em id'],
      ['a text that is no number', [{ ...PRODUTO, id: 'sete' }], 'em id'],
      ['a fraction where an integer goes', [{ ...PRODUTO, idCategoria: 1.5 }], 'em idCategoria'],
      ['an integer beyond the safe range', [{ ...PRODUTO, id: 2 ** 60 }], 'em id'],
      ['a padded numeric text', [{ ...PRODUTO, id: ' 7' }], 'em id'],
      ['a decimal comma', [{ ...PRODUTO, preco: '9,90' }], 'em preco'],
      ['an exponent text', [{ ...PRODUTO, preco: '1e3' }], 'em preco'],
      ['a boolean', [{ ...PRODUTO, preco: true }], 'em preco'],
      ['an object where a text goes', [{ ...PRODUTO, descricao: { pt: 'Chope' } }], 'em descricao'],
      ['a list where a text goes', [{ ...PRODUTO, barcode: ['789'] }], 'em barcode'],
    ])('refuses %s', (_caso, linhas, defeito) => {
      // The expected text is a part of the message, so a case may leave out the row's number.
      expect(defeitoDaLista(linhas, COLUNAS)).toContain(defeito);
    });
  });
});
