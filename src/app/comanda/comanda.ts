import { respostaInvalida } from '../platform/api-http';
import { comandaItemDe, type ComandaItem } from './comanda-item';
import {
  inteiroOuNulo,
  leRegistro,
  listaDeRegistros,
  numeroDecimal,
  numeroInteiro,
  registroDe,
  textoOuVazio,
  type Leitores,
} from './registro';

/** An order tab as the back end sends it and as the service sends it back. */
export interface Comanda {
  id: number;
  numero: number;
  data: string;
  idAtendente: number;
  idCliente: number;
  subTotal: number;
  desconto: number;
  total: number;
  cancelado: string;
  status: string;
  /** "" when free, otherwise the holder's waiter id as text. */
  travada: string;
  idRequisicao: number;
  idComandaPai: number;
  numeroComandaPai: number;
  /** Only in server answers; never stored on the terminal. */
  mesa?: number | null;
}

/** The fields that the pending store keeps, one column each. */
export type CampoComanda = Exclude<keyof Comanda, 'mesa'>;

const LEITORES: Leitores<Pick<Comanda, CampoComanda>> = {
  id: numeroInteiro,
  numero: numeroInteiro,
  data: textoOuVazio,
  idAtendente: numeroInteiro,
  idCliente: numeroInteiro,
  subTotal: numeroDecimal,
  desconto: numeroDecimal,
  total: numeroDecimal,
  cancelado: textoOuVazio,
  status: textoOuVazio,
  travada: textoOuVazio,
  idRequisicao: numeroInteiro,
  idComandaPai: numeroInteiro,
  numeroComandaPai: numeroInteiro,
};

export const CAMPOS_COMANDA = Object.keys(LEITORES) as CampoComanda[];

/** 0 in every number and "" in every text, as screens hold a tab before the server answers. */
export function comandaVazia(): Comanda {
  return leRegistro({}, LEITORES);
}

/** A tab from a server answer or a pending row; missing keys read empty, numbers may be texts. */
export function comandaDe(valor: Record<string, unknown>): Comanda {
  const comanda: Comanda = leRegistro(valor, LEITORES);
  if ('mesa' in valor) {
    comanda.mesa = inteiroOuNulo(valor['mesa']);
  }
  return comanda;
}

/**
 * A tab of a server answer: without a usable id (a list of empty objects, say) no step can name
 * it, so the answer is invalid rather than a tab 0 that later requests would ask for.
 */
export function comandaDoServidorDe(valor: Record<string, unknown>): Comanda {
  const comanda = comandaDe(valor);
  if (comanda.id <= 0) {
    throw respostaInvalida();
  }
  return comanda;
}

/** The answer of a look-up by number or by tag; `id` 0 (or less) when no tab matches. */
export interface ComandaLocalizada {
  id: number;
  travada: string;
}

const LEITORES_LOCALIZADA: Leitores<ComandaLocalizada> = {
  id: numeroInteiro,
  travada: textoOuVazio,
};

/** Nothing (null or an empty body) means that no tab matches. */
export function comandaLocalizadaDe(corpo: unknown): ComandaLocalizada {
  if (corpo === null || corpo === undefined) {
    return leRegistro({}, LEITORES_LOCALIZADA);
  }
  return registroDe(corpo, (objeto) => leRegistro(objeto, LEITORES_LOCALIZADA));
}

/** One tab of a group with its lines. */
export interface ComandaGrupo {
  comanda: Comanda;
  comandaItens: ComandaItem[];
}

export function comandaGrupoDe(valor: Record<string, unknown>): ComandaGrupo {
  return {
    comanda: registroDe(valor['comanda'], comandaDoServidorDe),
    comandaItens: listaDeRegistros(valor['comandaItens'], comandaItemDe),
  };
}
