import type { ComandaItem } from './comanda-item';

/**
 * One entry per product and cancellation state, in the order of first appearance: the first
 * line's fields with the quantities and amounts of all its lines added up.
 */
export function resumoConsumo(linhas: readonly ComandaItem[]): ComandaItem[] {
  const entradas = new Map<string, ComandaItem>();
  for (const linha of linhas) {
    const chave = JSON.stringify([linha.produto_id, linha.cancelado]);
    const entrada = entradas.get(chave);
    if (entrada === undefined) {
      entradas.set(chave, { ...linha });
    } else {
      entrada.quantidade += linha.quantidade;
      entrada.valorTotal += linha.valorTotal;
    }
  }
  return [...entradas.values()];
}
