/*
 * Checks confereValor with amounts in whole cents, first as a table of method, value and due, then
 * with the sums that several payments, a split or a group lead to. Calls with three arguments
 * leave the cash minimum at the due itself.
 */
import { describe, expect, it } from 'vitest';
import { confereValor } from './confere-valor';

const DINHEIRO = 1;
const CARTAO = 2;

describe('confereValor', () => {
  it.each([
    ['a card paying what is due', CARTAO, 5000, 5000, 'aceito'],
    ['a card paying a cent more', CARTAO, 5001, 5000, 'maior'],
    ['a card paying part', CARTAO, 2000, 5000, 'aceito'],
    ['cash with change', DINHEIRO, 10000, 5000, 'aceito'],
    ['cash a cent short', DINHEIRO, 4999, 5000, 'menor'],
    ['cash paying exactly', DINHEIRO, 5000, 5000, 'aceito'],
    ['a card on a tab of 0', CARTAO, 1, 0, 'maior'],
    ['cash on a tab of 0', DINHEIRO, 1, 0, 'aceito'],
    ['any method but cash after cash covered it', 4, 1, 0, 'maior'],
  ] as const)(
    '%s: %d method, %d cents against %d due is %s',
    (_caso, forma, valor, devido, esperado) => {
      expect(confereValor(forma, valor, devido)).toBe(esperado);
    },
  );

  // What is due in the settlement, not the main tab's own subtotal, is the measure.
  describe('against what is still due in the settlement', () => {
    // Cash comes after the card, so its due is 3030 - 1010 = 2020, which it meets exactly.
    it('splits a tab of 30.30 into a card of 10.10 and cash of 20.20', () => {
      expect(confereValor(CARTAO, 1010, 3030)).toBe('aceito');
      expect(confereValor(DINHEIRO, 2020, 3030 - 1010)).toBe('aceito');
    });

    // The fourth argument lowers the cash minimum to the share: 5000 passes although 10000 is due,
    // and 3332 is one cent under 3333.
    it('takes cash for one share of a split, with change on the share', () => {
      expect(confereValor(DINHEIRO, 3333, 10000, 3333)).toBe('aceito');
      expect(confereValor(DINHEIRO, 5000, 10000, 3333)).toBe('aceito');
      expect(confereValor(DINHEIRO, 3332, 10000, 3333)).toBe('menor');
    });

    it('lets a card pay a group beyond the main tab alone', () => {
      const principal = 3000;
      const grupo = principal + 4550;
      expect(confereValor(CARTAO, 7550, grupo)).toBe('aceito');
    });
  });
});
