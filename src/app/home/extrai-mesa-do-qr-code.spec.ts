/*
 * Checks how scanned text becomes a table number, a "no table" result or a malformed-escape
 * result. The cases fix the order of the steps: find the parameter, decode its value, trim it,
 * then accept ASCII digits only. Without a parameter the whole text goes straight to the trim,
 * undecoded.
 */
import { describe, expect, it } from 'vitest';
import { extraiMesaDoQrCode, type MesaDoQrCode } from './extrai-mesa-do-qr-code';

/**
 * The number is compared as text, so 007 and 7 are different results.
 */
const mesa = (numero: string): MesaDoQrCode => ({ tipo: 'mesa', mesa: numero });
const SEM_MESA: MesaDoQrCode = { tipo: 'semMesa' };
const ESCAPE_INVALIDO: MesaDoQrCode = { tipo: 'escapeInvalido' };

describe('extraiMesaDoQrCode', () => {
  // Decoding comes after the search, so %26 turns into & too late to end the value: 1%262 is
  // tested as "1&2" and refused. The pattern needs at least one character after the equals sign,
  // which is why an empty mesa= lets the search move on to the next one. Only the first match is
  // decoded, so a broken escape elsewhere does no harm.
  it.each<[string, string, MesaDoQrCode]>([
    ['an address ending in ?mesa=12', 'http://cardapio.local/abrir?mesa=12', mesa('12')],
    [
      '&MESA=007&x=1 keeps its leading zeros',
      'http://cardapio.local/?loja=3&MESA=007&x=1',
      mesa('007'),
    ],
    ['the bare text 15', '15', mesa('15')],
    ['mesa=12 with no ? or & before it', 'mesa=12', SEM_MESA],
    ['?mesa=12a', '?mesa=12a', SEM_MESA],
    ['?mesa=%31%32 is percent-decoded', '?mesa=%31%32', mesa('12')],
    ['?mesa=%ZZ', '?mesa=%ZZ', ESCAPE_INVALIDO],
    ['empty', '', SEM_MESA],
    ['blanks only', '   ', SEM_MESA],
    ['a bare number is trimmed', ' 15\n', mesa('15')],
    ['0 is a table', '0', mesa('0')],
    ['mixed-case mEsA', '?mEsA=4', mesa('4')],
    ['the first mesa= with a value wins', '?mesa=3&mesa=4', mesa('3')],
    ['an empty mesa= is skipped for the next one', '?mesa=&mesa=4', mesa('4')],
    ['a blank right after = is no value', '?mesa= 4', SEM_MESA],
    ['the value stops at a blank', '?mesa=4 5', mesa('4')],
    ['the value stops at #', '?mesa=4#topo', SEM_MESA],
    ['decoded blanks are trimmed', '?mesa=%2012%20', mesa('12')],
    ['a plus sign stays a plus sign', '?mesa=+12', SEM_MESA],
    ['a decoded & is not a digit', '?mesa=1%262', SEM_MESA],
    ['a sign', '?mesa=-1', SEM_MESA],
    ['a decimal point', '12.5', SEM_MESA],
    ['full-width digits', '１２', SEM_MESA],
    ['Arabic-Indic digits decoded from escapes', '?mesa=%D9%A1', SEM_MESA],
    ['another parameter named like mesa', '?numeromesa=5', SEM_MESA],
    ['a path with slashes', 'http://x/mesa/12', SEM_MESA],
    ['markup', '<mesa>12</mesa>', SEM_MESA],
    ['a truncated escape', '?mesa=%3', ESCAPE_INVALIDO],
    ['a lone percent sign', '?mesa=12%', ESCAPE_INVALIDO],
    ['an escape that is no UTF-8', '?mesa=%C0%80', ESCAPE_INVALIDO],
    ['a malformed escape in a later mesa= is not reached', '?mesa=9&mesa=%ZZ', mesa('9')],
    ['a malformed escape outside mesa= is not decoded', '?x=%ZZ&mesa=9', mesa('9')],
    ['a malformed escape without mesa= is plain text', '%ZZ', SEM_MESA],
  ])('%s', (_caso, texto, esperado) => {
    expect(extraiMesaDoQrCode(texto)).toEqual(esperado);
  });

  // Very long input must still give an exact answer. The number is never converted, so 2,000
  // digits come back without rounding.
  it.each<[string, string, MesaDoQrCode]>([
    ['2,000 digits', '9'.repeat(2000), mesa('9'.repeat(2000))],
    ['2,000 characters ending in ?mesa=8', `${'x'.repeat(1993)}?mesa=8`, mesa('8')],
    ['2,000 ampersands', '&'.repeat(2000), SEM_MESA],
  ])('a long text: %s', (_caso, texto, esperado) => {
    // Guards the test data itself: 1,993 filler characters plus the seven of "?mesa=8" make 2,000.
    expect(texto.length).toBe(2000);
    expect(extraiMesaDoQrCode(texto)).toEqual(esperado);
  });
});
