import type { Produto } from './produto';

/**
 * One row per product, the first of each id, in the rows' order: the table has no key, and a
 * catalogue imported twice holds a product twice.
 */
export function umPorId(linhas: readonly Produto[]): Produto[] {
  const porId = new Map<number, Produto>();
  for (const linha of linhas) {
    if (!porId.has(linha.id)) {
      porId.set(linha.id, linha);
    }
  }
  return [...porId.values()];
}

/** The catalogue rows of the given ids in the order of the ids; an id the catalogue lacks is left out. */
export function naOrdemDosIds(ids: readonly number[], linhas: readonly Produto[]): Produto[] {
  const porId = new Map(umPorId(linhas).map((produto) => [produto.id, produto]));
  return ids.flatMap((id) => porId.get(id) ?? []);
}
