import {
  leRegistro,
  numeroDecimal,
  numeroInteiro,
  textoOuNulo,
  textoOuVazio,
  type Leitores,
} from './registro';

/** One line of a tab, as the back end sends it and as screens fill a new line. */
export interface ComandaItem {
  /** Row id in the local draft or pending table; the server's own value on server lines. */
  id: number;
  idComanda: number;
  ordem: number;
  produto_id: number;
  descricao: string;
  quantidade: number;
  valorUnitario: number;
  desconto: number;
  valorTotal: number;
  /** "*" for a cancelled line; "N" on new lines. */
  cancelado: string;
  observacao: string;
  /** "N", or "G" for a line of an open print group. */
  impresso: string;
  /** "S" for a line entered on a terminal. */
  flagNovo: string;
  /** 0; a main line's own `ordem`; or, on an additional line, its main line's `ordem`. */
  produto_id_ref: number;
  /** "F" marks a billed line. */
  ite_md5: string;
  localEstoque: number;
  idAtendente: number;
  nomeAtendente: string;
  hora: string;
  cmdImpGrupo: number;
  /** Server lines only. */
  statusCoz?: string;
  /** Server lines only. */
  obsEntrega?: string | null;
}

/**
 * A line read back from the draft or the pending store, and as a save sends it: the stock
 * location travels under `localestoque`.
 */
export type ComandaItemLocal = Omit<ComandaItem, 'localEstoque' | 'statusCoz' | 'obsEntrega'> & {
  localestoque: number;
};

/** Either form; the stores and the save take both. */
export type LinhaComanda = ComandaItem | ComandaItemLocal;

const LEITORES_BASE = {
  id: numeroInteiro,
  idComanda: numeroInteiro,
  ordem: numeroInteiro,
  produto_id: numeroInteiro,
  descricao: textoOuVazio,
  quantidade: numeroDecimal,
  valorUnitario: numeroDecimal,
  desconto: numeroDecimal,
  valorTotal: numeroDecimal,
  cancelado: textoOuVazio,
  observacao: textoOuVazio,
  impresso: textoOuVazio,
  flagNovo: textoOuVazio,
  produto_id_ref: numeroInteiro,
  ite_md5: textoOuVazio,
};

const LEITORES_FIM = {
  idAtendente: numeroInteiro,
  nomeAtendente: textoOuVazio,
  hora: textoOuVazio,
  cmdImpGrupo: numeroInteiro,
};

const LEITORES_NOVA: Leitores<Omit<ComandaItem, 'statusCoz' | 'obsEntrega'>> = {
  ...LEITORES_BASE,
  localEstoque: numeroInteiro,
  ...LEITORES_FIM,
};

const LEITORES_SERVIDOR: Leitores<Required<ComandaItem>> = {
  ...LEITORES_NOVA,
  statusCoz: textoOuVazio,
  obsEntrega: textoOuNulo,
};

const LEITORES_LOCAL: Leitores<ComandaItemLocal> = {
  ...LEITORES_BASE,
  localestoque: numeroInteiro,
  ...LEITORES_FIM,
};

/** 0 in every number and "" in every text, as screens start a new line. */
export function comandaItemVazio(): ComandaItem {
  return leRegistro({}, LEITORES_NOVA);
}

/** A server line; missing keys read empty, numbers may come as texts. */
export function comandaItemDe(valor: object): ComandaItem {
  return leRegistro(valor, LEITORES_SERVIDOR);
}

/** A line in the local form, from a stored row or from a line in either form. */
export function comandaItemLocalDe(valor: object): ComandaItemLocal {
  const local = leRegistro(valor, LEITORES_LOCAL);
  if (!('localestoque' in valor) && 'localEstoque' in valor) {
    local.localestoque = numeroInteiro(valor.localEstoque);
  }
  return local;
}

export function localEstoqueDa(linha: LinhaComanda): number {
  return 'localestoque' in linha ? linha.localestoque : linha.localEstoque;
}
