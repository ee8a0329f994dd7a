import type { ConfigTerminal } from '../shell/config-terminal';

/** Where the tab screen's add-item action leads, with the state handed over. */
export interface DestinoNovoItem {
  url: string;
  state: Record<string, unknown>;
}

export type FluxoNovoItem = Pick<ConfigTerminal, 'pesquisaPorCodigo' | 'porCategorias'>;

/** The tab screen's own address, which the catalogue and item entry return to in one tap. */
export function enderecoDaComanda(idComanda: number, idRequisicao: number, leuTag: string): string {
  return `/comanda/${idComanda}/${idRequisicao}/${leuTag}`;
}

/**
 * Entry by code opens item entry; browsing starts from the categories or, without category
 * browsing, from every product under "Geral". Every screen on the way is handed the tab
 * screen's address.
 */
export function destinoNovoItem(
  fluxo: FluxoNovoItem,
  idComanda: number,
  idRequisicao: number,
  enderecoComanda: string,
): DestinoNovoItem {
  if (fluxo.pesquisaPorCodigo) {
    return { url: `/comanda-itens/${idComanda}/${idRequisicao}`, state: { enderecoComanda } };
  }
  if (fluxo.porCategorias) {
    return { url: `/lista-categorias/${idComanda}/${idRequisicao}`, state: { enderecoComanda } };
  }
  return {
    url: '/lista-produtos',
    state: {
      categoria: { id: 0, nome: 'Geral' },
      idComanda,
      idRequisicao,
      idSubcategoria: 0,
      enderecoComanda,
    },
  };
}
