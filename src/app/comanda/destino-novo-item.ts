/** Where the tab screen's add-item action leads, with the state handed over. */
export interface DestinoNovoItem {
  url: string;
  state?: Record<string, unknown>;
}

export interface FluxoNovoItem {
  pesquisaPorCodigo: string;
  flagCategorias: string;
}

/**
 * Browse mode ("N") starts from the categories or, without category browsing, from every
 * product under "Geral"; any other mode opens item entry by code.
 */
export function destinoNovoItem(
  fluxo: FluxoNovoItem,
  idComanda: number,
  idRequisicao: number,
): DestinoNovoItem {
  if (fluxo.pesquisaPorCodigo !== 'N') {
    return { url: `/comanda-itens/${idComanda}/${idRequisicao}` };
  }
  if (fluxo.flagCategorias === 'S') {
    return { url: `/lista-categorias/${idComanda}/${idRequisicao}` };
  }
  return {
    url: '/lista-produtos',
    state: { categoria: { id: 0, nome: 'Geral' }, idComanda, idRequisicao, idSubcategoria: 0 },
  };
}
