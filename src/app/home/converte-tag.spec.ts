/*
 * Checks the decimal tag form: four bytes weighed from the fourth down to the first, padded to ten
 * digits, and null for input that cannot give one.
 */
import { describe, expect, it } from 'vitest';
import { decimalTagForm } from '../../../sim/tag-forms';
import { converteTag } from './converte-tag';

describe('converteTag', () => {
  // For 01 02 03 04 the sum is 4 * 16777216 + 3 * 65536 + 2 * 256 + 1 = 67305985, padded to ten
  // digits. The 0x80 case guards the arithmetic: a 32-bit shift in place of the multiplication
  // would turn 2147483648 negative.
  it.each<[string, number[], string]>([
    [
      'a 7-byte identifier uses its first four bytes',
      [0x04, 0xa2, 0x3b, 0xc1, 0x5e, 0x80, 0x11],
      '3241910788',
    ],
    ['01 02 03 04 is zero-padded to 10 digits', [0x01, 0x02, 0x03, 0x04], '0067305985'],
    ['bytes above 127 are unsigned', [0xff, 0xff, 0xff, 0xff], '4294967295'],
    ['signed bytes read as unsigned', [-1, -1, -1, -1], '4294967295'],
    ['-128 is 0x80', [-128, 0, 0, 0], '0000000128'],
    ['all zero', [0, 0, 0, 0], '0000000000'],
    ['byte 3 is the most significant', [0, 0, 0, 0x80], '2147483648'],
    ['a 10-byte identifier', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '0067305985'],
    ['bytes after the fourth are not looked at', [1, 2, 3, 4, 999, -7.5], '0067305985'],
  ])('%s', (_caso, id, esperado) => {
    expect(converteTag(id)).toBe(esperado);
  });

  // Out-of-range values sit within the first four positions here, since the same kind of value
  // from the fifth position on leaves the result unchanged.
  it.each<[string, number[]]>([
    ['no bytes', []],
    ['three bytes', [0x04, 0xa2, 0x3b]],
    ['a value above 255', [256, 0, 0, 0]],
    ['a value below -128', [0, -129, 0, 0]],
    ['a fraction', [0, 0, 1.5, 0]],
    ['not a number', [0, 0, 0, Number.NaN]],
  ])('gives null for %s', (_caso, id) => {
    expect(converteTag(id)).toBeNull();
  });

  it('agrees with the stand-in back end, whose seed stores the tabs under this form', () => {
    for (let i = 0; i < 64; i++) {
      const id = Array.from({ length: 4 + (i % 4) }, (_, j) => (i * 37 + j * 101) & 0xff);
      expect(converteTag(id)).toBe(decimalTagForm(id));
    }
  });
});
