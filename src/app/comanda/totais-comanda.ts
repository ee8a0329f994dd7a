import type { ComandaGrupo } from './comanda';
import type { LinhaComanda } from './comanda-item';

export interface TotaisComanda {
  subTotal: number;
  desconto: number;
  total: number;
}

type ValoresLinha = Pick<LinhaComanda, 'valorTotal' | 'desconto' | 'cancelado'>;

function soma(linhas: readonly ValoresLinha[], campo: 'valorTotal' | 'desconto'): number {
  return linhas.reduce((total, linha) => total + linha[campo], 0);
}

/**
 * The tab's totals: its server lines that are not cancelled plus every draft line, summed
 * without rounding.
 */
export function calculaTotais(
  servidor: readonly ValoresLinha[],
  rascunho: readonly ValoresLinha[],
): TotaisComanda {
  const contadas = [...servidor.filter((linha) => linha.cancelado !== '*'), ...rascunho];
  const subTotal = soma(contadas, 'valorTotal');
  const desconto = soma(contadas, 'desconto');
  return { subTotal, desconto, total: subTotal - desconto };
}

/** What "TOTAL" shows: the subtotal, or 0 when it is not positive. */
export function totalExibido(subTotal: number): number {
  return subTotal > 0 ? subTotal : 0;
}

/** The sum of the subtotals of the group's tabs. */
export function totalDoGrupo(grupo: readonly ComandaGrupo[]): number {
  return grupo.reduce((total, entrada) => total + entrada.comanda.subTotal, 0);
}
