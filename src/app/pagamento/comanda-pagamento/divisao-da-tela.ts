import { computed, signal, type Signal } from '@angular/core';
import type { ResultadoPagamento } from '../comanda-pagamento';

/** A payment of the screen's list; `parteDe` names the split it paid a share of. */
export interface PagamentoIncluido extends ResultadoPagamento {
  parteDe?: number;
}

/**
 * The split of what is due into equal shares ("Dividir" in the payment entry): how many shares
 * are left follows the payments of the list, so removing a share gives it back.
 */
export class DivisaoDaTela {
  private ultima = 0;
  private readonly atual = signal<{ id: number; partes: number } | null>(null);

  readonly partes = computed(() => this.atual()?.partes ?? 0);
  readonly restantes = computed(() => {
    const atual = this.atual();
    if (atual === null) {
      return 0;
    }
    const pagas = this.pagamentos().filter((p) => p.parteDe === atual.id).length;
    return Math.max(atual.partes - pagas, 0);
  });

  constructor(private readonly pagamentos: Signal<readonly PagamentoIncluido[]>) {}

  /**
   * The payment the dialog closed with, as the list keeps it: a share of a new split when it was
   * divided there, a share of the current one when the dialog opened with `restantes` above 0.
   */
  inclui(resultado: ResultadoPagamento, restantes: number): PagamentoIncluido {
    const { dividido, ...pagamento } = resultado;
    if (dividido !== undefined) {
      this.atual.set({ id: ++this.ultima, partes: dividido });
    } else if (restantes === 0) {
      return pagamento;
    }
    const id = this.atual()?.id;
    return id === undefined ? pagamento : { ...pagamento, parteDe: id };
  }
}
