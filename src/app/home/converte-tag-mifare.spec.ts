/*
 * Checks the hexadecimal tag form: the first four bytes in reverse order, two upper-case digits
 * each, and null for input that cannot give one.
 */
import { describe, expect, it } from 'vitest';
import { hexTagForm } from '../../../sim/tag-forms';
import { converteTagMifare } from './converte-tag-mifare';

describe('converteTagMifare', () => {
  // In the first case 04 A2 3B C1 becomes C1 3B A2 04, and the last three bytes do not show. A
  // signed -128 is the byte 0x80, so it gives the leading 80 of 80FDFEFF.
  it.each<[string, number[], string]>([
    [
      'a 7-byte identifier uses its first four bytes',
      [0x04, 0xa2, 0x3b, 0xc1, 0x5e, 0x80, 0x11],
      'C13BA204',
    ],
    ['01 02 03 04 reversed', [0x01, 0x02, 0x03, 0x04], '04030201'],
    ['bytes above 127 are unsigned', [0xff, 0xff, 0xff, 0xff], 'FFFFFFFF'],
    ['signed bytes read as unsigned', [-1, -2, -3, -128], '80FDFEFF'],
    ['single-digit bytes keep their zero', [0x0a, 0, 0x0b, 0], '000B000A'],
    ['a 10-byte identifier', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '04030201'],
  ])('%s', (_caso, id, esperado) => {
    expect(converteTagMifare(id)).toBe(esperado);
  });

  it.each<[string, number[]]>([
    ['no bytes', []],
    ['three bytes', [0x04, 0xa2, 0x3b]],
    ['a value above 255', [0, 0, 0, 0x100]],
    ['a fraction', [0.5, 0, 0, 0]],
  ])('gives null for %s', (_caso, id) => {
    expect(converteTagMifare(id)).toBeNull();
  });

  it('agrees with the stand-in back end, whose seed stores the tabs under this form', () => {
    // Lengths run from 4 to 7 and the mask keeps every value in 0..255. For i = 1 the first four
    // bytes are 35 8E E7 40, so both sides give 40E78E35.
    for (let i = 0; i < 64; i++) {
      const id = Array.from({ length: 4 + (i % 4) }, (_, j) => (i * 53 + j * 89) & 0xff);
      expect(converteTagMifare(id)).toBe(hexTagForm(id));
    }
  });
});
