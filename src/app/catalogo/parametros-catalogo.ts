import type { ActivatedRoute } from '@angular/router';
import type { NavParams } from '../platform/navigation';
import type { Categoria } from './categoria';
import { inteiro, texto } from '../shared/valores';
import { isRecord } from '../platform/is-record';

/** The pseudo-category that stands for the whole catalogue. */
export const CATEGORIA_GERAL: Categoria = { id: 0, nome: 'Geral' };

/** The tab whose items are being entered, and the request id of its lock. */
export interface ComandaEmEdicao {
  idComanda: number;
  idRequisicao: number;
}

export interface ParametrosProdutos extends ComandaEmEdicao {
  categoria: Categoria;
  /** 0 when the list is not of a subcategory. */
  idSubcategoria: number;
}

const inteiroOuZero = (valor: unknown): number => inteiro(valor) ?? 0;

/** A category handed over with a navigation; without one the list is of the whole catalogue. */
export function leCategoria(valor: unknown): Categoria {
  if (!isRecord(valor)) {
    return CATEGORIA_GERAL;
  }
  return { id: inteiroOuZero(valor['id']), nome: texto(valor['nome']) ?? '' };
}

export function leParametrosProdutos(params: NavParams): ParametrosProdutos {
  return {
    categoria: leCategoria(params['categoria']),
    idComanda: inteiroOuZero(params['idComanda']),
    idRequisicao: inteiroOuZero(params['idRequisicao']),
    idSubcategoria: inteiroOuZero(params['idSubcategoria']),
  };
}

/** The tab and lock ids of the address `.../:idComanda/:idRequisicao`. */
export function leComandaDaRota(route: ActivatedRoute): ComandaEmEdicao {
  const params = route.snapshot.paramMap;
  return {
    idComanda: inteiroOuZero(params.get('idComanda')),
    idRequisicao: inteiroOuZero(params.get('idRequisicao')),
  };
}

/**
 * The address of the tab screen below the catalogue and item entry, handed along with every
 * navigation between them so that each can return to it in one tap; absent when a screen was
 * opened at its own address.
 */
export interface VoltaComanda {
  enderecoComanda?: string;
}

export function leVoltaComanda(params: NavParams): VoltaComanda {
  const endereco = texto(params['enderecoComanda']);
  return endereco?.startsWith('/comanda/') ? { enderecoComanda: endereco } : {};
}

/** The address of the item entry screen of the tab. */
export function urlComandaItens({ idComanda, idRequisicao }: ComandaEmEdicao): string {
  return `/comanda-itens/${idComanda}/${idRequisicao}`;
}
