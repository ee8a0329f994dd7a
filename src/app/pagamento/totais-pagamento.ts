import type { Comanda } from '../comanda/comanda';
import { centavosDe, somaCentavos } from './centavos';
import { DINHEIRO, type ResultadoPagamento } from './comanda-pagamento';

/** One tab offered for settlement. */
export interface EntradaGrupo {
  selecionada: boolean;
  comanda: Comanda;
}

/** The running totals of a settlement, in whole cents. */
export interface TotaisPagamento {
  /** "Total:": the subtotals of the selected tabs. */
  totalGrupo: number;
  /** "Recebido:": the payments entered. */
  totalPagamentos: number;
  /** "Saldo:": what is still due. */
  saldo: number;
  /** "Troco:": the change. */
  troco: number;
}

type Valor = Pick<ResultadoPagamento, 'centavos'>;

function somaValores(pagamentos: readonly Valor[]): number {
  return somaCentavos(pagamentos.map((pagamento) => pagamento.centavos));
}

export function calculaValores(
  entradas: readonly EntradaGrupo[],
  pagamentos: readonly Valor[],
): TotaisPagamento {
  const totalGrupo = somaCentavos(
    entradas.filter((e) => e.selecionada).map((e) => centavosDe(e.comanda.subTotal)),
  );
  const totalPagamentos = somaValores(pagamentos);
  return {
    totalGrupo,
    totalPagamentos,
    saldo: Math.max(totalGrupo - totalPagamentos, 0),
    troco: Math.max(totalPagamentos - totalGrupo, 0),
  };
}

/** Why the payments entered cannot settle the selected tabs, or 'aceita'. */
export type ConferenciaLiquidacao = 'aceita' | 'menor' | 'trocoSemDinheiro';

/**
 * The payments must cover the total, and the change must come from cash: a card payment that
 * fit when it was entered exceeds the total once a tab has been unticked.
 */
export function confereLiquidacao(
  totais: TotaisPagamento,
  pagamentos: readonly Pick<ResultadoPagamento, 'centavos' | 'idFormaPagamento'>[],
): ConferenciaLiquidacao {
  if (totais.totalPagamentos < totais.totalGrupo) {
    return 'menor';
  }
  const semDinheiro = somaValores(pagamentos.filter((p) => p.idFormaPagamento !== DINHEIRO));
  return semDinheiro > totais.totalGrupo ? 'trocoSemDinheiro' : 'aceita';
}
