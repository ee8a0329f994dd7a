import type { Produto } from './produto';

/** One entry of "Mais pedidos": a product, starred or not by the waiter signed in. */
export interface ItemMaisPedido {
  produto: Produto;
  favorito: boolean;
}

/** How many best sellers lead the row, and how long the row gets with the favourites. */
export const LIMITE_MAIS_VENDIDOS = 6;
export const LIMITE_MAIS_PEDIDOS = 12;

/** The best sellers first, then the favourites not among them, each product once. */
export function maisPedidos(
  maisVendidos: readonly Produto[],
  favoritos: readonly Produto[],
  limite = LIMITE_MAIS_PEDIDOS,
): ItemMaisPedido[] {
  const estrelados = new Set(favoritos.map((produto) => produto.id));
  const vendidos = new Set(maisVendidos.map((produto) => produto.id));
  return [
    ...maisVendidos.map((produto) => ({ produto, favorito: estrelados.has(produto.id) })),
    ...favoritos
      .filter((produto) => !vendidos.has(produto.id))
      .map((produto) => ({ produto, favorito: true })),
  ].slice(0, limite);
}
