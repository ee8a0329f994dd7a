import { InjectionToken, Injector, inject } from '@angular/core';
import { MODAL_CONTROLLER } from '../ionic/controladores-overlay';
import { DiagLog } from '../platform/diag-log';
import { abreModal } from '../shared/abre-modal';
import type { ResultadoPagamento } from './comanda-pagamento';
import type { EntradaPagamento } from './entrada-pagamento';

/**
 * Opens the dialog; resolves with the payment, or undefined when it closed without one. It closes
 * by itself when `closeOn` aborts.
 */
export type AbrePagamentoItens = (
  entrada: EntradaPagamento,
  closeOn?: AbortSignal,
) => Promise<ResultadoPagamento | undefined>;

/** The payment entry dialog as a modal over the payment screen. */
export const ABRE_PAGAMENTO_ITENS = new InjectionToken<AbrePagamentoItens>('AbrePagamentoItens', {
  providedIn: 'root',
  factory: () => {
    // The controller is looked up on first use: creating it registers the modal element.
    const injector = inject(Injector);
    return (entrada, closeOn) =>
      abreModal<ResultadoPagamento>(
        injector.get(MODAL_CONTROLLER),
        injector.get(DiagLog),
        'Falha ao abrir forma de pagamento',
        'Forma de Pagamento',
        () =>
          import('./comanda-pagamento-itens/comanda-pagamento-itens.page').then(
            (m) => m.ComandaPagamentoItensPage,
          ),
        { ...entrada },
        closeOn,
      );
  },
});
