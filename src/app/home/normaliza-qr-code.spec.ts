/*
 * Pins down which QR texts are rewritten and which pass through untouched. Most rows miss the
 * eight-hex-digit rule narrowly, by length, by one character or by a blank, so that a looser
 * pattern would fail one of them.
 */
import { describe, expect, it } from 'vitest';
import { normalizaQrCode } from './normaliza-qr-code';

describe('normalizaQrCode', () => {
  // Each row holds the case name, the text read and the text expected.
  it.each<[string, string, string]>([
    ['eight lower-case hex digits are upper-cased', 'c13ba204', 'C13BA204'],
    ['a number with blanks around it stays as read', ' 0067305985 ', ' 0067305985 '],
    ['mixed case hex', 'aBcD0123', 'ABCD0123'],
    ['eight decimal digits', '12345678', '12345678'],
    ['seven hex digits', 'c13ba20', 'c13ba20'],
    ['nine hex digits', 'c13ba204f', 'c13ba204f'],
    ['hex with a trailing newline', 'c13ba204\n', 'c13ba204\n'],
    ['hex with a leading blank', ' c13ba204', ' c13ba204'],
    ['a letter past f', 'c13ba20g', 'c13ba20g'],
    ['a 0x prefix', '0xc13ba2', '0xc13ba2'],
    ['full-width digits are not hex', '１２３４５６７８', '１２３４５６７８'],
    ['a 10-digit decimal tag form', '3241910788', '3241910788'],
    ['a free text', 'CMD-0040-xyz1', 'CMD-0040-xyz1'],
    ['slashes, question marks and percent signs', 'a/b?c=%41', 'a/b?c=%41'],
    ['markup', '<b>c13ba204</b>', '<b>c13ba204</b>'],
    ['empty', '', ''],
  ])('%s', (_caso, texto, esperado) => {
    expect(normalizaQrCode(texto)).toBe(esperado);
  });

  // Every character here is a hex digit, so the length alone keeps the text from being
  // upper-cased.
  it('leaves a 2,000-character text as it is', () => {
    const texto = 'ab'.repeat(1000);
    expect(normalizaQrCode(texto)).toBe(texto);
  });
});
