import type { EntregaPedido } from './entrega-pedido';

/** The `ordem` of every line shown as "Pronto", by tab id. */
export type LinhasProntas = ReadonlyMap<number, ReadonlySet<number>>;

export function linhasProntas(entregas: readonly EntregaPedido[]): Map<number, Set<number>> {
  return new Map(
    entregas.map((entrega) => [
      entrega.comanda.id,
      new Set(entrega.itens.filter((i) => i.statusCoz === 'Pronto').map((i) => i.ordem)),
    ]),
  );
}

/** Whether a line is "Pronto" now that was not before. */
export function novaLinhaPronta(antes: LinhasProntas, agora: LinhasProntas): boolean {
  for (const [idComanda, ordens] of agora) {
    for (const ordem of ordens) {
      if (!antes.get(idComanda)?.has(ordem)) {
        return true;
      }
    }
  }
  return false;
}
