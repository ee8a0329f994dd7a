/*
 * Pins down the rules of the open tabs grid on hand-made tabs, with no server or screen. Each tab
 * first gets a colour, the grid is then built with its counters, and the number field finally
 * narrows and reorders the built entries.
 */
import { describe, expect, it } from 'vitest';
import { umaComanda } from '../../comanda/comanda.service.mock';
import { corDaComanda, filtraGrade, montaGrade } from './grade-comandas';

describe('the open tabs grid', () => {
  // The lock is decided first, so it wins over emptiness; a free tab counts as empty on either
  // sign, subtotal 0 or status "*".
  it.each([
    ['locked, with items', { travada: '3', subTotal: 50 }, 'danger'],
    ['locked and empty', { travada: '3', subTotal: 0, status: '*' }, 'danger'],
    ['free, subtotal 0', { subTotal: 0 }, 'secondary'],
    ['free, status "*" with a subtotal', { status: '*', subTotal: 12.5 }, 'secondary'],
    ['free, with items', { subTotal: 0.01 }, 'primary'],
    ['free, a status other than "*"', { status: 'A', subTotal: 9 }, 'primary'],
  ])('a tab %s is %s', (_caso, campos, cor) => {
    expect(corDaComanda(umaComanda(campos))).toBe(cor);
  });

  it('counts every tab under the total, and a locked empty tab under "C/ Itens"', () => {
    const grade = montaGrade([
      umaComanda({ id: 1, numero: 7, travada: '3' }),
      umaComanda({ id: 2, numero: 3, subTotal: 10 }),
      umaComanda({ id: 3, numero: 12, status: '*', subTotal: 10 }),
      umaComanda({ id: 4, numero: 1 }),
    ]);
    // Tabs 7 (locked) and 3 make up `comItens`; 12 and 1, both 'secondary', make up `vazias`.
    expect(grade).toMatchObject({ total: 4, comItens: 2, vazias: 2 });
    // The server's order, not the numbers'.
    expect(grade.entradas.map((e) => [e.numero, e.cor])).toEqual([
      [7, 'danger'],
      [3, 'primary'],
      [12, 'secondary'],
      [1, 'secondary'],
    ]);
  });

  it('an empty answer has every counter at 0', () => {
    expect(montaGrade([])).toEqual({ entradas: [], total: 0, comItens: 0, vazias: 0 });
  });

  // With "2" no tab matches exactly, so 21 leads as a prefix match, then 302 and 12, which merely
  // contain it. "021" loses its zero and " 2a" is read as 2.
  it.each([
    ['', [110, 21, 1, 10, 302, 12]],
    // That number, then those starting with it, then the rest, each in the server's order.
    ['1', [1, 110, 10, 12, 21]],
    ['10', [10, 110]],
    ['2', [21, 302, 12]],
    ['021', [21]],
    [' 2a', [21, 302, 12]],
    ['999', []],
  ])('the number field "%s" keeps the tabs %j', (digitado, numeros) => {
    const { entradas } = montaGrade(
      [110, 21, 1, 10, 302, 12].map((numero) => umaComanda({ id: numero, numero })),
    );
    expect(filtraGrade(entradas, digitado).map((e) => e.numero)).toEqual(numeros);
  });
});
