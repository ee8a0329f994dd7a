import { respostaInvalida } from '../platform/api-http';
import { reaisDe } from './centavos';
import { leRegistro, numeroInteiro, textoOuVazio, type Leitores } from '../comanda/registro';

/** The payment method with this id is cash: the only one that may exceed what is due. */
export const DINHEIRO = 1;

/** A payment method as the server lists it; other keys of its records are ignored. */
export interface FormaPagamento {
  id: number;
  nome: string;
}

const LEITORES_FORMA: Leitores<FormaPagamento> = { id: numeroInteiro, nome: textoOuVazio };

/** A method without a usable id could not be sent with a payment: the answer is invalid. */
export function formaPagamentoDe(valor: Record<string, unknown>): FormaPagamento {
  const forma = leRegistro(valor, LEITORES_FORMA);
  if (forma.id <= 0) {
    throw respostaInvalida();
  }
  return forma;
}

/**
 * One payment of the main tab as the payment entry dialog closes with it and the payment screen
 * lists it: the amount in whole cents, turned into reais only in the request body.
 */
export interface ResultadoPagamento {
  idComanda: number;
  idFormaPagamento: number;
  centavos: number;
  nome: string;
  /** "Dividir" was used in the dialog: the due was split into this many shares, this the first. */
  dividido?: number;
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

/** The line of the request body for one payment: the only place its amount is in reais. */
export function linhaPagamento(pagamento: ResultadoPagamento): ComandaPagamento {
  return {
    idComanda: pagamento.idComanda,
    ordem: 0,
    idFormaPagamento: pagamento.idFormaPagamento,
    valor: reaisDe(pagamento.centavos),
    nome: pagamento.nome,
  };
}
