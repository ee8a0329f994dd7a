/*
 * Pins the decimal and hexadecimal texts built from a tag's bytes, and the parsing and printing of
 * those bytes.
 */
import { describe, expect, it } from 'vitest';
import { decimalTagForm, formatUid, hexTagForm, parseUid } from './tag-forms';

describe('tag forms', () => {
  // In the first row 04 A2 3B C1 reversed is C13BA204, or 3241910788; bytes after the fourth do
  // not count.
  it.each([
    ['04 A2 3B C1 5E 80 11', '3241910788', 'C13BA204'],
    ['01 02 03 04', '0067305985', '04030201'],
    ['FF FF FF FF', '4294967295', 'FFFFFFFF'],
    ['00 00 00 00 99', '0000000000', '00000000'],
  ])('%s gives %s and %s', (uid, decimal, hex) => {
    expect(decimalTagForm(parseUid(uid))).toBe(decimal);
    expect(hexTagForm(parseUid(uid))).toBe(hex);
  });

  it('round-trips the identifier text', () => {
    expect(formatUid(parseUid('04:a2:3b:c1'))).toBe('04 A2 3B C1');
  });

  it('refuses identifiers shorter than four bytes', () => {
    expect(() => decimalTagForm([1, 2, 3])).toThrow();
  });
});
