import type { ComandaItem } from '../comanda-item';

/** The order number of the next additional item: right after the main line and its items. */
export function ordemDoProximoAdicional(ordemPrincipal: number, quantos: number): number {
  return ordemPrincipal + quantos + 1;
}

/**
 * The items numbered one after another directly after the main line, in list order, each
 * linked to it; after a removal no two lines of the tab share an order number.
 */
export function numeraAdicionais(
  ordemPrincipal: number,
  itens: readonly ComandaItem[],
): ComandaItem[] {
  return itens.map((item, i) => ({
    ...item,
    ordem: ordemDoProximoAdicional(ordemPrincipal, i),
    produto_id_ref: ordemPrincipal,
  }));
}
