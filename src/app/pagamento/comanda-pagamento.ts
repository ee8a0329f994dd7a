import { leRegistro, numeroInteiro, textoOuVazio, type Leitores } from '../comanda/registro';

/** The payment method with this id is cash: the only one that may exceed what is due. */
export const DINHEIRO = 1;

/** A payment method as the server lists it; other keys of its records are ignored. */
export interface FormaPagamento {
  id: number;
  nome: string;
}

const LEITORES_FORMA: Leitores<FormaPagamento> = { id: numeroInteiro, nome: textoOuVazio };

export function formaPagamentoDe(valor: Record<string, unknown>): FormaPagamento {
  return leRegistro(valor, LEITORES_FORMA);
}

/** What the payment entry dialog closes with: one payment of the main tab, `valor` in reais. */
export interface ResultadoPagamento {
  idComanda: number;
  idFormaPagamento: number;
  valor: number;
  nome: string;
}

/**
 * One payment line of a settlement, as the list sent to the server holds it, keys in this order.
 * `idItemFormaPagamento` is never given a value and stays out of the JSON.
 */
export interface ComandaPagamento {
  idComanda: number;
  ordem: number;
  idFormaPagamento: number;
  idItemFormaPagamento?: number;
  valor: number;
  nome: string;
}

export function linhaPagamento(resultado: ResultadoPagamento): ComandaPagamento {
  return {
    idComanda: resultado.idComanda,
    ordem: 0,
    idFormaPagamento: resultado.idFormaPagamento,
    valor: resultado.valor,
    nome: resultado.nome,
  };
}
