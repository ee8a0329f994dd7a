import { DINHEIRO } from './comanda-pagamento';

/** How a typed payment stands against what is still due in the settlement. */
export type ConferenciaValor = 'aceito' | 'maior' | 'menor';

/**
 * A payment other than cash may not exceed what is still due, and a cash payment may not fall
 * below it: only cash gives change. When the due is split into shares, cash may not fall below
 * the share (`minimoDinheiro`). Amounts in whole cents.
 */
export function confereValor(
  idFormaPagamento: number,
  valor: number,
  devido: number,
  minimoDinheiro = devido,
): ConferenciaValor {
  if (idFormaPagamento !== DINHEIRO && valor > devido) {
    return 'maior';
  }
  if (idFormaPagamento === DINHEIRO && valor < minimoDinheiro) {
    return 'menor';
  }
  return 'aceito';
}
