import { DINHEIRO } from './comanda-pagamento';

/** How a typed payment stands against what is still due in the settlement. */
export type ConferenciaValor = 'aceito' | 'maior' | 'menor';

/**
 * A payment other than cash may not exceed what is still due, and a cash payment may not fall
 * below it: only cash gives change. Amounts in whole cents.
 */
export function confereValor(
  idFormaPagamento: number,
  valor: number,
  devido: number,
): ConferenciaValor {
  if (idFormaPagamento !== DINHEIRO && valor > devido) {
    return 'maior';
  }
  if (idFormaPagamento === DINHEIRO && valor < devido) {
    return 'menor';
  }
  return 'aceito';
}
