/** Where the tab screen's add-item action leads, with the state handed over. */
export interface DestinoNovoItem {
  url: string;
  state: Record<string, unknown>;
}

export interface FluxoNovoItem {
  pesquisaPorCodigo: string;
  flagCategorias: string;
}

/** The tab screen's own address, which the catalogue and item entry return to in one tap. */
export function enderecoDaComanda(idComanda: number, idRequisicao: number, leuTag: string): string {
  return `/comanda/${idComanda}/${idRequisicao}/${leuTag}`;
}

/**
 * Browse mode ("N") starts from the categories or, without category browsing, from every
 * product under "Geral"; any other mode opens item entry by code. Every screen on the way is
 * handed the tab screen's address.
 */
export function destinoNovoItem(
  fluxo: FluxoNovoItem,
  idComanda: number,
  idRequisicao: number,
  enderecoComanda: string,
): DestinoNovoItem {
  if (fluxo.pesquisaPorCodigo !== 'N') {
    return { url: `/comanda-itens/${idComanda}/${idRequisicao}`, state: { enderecoComanda } };
  }
  if (fluxo.flagCategorias === 'S') {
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
