/*
 * Checks the totals of a settlement and whether its payments may close it. The second table feeds
 * the result of calculaValores into confereLiquidacao, so both functions are exercised together
 * there.
 */
import { describe, expect, it } from 'vitest';
import { umaComanda } from '../comanda/comanda.service.mock';
import { calculaValores, confereLiquidacao, type EntradaGrupo } from './totais-pagamento';

/**
 * Subtotals are written in currency units and become cents inside calculaValores, while payments
 * are given in cents from the start: 30.3 must come out as exactly 3030.
 */
const entrada = (subTotal: number, selecionada = true): EntradaGrupo => ({
  selecionada,
  comanda: umaComanda({ subTotal }),
});
const pago = (centavos: number, idFormaPagamento = 1) => ({ centavos, idFormaPagamento });

describe('calculaValores', () => {
  it.each([
    ['a tab of 50.00 before any payment', [entrada(50)], [], [5000, 0, 5000, 0]],
    [
      '30.00 and 30.00 against 50.00',
      [entrada(50)],
      [pago(3000), pago(3000)],
      [5000, 6000, 0, 1000],
    ],
    ['20.00 against 50.00', [entrada(50)], [pago(2000)], [5000, 2000, 3000, 0]],
    [
      '10.10 and 20.20 against 30.30',
      [entrada(30.3)],
      [pago(1010), pago(2020)],
      [3030, 3030, 0, 0],
    ],
    [
      'a group with one tab unticked',
      [entrada(100.9), entrada(122.7), entrada(188.6, false)],
      [pago(20000)],
      [22360, 20000, 2360, 0],
    ],
    ['no tab selected', [entrada(10, false)], [], [0, 0, 0, 0]],
    ['no tabs at all', [], [], [0, 0, 0, 0]],
  ])('%s', (_caso, entradas, pagamentos, [totalGrupo, totalPagamentos, saldo, troco]) => {
    // At most one of balance and change is above 0. In the group case 10090 + 12270 = 22360 is
    // due, the unticked tab is left out, and 20000 paid leaves 2360.
    expect(calculaValores(entradas, pagamentos)).toEqual({
      totalGrupo,
      totalPagamentos,
      saldo,
      troco,
    });
  });
});

describe('confereLiquidacao', () => {
  it.each([
    ['payments that cover the total', [entrada(50)], [pago(5000, 2)], 'aceita'],
    ['cash change on top of a card', [entrada(50)], [pago(2000, 2), pago(4000)], 'aceita'],
    ['10.10 and 20.20 by card on 30.30', [entrada(30.3)], [pago(1010, 2), pago(2020, 3)], 'aceita'],
    ['a payment of 20.00 on 50.00', [entrada(50)], [pago(2000)], 'menor'],
    ['a cent short', [entrada(50)], [pago(4999)], 'menor'],
    ['nothing due and nothing paid', [entrada(0)], [], 'aceita'],
    [
      'a card above the total once a tab is unticked',
      [entrada(30), entrada(20, false)],
      [pago(5000, 2)],
      'trocoSemDinheiro',
    ],
  ])('%s: %s', (_caso, entradas, pagamentos, esperado) => {
    // The payments are passed again because the totals do not keep the method. A card of 5000
    // covers the remaining 3000 but exceeds it without cash, hence 'trocoSemDinheiro'.
    expect(confereLiquidacao(calculaValores(entradas, pagamentos), pagamentos)).toBe(esperado);
  });
});
